/*
 * Runs `Cerrar` end to end against a seeded desk, first with the bodies of an agent and then with
 * those of a client. Accepted requests are checked in the answer, in the task rows and, in places,
 * in the activity or the console's tile; refusals by status and message. The desk is shared and
 * the accepted closings change it, so the order of the tests matters: the refusals run before the
 * tests that use up the open or awaiting tasks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConsoleAnswer } from '../../contract/console';
import { ID_Estatus as E, ID_TaskStatus, Perfil } from '../../contract/enumerations';
import { DIALOG_SEED } from '../db/seed/index';
import { TAREA_ABIERTA, TAREA_EN_APROBACION } from '../db/seed/lookups';
import { incidenteDesk } from './incidente/deskFixture';
import { EditRefusal } from './incidente/update/editable';
import { TaskRefusal } from './tarea/cerrar';

let desk: Awaited<ReturnType<typeof incidenteDesk>>;
beforeAll(async () => {
  desk = await incidenteDesk(200);
});
afterAll(() => desk.close());

/**
 * Without a status, null is bound twice and the first half of the OR is true for each row, so
 * tasks in any state are returned. The order by id matches the order in which the service lists
 * the tasks it closed.
 */
const tasksOf = (id: number, status?: number): number[] =>
  desk.db
    .prepare('SELECT id FROM tarea WHERE id_incidente = ? AND (? IS NULL OR id_estatus_tarea = ?) ORDER BY id')
    .pluck()
    .all(id, status ?? null, status ?? null) as number[];
/**
 * `closed` comes back as 1 or 0, since SQLite has no boolean type; it tells whether a closing date
 * was set without comparing the time itself.
 */
const taskRow = (id: number) =>
  desk.db
    .prepare('SELECT id_estatus_tarea, solucion, fecha_cierre IS NOT NULL AS closed FROM tarea WHERE id = ?')
    .get(id);
const snapshot = (id: number) =>
  desk.db.prepare('SELECT id, id_estatus_tarea, solucion FROM tarea WHERE id_incidente = ? ORDER BY id').all(id);
const cerrar = (body: object, login: string) => desk.post('Tarea.svc/json/Cerrar', body, login);
/**
 * Reads the count of one console tile as the given login sees it. The tile must be in the answer:
 * a missing one makes the test fail here with a type error.
 */
async function tile(login: string, identity: object, tipo: string): Promise<number> {
  const answer = await desk.call(
    'ConsultarConsola',
    { IdOrdenamientoConsola: 1, Mobile: true, TipoConsulta: 'Total', Pagina: { Cantidad: 10, Numero: 1 }, ...identity },
    login,
  );
  return (answer.json as ConsoleAnswer).Total.find((count) => count.Tipo === tipo)!.Cantidad;
}

const agentId = () => String(desk.userOf('agente').id_agente);
/**
 * A valid request to finish a task with 90 minutes, lacking only the task. The given fields are
 * spread last, so each case can spoil one value, or set it to undefined to take it away.
 */
const resolveBody = (fields: object) => ({
  IdAgente: agentId(),
  IdEstatusTarea: ID_TaskStatus.Finished,
  Solucion: '<p>Hecho &amp; probado</p>',
  TiempoDedicado: 'P0DT1H30M0S',
  ...fields,
});

describe('Tarea Cerrar from the resolve-task dialog', () => {
  const finished = (): number => tasksOf(DIALOG_SEED.twoTasksTicket, ID_TaskStatus.Finished)[0];
  // The fields are functions because the table is built while tests are collected, before
  // beforeAll has opened the desk.
  const refusals: [string, string, () => object, string][] = [
    [
      'a zero time',
      'agente',
      () => ({ IdTarea: tasksOf(DIALOG_SEED.twoTasksTicket)[0], TiempoDedicado: 'P0DT0H0M0S' }),
      TaskRefusal.zeroTime,
    ],
    [
      'an empty comment',
      'agente',
      () => ({ IdTarea: tasksOf(DIALOG_SEED.twoTasksTicket)[0], Solucion: '<p><br></p>' }),
      TaskRefusal.commentRequired,
    ],
    ['a task no longer open', 'agente', () => ({ IdTarea: finished() }), TaskRefusal.notOpen],
    ['no task at all', 'agente', () => ({ IdTarea: 0, IdIncidente: DIALOG_SEED.openTicket }), TaskRefusal.noOpenTasks],
    ['no task from the console, which names no ticket', 'agente', () => ({ IdTarea: 0 }), TaskRefusal.noOpenTasks],
    ['a client', 'cliente', () => ({ IdTarea: tasksOf(DIALOG_SEED.twoTasksTicket)[0] }), EditRefusal.agentsOnly],
  ];
  it.each(refusals)('refuses %s as a business rule and changes nothing', async (_, login, fields, message) => {
    // Taken before the request on both tickets, so a refusal that had already written something
    // would show in the comparison below.
    const before = [snapshot(DIALOG_SEED.oneTaskTicket), snapshot(DIALOG_SEED.twoTasksTicket)];
    const answer = await cerrar(resolveBody(fields()), login);
    expect([answer.status, answer.fault]).toEqual([400, { mensaje: message, tipo: 'ReglaNegocio' }]);
    expect([snapshot(DIALOG_SEED.oneTaskTicket), snapshot(DIALOG_SEED.twoTasksTicket)]).toEqual(before);
  });

  it('finishes the agent’s task with its time and comment, and the agent’s tasks tile counts one less', async () => {
    // The tile is compared with its own earlier value, so the test does not depend on how many
    // tasks the seed gives the agent.
    const before = await tile('agente', { IdPerfil: Perfil.Agente }, 'MisTareas');
    const [open] = tasksOf(DIALOG_SEED.oneTaskTicket, TAREA_ABIERTA);
    const answer = await cerrar(resolveBody({ IdTarea: open }), 'agente');
    expect(answer.json).toEqual({ IdTarea: [open], IdEstatusTarea: ID_TaskStatus.Finished });
    expect(taskRow(open)).toEqual({ id_estatus_tarea: 3, solucion: '<p>Hecho &amp; probado</p>', closed: 1 });
    // Takes the newest activity of the task, the one this closing has just added.
    const activity = desk.db
      .prepare('SELECT minutos, id_incidente FROM actividad WHERE id_tarea = ? ORDER BY id DESC LIMIT 1')
      .get(open);
    // P0DT1H30M0S is 1 × 60 + 30 = 90 minutes.
    expect(activity).toEqual({ minutos: 90, id_incidente: DIALOG_SEED.oneTaskTicket });
    expect(await tile('agente', { IdPerfil: Perfil.Agente }, 'MisTareas')).toBe(before - 1);
  });

  it('rejects every open task of the agent on a ticket with -1 when the ticket is named, without a time', async () => {
    const ticket = DIALOG_SEED.twoTasksTicket;
    const body = resolveBody({ IdTarea: -1, IdEstatusTarea: ID_TaskStatus.Rejected, TiempoDedicado: undefined });
    // With -1 and no ticket there is nothing to search in, so the same body is refused first and
    // accepted once IdIncidente is added.
    const unnamed = await cerrar(body, 'agente');
    expect(unnamed.fault).toEqual({ mensaje: TaskRefusal.ticketRequired, tipo: 'ReglaNegocio' });
    const open = tasksOf(ticket, TAREA_ABIERTA);
    // Two open tasks are needed to show that -1 closes more than one.
    expect(open).toHaveLength(2);
    const answer = await cerrar({ ...body, IdIncidente: ticket }, 'agente');
    expect(answer.json).toEqual({ IdTarea: open, IdEstatusTarea: ID_TaskStatus.Rejected });
    const rejected = { id_estatus_tarea: ID_TaskStatus.Rejected, solucion: '<p>Hecho &amp; probado</p>', closed: 1 };
    expect(open.map(taskRow)).toEqual([rejected, rejected]);
    // The ticket also holds one task finished earlier. It must remain Finished, as -1 gathers only
    // open tasks.
    expect(tasksOf(ticket, ID_TaskStatus.Finished), 'tasks already closed stay as they were').toHaveLength(1);
  });

  it('refuses an agent who neither holds the task nor supervises its group, whatever agent the body names', async () => {
    // Looks for an open task held by an agent other than the operator, in a group the operator
    // does not supervise, so neither ground for closing it applies. A task with no agent is not
    // picked either, because `<>` with NULL is not true in SQL.
    const task = desk.db
      .prepare(
        `SELECT t.id FROM tarea t JOIN incidente i ON i.id = t.id_incidente
         WHERE i.id_empresa = 1 AND t.id_estatus_tarea = ? AND t.id_agente <> ? AND i.id_estatus = ?
           AND NOT EXISTS (SELECT 1 FROM agente_grupo g WHERE g.id_agente = ? AND g.id_grupo = t.id_grupo AND g.supervisor = 1)`,
      )
      .pluck()
      .get(TAREA_ABIERTA, desk.userOf('operador').id_agente, E.Asignado, desk.userOf('operador').id_agente) as number;
    // The body's agent is not who closes: the session's is.
    const answer = await cerrar(resolveBody({ IdTarea: task, IdAgente: agentId() }), 'operador');
    expect(answer.fault).toEqual({ mensaje: TaskRefusal.notYours, tipo: 'ReglaNegocio' });
    expect(taskRow(task)).toMatchObject({ id_estatus_tarea: TAREA_ABIERTA });
  });
});

describe('Tarea Cerrar from the client’s tasks to approve', () => {
  // None of these bodies has IdAgente, so they take the client's route even when an agent sends
  // them. Only the one with CambioEstatus is a rejection; the others count as approvals.
  const refusals: [string, string, () => object, string][] = [
    [
      'an agent',
      'agente',
      () => ({ IdIncidente: DIALOG_SEED.twoApprovalsTicket, IdTarea: -1 }),
      TaskRefusal.clientOnly,
    ],
    [
      'a ticket without tasks to approve',
      'cliente',
      () => ({ IdIncidente: DIALOG_SEED.openTicket }),
      TaskRefusal.noApprovals,
    ],
    [
      'a rejection without a reason',
      'cliente',
      () => ({
        CambioEstatus: { Comentario: '', IdEstatus: E.Rechazado },
        IdIncidente: DIALOG_SEED.twoApprovalsTicket,
        IdTarea: -1,
      }),
      TaskRefusal.commentRequired,
    ],
    ['a closed ticket', 'cliente', () => ({ IdIncidente: DIALOG_SEED.closedTicket, IdTarea: -1 }), EditRefusal.closed],
  ];
  it.each(refusals)('refuses %s as a business rule', async (_, login, body, message) => {
    const answer = await cerrar(body(), login);
    expect([answer.status, answer.fault]).toEqual([400, { mensaje: message, tipo: 'ReglaNegocio' }]);
  });
  it('approves the one task awaiting the client, and the tasks-to-approve tile counts one less', async () => {
    const before = await tile('cliente', {}, 'Aprobaciones');
    const [task] = tasksOf(DIALOG_SEED.oneApprovalTicket);
    // No CambioEstatus is sent, which makes this an approval, and the Finished status agrees with
    // it.
    const answer = await cerrar(
      { IdIncidente: DIALOG_SEED.oneApprovalTicket, IdTarea: task, IdEstatusTarea: ID_TaskStatus.Finished },
      'cliente',
    );
    expect(answer.json).toEqual({ IdTarea: [task], IdEstatusTarea: ID_TaskStatus.Finished });
    expect(await tile('cliente', {}, 'Aprobaciones')).toBe(before - 1);
  });

  it('rejects all the tasks awaiting the client with -1, keeping the reason of the status change', async () => {
    const ticket = DIALOG_SEED.twoApprovalsTicket;
    const reason = '<p>No se instaló lo pedido</p>';
    const answer = await cerrar(
      { CambioEstatus: { Comentario: reason, IdEstatus: E.Rechazado }, IdIncidente: ticket, IdTarea: -1 },
      'cliente',
    );
    // The fault is passed as the assertion's message, so a failure shows why the request was
    // refused.
    expect(answer.status, JSON.stringify(answer.fault)).toBe(200);
    // Both tasks carry the same reason, taken from CambioEstatus.Comentario as no Solucion is
    // sent.
    expect(tasksOf(ticket).map(taskRow)).toEqual([
      { id_estatus_tarea: 4, solucion: reason, closed: 1 },
      { id_estatus_tarea: 4, solucion: reason, closed: 1 },
    ]);
    expect(tasksOf(ticket, TAREA_EN_APROBACION)).toEqual([]);
  });
});
