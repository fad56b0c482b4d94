/*
 * Exercises the Actualizar service of incidents through a desk fixture, from the request down to
 * the stored row. The first group sends accepted changes and compares columns, activities and a
 * console count. The second sends requests that must be refused and checks both the message and
 * that the row stayed the same. One database serves every case, so tickets are handed out once
 * each through freshTicket and the shared set of used ids. Values that exist only once the desk is
 * open are named by symbolic strings or built in functions, and resolved inside the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConsoleAnswer } from '../../../../contract/console';
import { ID_Estatus as E, Perfil } from '../../../../contract/enumerations';
import { DETAIL_SEED } from '../../../db/seed/index';
import { incidenteDesk } from '../deskFixture';
import { AssignmentRefusal } from './assignment';
import { DescriptionRefusal } from './description';
import { EditRefusal } from './editable';
import { PriorityRefusal } from './priority';

/**
 * Assigned in beforeAll, so nothing may read it while the test tables are being built; the helpers
 * below touch it only when called from a running test.
 */
let desk: Awaited<ReturnType<typeof incidenteDesk>>;
beforeAll(async () => {
  desk = await incidenteDesk(200);
});
afterAll(() => desk.close());

/**
 * The cast is unchecked: a query that finds no row gives undefined at run time, whatever T says.
 */
const one = <T>(sql: string, ...params: unknown[]) => desk.db.prepare(sql).get(...params) as T;
/**
 * Pluck makes the statement return the first column's value instead of a row object.
 */
const scalar = <T = number>(sql: string, ...params: unknown[]) =>
  desk.db
    .prepare(sql)
    .pluck()
    .get(...params) as T;
/**
 * The database is not reset between cases, so a ticket changed by one case would start the next in
 * an unexpected state.
 */
const used = new Set<number>();

/** A Demo incident in that status not used by an earlier case; the administrator reaches them all. */
function freshTicket(status: number = E.Asignado): number {
  // Limited to ids above the seed's hostile ticket and to entity type 2, the type that the kind 2
  // bodies send as IdTipoEntidadRelacion. The ascending order makes the choice repeatable from run
  // to run.
  const ids = desk.db
    .prepare(
      `SELECT id FROM incidente WHERE id_empresa = 1 AND id_estatus = ? AND id_tipo_entidad = 2 AND id > ?
       ORDER BY id`,
    )
    .pluck()
    .all(status, DETAIL_SEED.hostileTicket) as number[];
  const id = ids.find((candidate) => !used.has(candidate));
  // Fails with the status in the message when the seed runs out; otherwise the request would go
  // out without a ticket id and fail for a misleading reason.
  if (id === undefined) throw new Error(`the seed has no more incidents in status ${status}`);
  used.add(id);
  return id;
}

const categoryId = (jerarquia: string) => scalar('SELECT id FROM categoria WHERE jerarquia = ?', jerarquia);
/**
 * The order makes separate calls agree: the request body and the expected value each call this and
 * must name the same subcategory.
 */
const subcategoryOf = (idCategoria: number) =>
  scalar('SELECT id FROM subcategoria WHERE id_categoria = ? ORDER BY id LIMIT 1', idCategoria);
/**
 * Group and agent come from one membership row, so the agent is sure to belong to the group. The
 * lowest group is taken, so repeated calls while building one body return the same pair.
 */
const agentGroup = (login: string) =>
  one<{ id_agente: number; id_grupo: number }>(
    'SELECT id_agente, id_grupo FROM agente_grupo WHERE id_agente = ? ORDER BY id_grupo LIMIT 1',
    desk.userOf(login).id_agente,
  );
const row = (id: number) => one<Record<string, unknown>>('SELECT * FROM incidente WHERE id = ?', id);
/**
 * The highest id is the newest activity, so a test that makes two changes must read this after
 * each of them.
 */
const lastActivity = (id: number) =>
  one<{ id_tipo_actividad: number; descripcion: string; automatica: number } | undefined>(
    'SELECT id_tipo_actividad, descripcion, automatica FROM actividad WHERE id_incidente = ? ORDER BY id DESC LIMIT 1',
    id,
  );

/**
 * The fields shared by kinds 1 and 2. The spread comes last, so a case can override one field, as
 * the blank title does, and keep the rest valid. IdCentroCosto 0 stands for no cost centre and is
 * expected to be stored as null.
 */
const description = (fields: object = {}) => ({
  Titulo: 'Pantalla sin señal',
  Descripcion: '<p>La pantalla <b>no enciende</b>.</p>',
  IdFuente: 1,
  IdCentroCosto: 0,
  source: 'Teléfono',
  costCenter: '',
  ...fields,
});

describe('Incidente Actualizar, the detail faces', () => {
  const withSub = () => categoryId(DETAIL_SEED.categoryWithSubcategories);
  const withoutSub = () => categoryId(DETAIL_SEED.categoryWithoutSubcategories);

  // Each body is a function because the table is built before beforeAll has opened the desk, and
  // several bodies look up ids in it. The expected columns hold either literal values or names
  // such as 'withSub' that the test resolves later.
  it.each([
    [
      'kind 1 saves title, description, source and no cost centre',
      () => ({ Tipo: 1, ...description() }),
      {
        titulo: 'Pantalla sin señal',
        descripcion: '<p>La pantalla <b>no enciende</b>.</p>',
        id_fuente: 1,
        id_centro_costo: null,
      },
    ],
    [
      'kind 2 files the ticket under a category with its subcategory',
      () => ({
        Tipo: 2,
        IdTipoEntidadRelacion: 2,
        IdCategoria: withSub(),
        IdSubCategoria: subcategoryOf(withSub()),
        ListaIncidenteDatoAdicional: [],
        ...description({ IdCentroCosto: scalar('SELECT id FROM centro_costo WHERE id_empresa = 1 LIMIT 1') }),
      }),
      { id_categoria: 'withSub', id_subcategoria: 'sub', id_centro_costo: 'set' },
    ],
    [
      'kind 2 without the subcategory key for a category that has none',
      () => ({
        Tipo: 2,
        IdTipoEntidadRelacion: 2,
        IdCategoria: withoutSub(),
        ListaIncidenteDatoAdicional: [],
        ...description(),
      }),
      { id_categoria: 'withoutSub', id_subcategoria: null },
    ],
    [
      'kind 3 derives the priority from the matrix, never from the shown name',
      () => ({
        Tipo: 3,
        IdImpacto: 1,
        IdUrgencia: 1,
        IdMotivoPrioridad: 1,
        Descripcion: '<p>Afecta a todos</p>',
        impact: 'Alto',
        urgency: 'Alta',
        priority: 'Baja',
      }),
      { id_impacto: 1, id_urgencia: 1, id_prioridad: 1 },
    ],
    [
      'kind 5 saves the note',
      () => ({ Tipo: 5, Nota: '<p>Revisar garantía</p>' }),
      { nota: '<p>Revisar garantía</p>' },
    ],
    ['kind 5 clears the note with an empty text', () => ({ Tipo: 5, Nota: '' }), { nota: '' }],
    [
      'kind 6 assigns a group and one of its agents',
      () => ({
        Tipo: 6,
        IdGrupo: agentGroup('agente').id_grupo,
        IdAgenteAsignado: agentGroup('agente').id_agente,
        IdAgente: agentGroup('agente').id_agente,
        Grupo: 'x',
        NombreCompleto: 'x',
        Imagen: null,
      }),
      { id_grupo: 'group', id_agente: 'agent' },
    ],
    [
      'kind 6 with a null agent leaves the ticket with the group alone',
      () => ({
        Tipo: 6,
        IdGrupo: agentGroup('agente').id_grupo,
        IdAgenteAsignado: null,
        IdAgente: null,
        Grupo: 'x',
        NombreCompleto: '',
        Imagen: null,
      }),
      { id_grupo: 'group', id_agente: null },
    ],
  ])('%s', async (_, body, expected) => {
    const id = freshTicket();
    const answer = await desk.call('Actualizar', { ...body(), IdIncidente: id, IdUsuario: 1 }, 'administrador');
    expect(answer.status, JSON.stringify(answer.fault)).toBe(200);
    const stored = row(id);
    // Real ids for the names used in the expected columns. They come from the same helpers as the
    // bodies, so both sides refer to the same rows.
    const symbolic: Record<string, unknown> = {
      withSub: withSub(),
      withoutSub: withoutSub(),
      sub: subcategoryOf(withSub()),
      group: agentGroup('agente').id_grupo,
      agent: agentGroup('agente').id_agente,
    };
    // Only the listed columns are compared. The word 'set' asks for any value but null, 'withSub'
    // is swapped for its id, and a string that is no known name, such as the title, is compared as
    // written.
    for (const [column, value] of Object.entries(expected)) {
      if (value === 'set') expect(stored[column], column).not.toBeNull();
      else
        expect(stored[column], column).toEqual(
          typeof value === 'string' && value in symbolic ? symbolic[value] : value,
        );
    }
  });

  // Both changes go to one ticket, so the second check also shows that the assignment added a
  // newer activity after the priority change.
  it('records the priority change and the assignment as automatic activities with their reasons', async () => {
    const id = freshTicket();
    await desk.call(
      'Actualizar',
      {
        Tipo: 3,
        IdIncidente: id,
        IdUsuario: 1,
        IdImpacto: 2,
        IdUrgencia: 2,
        IdMotivoPrioridad: 2,
        Descripcion: '<p>Lo pide el cliente</p>',
      },
      'administrador',
    );
    expect(lastActivity(id)).toMatchObject({ id_tipo_actividad: 8, automatica: 1 });
    // Only the reason is matched, because the stored text begins with a heading built from the
    // captions of the lookup tables.
    expect(lastActivity(id)?.descripcion).toContain('<p>Lo pide el cliente</p>');
    const { id_grupo } = agentGroup('agente');
    await desk.call(
      'Actualizar',
      {
        Tipo: 6,
        IdIncidente: id,
        IdUsuario: 1,
        IdGrupo: id_grupo,
        IdAgenteAsignado: null,
        Descripcion: '<p>Escalado</p>',
      },
      'administrador',
    );
    expect(lastActivity(id)).toMatchObject({ id_tipo_actividad: 6, automatica: 1 });
    expect(lastActivity(id)?.descripcion).toContain('Escalado');
  });

  it('keeps the console counts exact: a ticket raised to critical counts at once', async () => {
    // The ticket must not have priority 1 yet, or raising it would leave the count as it was. The
    // query has no LIMIT, but get returns the first row alone, here the highest id.
    const id = scalar(
      `SELECT id FROM incidente WHERE id_empresa = 1 AND id_estatus = ? AND id_prioridad <> 1 AND id > ? ORDER BY id DESC`,
      E.Asignado,
      DETAIL_SEED.hostileTicket,
    );
    // This ticket was not picked by freshTicket, so it is marked by hand to keep later cases from
    // receiving it.
    used.add(id);
    // Asks the console service itself rather than counting rows, so the number is the one a user
    // would be shown after the change.
    const critical = async () => {
      const answer = await desk.call(
        'ConsultarConsola',
        { IdOrdenamientoConsola: 1, Pagina: {}, IdPerfil: Perfil.Administrador, TipoConsulta: 'Criticos' },
        'administrador',
      );
      return (answer.json as ConsoleAnswer).Total.find((t) => t.Tipo === 'Criticos')?.Cantidad;
    };
    const before = await critical();
    await desk.call(
      'Actualizar',
      {
        Tipo: 3,
        IdIncidente: id,
        IdUsuario: 1,
        IdImpacto: 1,
        IdUrgencia: 1,
        IdMotivoPrioridad: 1,
        Descripcion: '<p>Crítico</p>',
      },
      'administrador',
    );
    // A console answer without a 'Criticos' entry gives undefined before the change and counts as
    // 0, so the expected value is then 1.
    expect(await critical()).toBe((before ?? 0) + 1);
    expect(row(id).id_prioridad).toBe(1);
  });
});

describe('Incidente Actualizar, refusals that change nothing', () => {
  // Spread into the body as the impact and urgency. Both must exist on their own, since
  // updatePriority checks each caption before it looks for the pair and would otherwise answer
  // with another message.
  const gap = DETAIL_SEED.priorityGap;
  // The login is part of each case: a client fails the agentsOnly rule and 'operador' lacks the
  // action, while the other cases use a login that passes those checks and so reaches the refusal
  // being tested. The bodies are plain objects, with names such as 'otherGroup' in place of ids
  // that need the open desk.
  it.each([
    ['a closed ticket', 'administrador', E.Cerrado, { Tipo: 5, Nota: 'x' }, EditRefusal.closed],
    ['a cancelled ticket', 'administrador', E.Cancelado, { Tipo: 13, Documento: [] }, EditRefusal.cancelled],
    ['the description by a client', 'cliente', E.Asignado, { Tipo: 1, ...description() }, EditRefusal.agentsOnly],
    [
      'the priority without the permission',
      'operador',
      E.Asignado,
      { Tipo: 3, IdImpacto: 1, IdUrgencia: 1, IdMotivoPrioridad: 1, Descripcion: '<p>x</p>' },
      EditRefusal.notPermitted,
    ],
    [
      'a pair the matrix lacks',
      'administrador',
      E.Asignado,
      { Tipo: 3, ...gap, IdMotivoPrioridad: 1, Descripcion: '<p>x</p>' },
      PriorityRefusal.noPriority,
    ],
    [
      'a priority reason of another use',
      'agente',
      E.Asignado,
      { Tipo: 3, IdImpacto: 1, IdUrgencia: 1, IdMotivoPrioridad: 4, Descripcion: '<p>x</p>' },
      PriorityRefusal.reason,
    ],
    [
      'an empty priority reason text',
      'administrador',
      E.Asignado,
      { Tipo: 3, IdImpacto: 1, IdUrgencia: 1, IdMotivoPrioridad: 1, Descripcion: '<p> </p>' },
      PriorityRefusal.description,
    ],
    [
      'a blank title',
      'administrador',
      E.Asignado,
      { Tipo: 1, ...description({ Titulo: '  ' }) },
      DescriptionRefusal.title,
    ],
    [
      'a source the type does not offer',
      'agente',
      E.Asignado,
      { Tipo: 1, ...description({ IdFuente: 999 }) },
      DescriptionRefusal.source,
    ],
    [
      'a category with subcategories but none chosen',
      'agente',
      E.Asignado,
      { Tipo: 2, IdTipoEntidadRelacion: 2, IdCategoria: 'withSub', ListaIncidenteDatoAdicional: [], ...description() },
      DescriptionRefusal.subcategoryRequired,
    ],
    [
      'a category of another ticket type',
      'agente',
      E.Asignado,
      {
        Tipo: 2,
        IdTipoEntidadRelacion: 4,
        IdCategoria: 'withSub',
        IdSubCategoria: 'sub',
        ListaIncidenteDatoAdicional: [],
        ...description(),
      },
      DescriptionRefusal.category,
    ],
    [
      'an agent outside the group',
      'agente',
      E.Asignado,
      { Tipo: 6, IdGrupo: 'otherGroup', IdAgenteAsignado: 'agent' },
      AssignmentRefusal.agent,
    ],
  ])('refuses %s as a business rule', async (_, login, status, body, message) => {
    const withSub = categoryId(DETAIL_SEED.categoryWithSubcategories);
    const { id_agente } = agentGroup('agente');
    // A group of the same company that the agent is not a member of, so the refusal can only
    // concern the membership and not an unknown group.
    const otherGroup = scalar(
      'SELECT id FROM grupo WHERE id_empresa = 1 AND id NOT IN (SELECT id_grupo FROM agente_grupo WHERE id_agente = ?) LIMIT 1',
      id_agente,
    );
    const symbolic: Record<string, unknown> = { withSub, sub: subcategoryOf(withSub), otherGroup, agent: id_agente };
    // Swaps the names for ids in the top level of the body only. Other strings, such as the note
    // 'x', pass through unchanged.
    const resolved = Object.fromEntries(
      Object.entries(body).map(([key, value]) => [
        key,
        typeof value === 'string' && value in symbolic ? symbolic[value] : value,
      ]),
    );
    // A client needs a ticket of its own, which freshTicket does not look for. The status in the
    // table is not used on this branch, and the ticket is not marked as used because a refusal
    // must leave it unchanged.
    const id =
      login === 'cliente'
        ? scalar(
            'SELECT id FROM incidente WHERE id_cliente = ? AND id_estatus = 2 LIMIT 1',
            desk.userOf('cliente').id_cliente,
          )
        : freshTicket(status);
    const before = row(id);
    const answer = await desk.call('Actualizar', { ...resolved, IdIncidente: id, IdUsuario: 1 }, login);
    // Comparing status and fault together shows the fault's text when the status is wrong.
    expect([answer.status, answer.fault]).toEqual([400, { mensaje: message, tipo: 'ReglaNegocio' }]);
    // The whole row is compared, so even a new fecha_actualizacion, the stamp that an accepted
    // change leaves, would fail the case.
    expect(row(id)).toEqual(before);
  });
});
