/*
 * Serves a company's templates: a list of those the caller may use, and the saving and deleting of
 * the calling agent's own. The list is one query whose conditions and parameters grow together
 * according to the caller, then go to the shared pager. Both writes need an agent, and a template
 * named by id must first pass `ownTemplate`, because the UPDATE and DELETE go by id alone.
 * Refusals are thrown before any statement writes.
 */
import {
  TEMPLATE_TEXT_MAX,
  TEMPLATE_TITLE_MAX,
  type TemplateEntry,
  type TemplateSaveAnswer,
  TemplateScope,
} from '../../contract/template';
import { businessRule, ServiceFault } from '../http/fault';
import type { ServiceModule, SignedInContext } from '../http/service';
import type { SessionUser } from '../http/session';
import { UpdateBody } from './incidente/update/body';
import { isClientOnly } from './lists/audience';
import { type ListContext, type ListQuery, listPage, textParam } from './lists/paging';

/**
 * `notOwn` answers both for an id that does not exist and for one that belongs to someone else, so
 * the caller cannot tell which it was.
 */
export const TemplateRefusal = {
  agentsOnly: 'Solo un agente tiene plantillas propias.',
  title: 'Escriba el título de la plantilla.',
  titleLength: `El título admite hasta ${TEMPLATE_TITLE_MAX} caracteres.`,
  text: 'Escriba el texto de la plantilla.',
  textLength: `El texto admite hasta ${TEMPLATE_TEXT_MAX} caracteres.`,
  notOwn: 'La plantilla no existe o no es suya.',
} as const;

/** the entry as the client reads it, `Propia` worked out from the author, who stays on the server */
function entryFor(idAgente: number) {
  // Taking `Autor` out of the row keeps it from the answer. Both tests are needed: a company or
  // group template is not `Propia` even if it carries this agent's id.
  return ({ Autor, ...row }: Record<string, unknown>): TemplateEntry =>
    ({ ...row, Propia: row.Alcance === TemplateScope.Own && Autor === idAgente }) as TemplateEntry;
}

/**
 * The templates the caller may use: the company's, its groups', its own; `propias=1` keeps its own alone (the
 * screen where it edits them). A user without an agent record has none.
 */
function consultarCombo(ctx: ListContext) {
  const idAgente = ctx.user.id_agente ?? 0;
  const list: ListQuery = {
    select: `p.id AS Id, p.titulo AS Titulo, p.titulo AS Descripcion, p.texto AS Texto, p.alcance AS Alcance,
      p.id_agente AS Autor`,
    from: 'plantilla p',
    where: ['p.id_empresa = ?'],
    params: [ctx.user.id_empresa],
    searchIn: ['p.titulo'],
    orderBy: 'fold(p.titulo), p.id',
  };
  // The condition `0` is false for every row, so a client gets an ordinary empty page and not a
  // fault.
  if (isClientOnly(ctx.user)) list.where.push('0');
  else if (textParam(ctx, 'propias') === '1') {
    list.where.push(`p.alcance = ${TemplateScope.Own} AND p.id_agente = ?`);
    list.params.push(idAgente);
  } else {
    // The outer parentheses hold the three alternatives together; without them the company
    // condition would bind to the first one only, and the others would reach into other companies.
    list.where.push(
      `(p.alcance = ${TemplateScope.Everyone}
        OR (p.alcance = ${TemplateScope.Group} AND p.id_grupo IN (SELECT ag.id_grupo FROM agente_grupo ag WHERE ag.id_agente = ?))
        OR (p.alcance = ${TemplateScope.Own} AND p.id_agente = ?))`,
    );
    // Bound twice, in the order of the placeholders: first for the group subquery, then for the
    // author.
    list.params.push(idAgente, idAgente);
  }
  return listPage(ctx, list, entryFor(idAgente));
}

function agentOf(user: SessionUser): number {
  if (user.id_agente === null) throw businessRule(TemplateRefusal.agentsOnly);
  return user.id_agente;
}

/** the id of one of the caller's own templates, refused when it is anyone else's or none */
function ownTemplate(ctx: SignedInContext, body: UpdateBody): number {
  const id = body.id('IdPlantilla');
  // Company, scope and author are all tested in the query, and `get` gives undefined when no row
  // passes. `agentOf` runs before the lookup, so a user without an agent record is told
  // `agentsOnly` and not `notOwn`.
  const own = ctx.db
    .prepare('SELECT 1 FROM plantilla WHERE id = ? AND id_empresa = ? AND alcance = ? AND id_agente = ?')
    .get(id, ctx.user.id_empresa, TemplateScope.Own, agentOf(ctx.user));
  if (!own) throw businessRule(TemplateRefusal.notOwn);
  return id;
}

function readTemplate(body: UpdateBody): { titulo: string; texto: string } {
  // Trimmed before it is measured, so blanks around the title do not count towards the limit.
  const titulo = body.requiredText('Titulo', TemplateRefusal.title).trim();
  if (titulo.length > TEMPLATE_TITLE_MAX) throw businessRule(TemplateRefusal.titleLength);
  const texto = body.requiredHtml('Texto', TemplateRefusal.text);
  if (texto.length > TEMPLATE_TEXT_MAX) throw businessRule(TemplateRefusal.textLength);
  return { titulo, texto };
}

function bodyOf(ctx: SignedInContext): UpdateBody {
  // `typeof null` is also 'object', hence the second test.
  if (typeof ctx.body !== 'object' || ctx.body === null) throw new ServiceFault('Falta el cuerpo.', 400);
  return new UpdateBody(ctx.body as Record<string, unknown>);
}

/** creates one of the caller's own templates, or changes one when `IdPlantilla` names it */
function guardar(ctx: SignedInContext): TemplateSaveAnswer {
  const body = bodyOf(ctx);
  // Asked before the template is read, so a user who is no agent gets that refusal whatever the
  // title and text are.
  const idAgente = agentOf(ctx.user);
  const { titulo, texto } = readTemplate(body);
  // Only undefined leads to an insert. Any other value must pass `ownTemplate`, so a wrong id is
  // refused and does not create a new template.
  if (body.raw('IdPlantilla') !== undefined) {
    const id = ownTemplate(ctx, body);
    // Scope and author are left as they are; a change cannot hand a template to a group or to the
    // company.
    ctx.db.prepare('UPDATE plantilla SET titulo = ?, texto = ? WHERE id = ?').run(titulo, texto, id);
    return { IdPlantilla: id };
  }
  const saved = ctx.db
    .prepare('INSERT INTO plantilla (id_empresa, titulo, texto, alcance, id_agente) VALUES (?, ?, ?, ?, ?)')
    .run(ctx.user.id_empresa, titulo, texto, TemplateScope.Own, idAgente);
  // The driver types the row id as number or bigint, and JSON cannot carry a bigint.
  return { IdPlantilla: Number(saved.lastInsertRowid) };
}

function eliminar(ctx: SignedInContext): TemplateSaveAnswer {
  const id = ownTemplate(ctx, bodyOf(ctx));
  ctx.db.prepare('DELETE FROM plantilla WHERE id = ?').run(id);
  return { IdPlantilla: id };
}

/**
 * The keys are the last part of the service address, as in `Plantilla.svc/json/Guardar`.
 */
export const plantilla: ServiceModule = {
  ConsultarCombo: { http: 'GET', handler: consultarCombo },
  Guardar: { http: 'POST', handler: guardar },
  Eliminar: { http: 'POST', handler: eliminar },
};
