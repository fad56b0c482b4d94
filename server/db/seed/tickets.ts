/*
 * Generates the tickets of one company and hands each one to `addParts` for its dependent rows.
 * Lookup tables for due times, prefixes, categories and group members are built first, then a loop
 * draws a ticket, inserts it and adds its parts. The first tickets cover the fixed type and status
 * pairs, later ones are drawn by weight, and one showcase ticket overrides most draws. Categories,
 * people and the SLA and type tables must already be filled, because the loop reads from them.
 */
import { ID_Estatus, ID_RelatedItems } from '../../../contract/enumerations';
import type { Database } from '../open';
import type { CompanyCatalogue } from './catalogue';
import type { CategoryCatalogue, LeafCategory } from './categories';
import type { CompanyPeople } from './companies';
import { PRIORITY_MATRIX, PROBLEM_ONLY_STATUSES, TICKET_STATUSES, TICKET_TYPES } from './lookups';
import type { SeededRandom } from './random';
import { addParts, type PartsContext, prepareParts, type TicketDraft } from './ticketParts';
import { MINUTES_PER_DAY, minutesBefore } from './time';

const E = ID_Estatus;

/** The ticket the demo and the browser tests open by its number. */
export const SHOWCASE_TICKET = 57;

export interface TicketSeedOptions {
  rng: SeededRandom;
  now: Date;
  count: number;
  /** Id of the first ticket; ids run on from it. */
  firstId: number;
  people: CompanyPeople;
  categories: CategoryCatalogue;
  catalogue: CompanyCatalogue;
  /** Logins whose consoles should be full: most tickets go to their agent or client. */
  demoAgentLogin: string;
  /**
   * The first login that resolves to a client owns the showcase ticket.
   */
  demoClientLogins: readonly string[];
}

// Every type with every status it can have: the first tickets walk these, so each pair exists.
const COMBINATIONS = TICKET_TYPES.flatMap((tipo) =>
  [...TICKET_STATUSES, ...(tipo === ID_RelatedItems.PROBLEMS ? PROBLEM_ONLY_STATUSES : [])].map((estatus) => ({
    tipo,
    estatus,
  })),
);
/**
 * Only these can be overdue; a finished ticket past its due time is not marked so.
 */
const OPEN = new Set<number>([E.Borrador, E.Asignado, E.Pendiente, E.EnRevision, E.Rechazado, E.Reabierto]);
/**
 * Tickets in these statuses get a closing date.
 */
const FINISHED = new Set<number>([E.Aprobado, E.Cerrado, E.Cancelado, E.Problema.Cancelado, E.Problema.Cerrado]);

/**
 * Every ticket type needs a list here, since the loop picks from it without a fallback.
 */
const TITLES: Record<number, readonly string[]> = {
  [ID_RelatedItems.INCIDENTS]: [
    'No enciende el equipo',
    'Sin acceso a internet',
    'El correo no sincroniza',
    'La impresora no imprime',
    'Error al entrar al ERP',
    'La VPN se desconecta',
  ],
  [ID_RelatedItems.REQUESTS]: [
    'Alta de usuario nuevo',
    'Restablecer contraseña',
    'Equipo para nuevo ingreso',
    'Acceso a carpeta compartida',
  ],
  [ID_RelatedItems.PROBLEMS]: [
    'Caídas recurrentes del servidor',
    'Lentitud general de la red',
    'Fallas repetidas de impresión',
  ],
};
const DESCRIPTIONS = [
  '<p>El usuario reporta la falla desde esta mañana.</p>',
  '<p>Se presenta de forma intermitente en <b>varias áreas</b>.</p>',
  '<p>Ocurre después de la última actualización.</p><p>Adjunta captura.</p>',
];

/**
 * Inserts the tickets of one company with all their parts. Statements are prepared once and the caller
 * runs this inside its transaction, which is what makes a hundred thousand tickets take seconds.
 */
export function seedTickets(db: Database, o: TicketSeedOptions): void {
  const { rng, now, people } = o;
  // Minutes allowed to solve a ticket, by priority. A priority without a row falls back to one day
  // in the loop.
  const slaMinutes = new Map(
    (
      db.prepare('SELECT id_prioridad, minutos_solucion FROM sla').all() as {
        id_prioridad: number;
        minutos_solucion: number;
      }[]
    ).map((r) => [r.id_prioridad, r.minutos_solucion]),
  );
  const prefijos = new Map(
    (db.prepare('SELECT id, prefijo FROM tipo_entidad').all() as { id: number; prefijo: string }[]).map((r) => [
      r.id,
      r.prefijo,
    ]),
  );
  // Each type needs at least one category, because the loop draws from its list directly.
  const leavesByType = new Map<number, LeafCategory[]>(
    TICKET_TYPES.map((t) => [t, o.categories.leaves.filter((l) => l.tipo === t)]),
  );
  const demoAgent = people.usuarios.get(o.demoAgentLogin);
  // Logins that do not exist or have no client vanish here, as `flatMap` flattens the empty array
  // away.
  const demoClients = o.demoClientLogins.flatMap((login) => people.usuarios.get(login)?.idCliente ?? []);
  // Turns agent-to-groups into group-to-agents. If agent 1 is in groups 2 and 3 and agent 2 is in
  // group 3, the result is 2: [1] and 3: [1, 2].
  const agentsByGroup = new Map<number, number[]>();
  for (const [idAgente, grupos] of people.gruposDeAgente) {
    for (const g of grupos) agentsByGroup.set(g, [...(agentsByGroup.get(g) ?? []), idAgente]);
  }
  const insertTicket = db.prepare(
    `INSERT INTO incidente (id, id_empresa, ticket, id_tipo_entidad, titulo, descripcion, nota, id_estatus, id_impacto,
       id_urgencia, id_prioridad, id_fuente, id_centro_costo, id_categoria, id_subcategoria, id_cliente, id_contacto,
       id_grupo, id_agente, id_usuario_registro, id_flujo_trabajo, fecha_registro, fecha_actualizacion,
       fecha_vencimiento, fecha_cierre, spam)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const statements = prepareParts(db);
  // The maps start empty on each call, so tickets relate only to others made in the same run.
  const ctx: PartsContext = {
    rng,
    now,
    people,
    catalogue: o.catalogue,
    causaIds: o.categories.causaIds,
    demoAgent: demoAgent?.idAgente ? { idAgente: demoAgent.idAgente, idUsuario: demoAgent.id } : null,
    tipos: new Map(),
    clientes: new Map(),
  };

  for (let i = 0; i < o.count; i++) {
    const id = o.firstId + i;
    // Compared by ticket id and not by loop index, so only a run whose id range includes that
    // number creates the showcase.
    const rich = id === SHOWCASE_TICKET;
    const { tipo, estatus } = rich
      ? { tipo: ID_RelatedItems.INCIDENTS, estatus: E.Asignado }
      : i < COMBINATIONS.length
        ? COMBINATIONS[i]
        : randomKind(rng);
    const leaves = leavesByType.get(tipo)!;
    // The showcase ticket sits in the category with subcategories and a workflow.
    const leaf = rich
      ? (leaves.find((l) => l.idFlujoTrabajo !== null && l.subcategoriaIds.length > 0) ?? leaves[0])
      : rng.pick(leaves);
    const edad = registrationAge(rng, i);
    const fechaRegistro = minutesBefore(now, edad);
    const impacto = rng.int(1, 3);
    const urgencia = rich ? 1 : rng.int(1, 3);
    // Impact and urgency count from 1 while the matrix counts from 0: impact 2 with urgency 3
    // reads row 1, column 2.
    const prioridad = PRIORITY_MATRIX[impacto - 1][urgencia - 1];
    // Subtracting the allowance from the age may go negative, which means a future date. An age of
    // 100 with 240 minutes allowed is due in 140 minutes; an age of 3000 with 1440 allowed was due
    // 1560 minutes ago.
    const fechaVencimiento = minutesBefore(now, edad - (slaMinutes.get(prioridad) ?? MINUTES_PER_DAY));
    // The showcase takes the first demo client without drawing, so it relies on there being one.
    const idCliente =
      rich || (demoClients.length > 0 && rng.chance(0.35))
        ? demoClients[rich ? 0 : rng.int(0, demoClients.length - 1)]
        : rng.pick(people.clienteIds);
    const contactos = people.contactosDeCliente.get(idCliente) ?? [];
    const idGrupo =
      estatus === E.Borrador && rng.chance(0.5) ? null : rich ? leaf.idGrupoDefault : rng.pick(people.grupoIds);
    // Drafts and tickets without a group have no agent. The demo agent takes about a third of the
    // rest whatever their group; otherwise a member of the group is drawn, or any agent when the
    // group has none.
    const idAgente =
      estatus === E.Borrador || idGrupo === null
        ? null
        : ctx.demoAgent && (rich || rng.chance(0.35))
          ? ctx.demoAgent.idAgente
          : rng.pick(agentsByGroup.get(idGrupo) ?? people.agenteIds);
    const clientUser = [...people.usuarios.values()].find((u) => u.idCliente === idCliente);
    const idUsuarioRegistro = clientUser && rng.chance(0.6) ? clientUser.id : rng.pick(people.usuarioIds);
    // Closed after nine tenths of its life: an age of 5000 minutes gives a closing 500 minutes
    // ago.
    const edadCierre = FINISHED.has(estatus) ? Math.floor(edad * 0.1) : null;
    const subcategoria =
      leaf.subcategoriaIds.length > 0 && (rich || rng.chance(0.8)) ? rng.pick(leaf.subcategoriaIds) : null;

    // Arguments follow the column order of the prepared insert, so both must change together.
    insertTicket.run(
      id,
      people.empresaId,
      `${prefijos.get(tipo)}-${id}`,
      tipo,
      rng.pick(TITLES[tipo]),
      rng.pick(DESCRIPTIONS),
      rich || rng.chance(0.3) ? '<p>Nota interna: validar con el proveedor.</p>' : null,
      estatus,
      impacto,
      urgencia,
      prioridad,
      rng.int(1, 5),
      rich || rng.chance(0.7) ? rng.pick(o.catalogue.centroCostoIds) : null,
      leaf.id,
      subcategoria,
      idCliente,
      contactos.length > 0 && (rich || rng.chance(0.5)) ? contactos[0] : null,
      idGrupo,
      idAgente,
      idUsuarioRegistro,
      leaf.idFlujoTrabajo,
      fechaRegistro,
      minutesBefore(now, Math.floor(edad / 2)),
      fechaVencimiento,
      edadCierre === null ? null : minutesBefore(now, edadCierre),
      !rich && rng.chance(0.02) ? 1 : 0,
    );
    const draft: TicketDraft = {
      id,
      tipo,
      estatus,
      leaf,
      edad,
      idGrupo,
      idAgente,
      idUsuarioRegistro,
      idCliente,
      vencido: OPEN.has(estatus) && Date.parse(fechaVencimiento) < now.getTime(),
      rich,
    };
    // The ticket is recorded in the maps only after its parts are added, so they hold nothing but
    // earlier tickets while relations are sought.
    addParts(statements, ctx, draft);
    ctx.tipos.set(id, tipo);
    ctx.clientes.set(id, idCliente);
  }
}

function randomKind(rng: SeededRandom): { tipo: number; estatus: number } {
  const tipo = rng.weighted([
    [ID_RelatedItems.INCIDENTS, 6],
    [ID_RelatedItems.REQUESTS, 3],
    [ID_RelatedItems.PROBLEMS, 1],
  ] as const);
  const estatus = rng.weighted<number>([
    [E.Borrador, 1],
    [E.Asignado, 5],
    [E.Pendiente, 2],
    [E.EnRevision, 1.5],
    [E.Aprobado, 0.5],
    [E.Rechazado, 1],
    [E.Cerrado, 3],
    [E.Cancelado, 0.7],
    [E.Reabierto, 0.5],
  ]);
  // Three problems in ten swap the drawn status for one that only problems can have.
  if (tipo === ID_RelatedItems.PROBLEMS && rng.chance(0.3)) return { tipo, estatus: rng.pick(PROBLEM_ONLY_STATUSES) };
  return { tipo, estatus };
}

/** Minutes since registration: some today, some yesterday, the rest spread over the last six months. */
function registrationAge(rng: SeededRandom, index: number): number {
  // Out of every ten tickets, one is at most 90 minutes old, one is 1500 to 2820 minutes old and
  // the other eight are older than that.
  if (index % 10 === 0) return rng.int(1, 90);
  if (index % 10 === 1) return rng.int(MINUTES_PER_DAY + 60, 2 * MINUTES_PER_DAY - 60);
  return rng.int(2 * MINUTES_PER_DAY, 180 * MINUTES_PER_DAY);
}
