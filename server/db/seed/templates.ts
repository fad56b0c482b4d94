/*
 * Fills the `plantilla` table with demo answer templates for one company, all built by one local
 * helper and written in a single insert. The people already seeded decide the owners: the demo
 * agent and its groups are looked up first, then a group and an agent that are not its own.
 * Without a demo agent nothing is written, so the people must be seeded before this runs.
 */
import { TemplateScope } from '../../../contract/template';
import type { Database } from '../open';
import type { CompanyPeople } from './companies';
import { insertRows } from './insert';

/**
 * A few answer templates of every scope: the company's, one of the demo agent's groups', one of a group it is
 * not in, its own two and another agent's own, so each rule of who sees what has a row to show it.
 */
export function seedTemplates(db: Database, people: CompanyPeople): void {
  // A missing login and a user who is no agent both end here, before any row is built.
  const demoAgent = people.usuarios.get('agente')?.idAgente;
  if (demoAgent === undefined || demoAgent === null) return;
  const [ownGroup] = people.gruposDeAgente.get(demoAgent) ?? [];
  // When the agent has no entry in the map, `includes` is never called and the first group of the
  // company counts as foreign.
  const otherGroup = people.grupoIds.find((id) => !people.gruposDeAgente.get(demoAgent)?.includes(id));
  const otherAgent = people.agenteIds.find((id) => id !== demoAgent);
  // Rows for everyone pass no owner, so both owner columns become null.
  const row = (
    titulo: string,
    texto: string,
    alcance: TemplateScope,
    owner: { grupo?: number; agente?: number } = {},
  ) => ({
    id_empresa: people.empresaId,
    titulo,
    texto,
    alcance,
    id_grupo: owner.grupo ?? null,
    id_agente: owner.agente ?? null,
  });
  // Placeholders such as {cliente} sit in plain quotes, so they are stored literally.
  insertRows(db, 'plantilla', [
    row(
      'Acuse de recibo',
      '<p>Hola {cliente}, recibimos su ticket {ticket} «{titulo}». Le atiende {agente}.</p>',
      TemplateScope.Everyone,
    ),
    row(
      'Acknowledgement',
      '<p>Hello {cliente}, we received your ticket {ticket} "{titulo}". {agente} is on it.</p>',
      TemplateScope.Everyone,
    ),
    row(
      'Solicitud de datos del equipo',
      '<p>Para avanzar con el ticket {ticket} necesitamos:</p><ul><li>Número de serie</li><li>Ubicación</li></ul>',
      TemplateScope.Group,
      { grupo: ownGroup },
    ),
    ...(otherGroup === undefined
      ? []
      : [row('Aviso de otro grupo', '<p>Solo para ese grupo.</p>', TemplateScope.Group, { grupo: otherGroup })]),
    row(
      'Visita programada',
      '<p>El {fecha} visitaremos su sitio por el ticket {ticket}. <strong>Saludos</strong>, {agente}.</p>',
      TemplateScope.Own,
      { agente: demoAgent },
    ),
    row('Cierre confirmado', '<p>Damos por resuelto el ticket {ticket}. Gracias, {cliente}.</p>', TemplateScope.Own, {
      agente: demoAgent,
    }),
    ...(otherAgent === undefined
      ? []
      : [row('Nota personal de otro agente', '<p>Privada.</p>', TemplateScope.Own, { agente: otherAgent })]),
  ]);
}
