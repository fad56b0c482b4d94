/*
 * Checks that a save started from an old ticket version is refused when someone else has changed
 * the same part since. The first three tests read a version, let another user write, save with the
 * old version, and then try again with a fresh one; the last checks that the refusal reveals
 * nothing to a user who may not see the ticket. Requests go through `call`, while `scalar` looks
 * straight into the database for what was or was not written. All tests share one desk, one
 * listening server and one store of tokens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ID_Estatus as E, ID_TaskStatus } from '../../contract/enumerations';
import type { TicketRecord } from '../../contract/ticket';
import { DIALOG_SEED } from '../db/seed/index';
import { TAREA_ABIERTA } from '../db/seed/lookups';
import { incidenteDesk } from './incidente/deskFixture';
import { VerdictRefusal } from './incidente/solucion';

// over real HTTP: the answers are what a phone reads
let desk: Awaited<ReturnType<typeof incidenteDesk>>;
let base: string;
beforeAll(async () => {
  desk = await incidenteDesk(200);
  // Port 0 lets the system pick a free port, so the real one can be read only after listening;
  // `base` is therefore set here.
  await desk.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(desk.app.server.address() as { port: number }).port}/Services/Demo`;
});
afterAll(() => desk.close());

const tokens = new Map<string, string>();
/**
 * Signs each login in once and keeps its token, so later calls reuse the same session.
 */
async function tokenOf(Username: string): Promise<string> {
  if (!tokens.has(Username)) {
    const answer = await fetch(`${base}/Usuario.svc/json/Autenticar`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ Tipo: 1, Username, Password: 'demo' }),
    });
    tokens.set(Username, ((await answer.json()) as { WebToken: string }).WebToken);
  }
  return tokens.get(Username) as string;
}

/** the status and the envelope's message and type of a refusal */
async function call(login: string, address: string, body?: object) {
  // The presence of a body picks the method: without one the call is a GET, which is how the
  // verdicts are sent.
  const answer = await fetch(`${base}/${address}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'Content-Type': 'application/json', WebToken: await tokenOf(login) },
    ...(body && { body: JSON.stringify(body) }),
  });
  // Read as text because a refusal comes in a tagged envelope; an answer without those tags leaves
  // `mensaje` and `tipo` undefined. The `s` flag lets a message run over several lines.
  const text = await answer.text();
  return {
    status: answer.status,
    mensaje: /<Mensaje>(.*?)<\/Mensaje>/s.exec(text)?.[1],
    tipo: /<Tipo>(.*?)<\/Tipo>/.exec(text)?.[1],
  };
}

/**
 * Read as `administrador` whoever goes on to save, since the version belongs to the ticket and not
 * to its reader.
 */
const versionOf = async (id: number) => {
  const answer = await fetch(`${base}/Incidente.svc/json/Consultar?id=${id}`, {
    headers: { WebToken: await tokenOf('administrador') },
  });
  return ((await answer.json()) as TicketRecord).Version as number;
};
const nameOf = (login: string) => desk.userOf(login).nombre;
/**
 * Matches, for example, "Un agente cambió el estatus a las 10:42; revise antes de guardar." The
 * time is that of the change, so any two pairs of digits will do.
 */
const staleMessage = (who: string, part: string) =>
  new RegExp(`^${who} cambió ${part} a las \\d\\d:\\d\\d; revise antes de guardar\\.$`);
/**
 * `pluck` gives the first column in place of a row object, and undefined when no row matches.
 */
const scalar = (sql: string, ...params: unknown[]) =>
  desk.db
    .prepare(sql)
    .pluck()
    .get(...params);

/**
 * The body with which a second user moves the ticket to pending; its reason is the lowest id kept
 * for that use.
 */
const pending = (IdIncidente: number) => ({
  Tipo: 8,
  IdIncidente,
  IdUsuario: 1,
  CambioEstatus: {
    IdEstatus: E.Pendiente,
    IdMotivo: scalar("SELECT id FROM motivo WHERE uso = 'pendiente' ORDER BY id LIMIT 1"),
    Comentario: '<p>Espera al cliente</p>',
  },
});

describe('a resolution, a verdict or a task closing over a newer change', () => {
  it('refuses a resolution over someone else’s newer status, keeps the ticket open, and applies from the fresh version', async () => {
    const id = scalar(
      `SELECT id FROM incidente WHERE id_empresa = 1 AND id_estatus = ? AND id_tipo_entidad = 2 AND id_agente = ?
       ORDER BY id DESC LIMIT 1`,
      E.Asignado,
      desk.userOf('agente').id_agente,
    ) as number;
    // Taken before the administrator's change, which is what makes it the old version in the first
    // save.
    const started = await versionOf(id);
    expect((await call('administrador', 'Incidente.svc/json/Actualizar', pending(id))).status).toBe(200);
    // Both saves are built here and differ in substance only by `Version`, so the refusal can be
    // put down to that. `Fecha` is the current time cut to the whole minute: 90,000 ms gives 1
    // times 60,000, so it never lies ahead of the clock.
    const resolution = (Version: number) => ({
      IdIncidente: id,
      IdCausa: scalar('SELECT id FROM causa WHERE id_empresa = 1 AND jerarquia = ?', DIALOG_SEED.plainCause),
      TiempoDedicado: 'P0DT1H0M0S',
      Fecha: `/Date(${Math.floor(Date.now() / 60_000) * 60_000}-0000)/`,
      SolucionDescripcion: '<p>Listo</p>',
      IdAgente: 1,
      CerradoEnLinea: false,
      Documento: null,
      Version,
    });

    const refused = await call('agente', 'IncidenteCierre.svc/json/Guardar', resolution(started));
    expect([refused.status, refused.tipo]).toEqual([400, 'ReglaNegocio']);
    expect(refused.mensaje).toMatch(staleMessage(nameOf('administrador'), 'el estatus'));
    // The refused save must leave no closing row behind, not merely answer 400.
    expect(scalar('SELECT count(*) FROM incidente_cierre WHERE id_incidente = ?', id)).toBe(0);

    const applied = await call('agente', 'IncidenteCierre.svc/json/Guardar', resolution(await versionOf(id)));
    // The message is passed along so that a failure shows the server's reason beside the status.
    expect(applied.status, applied.mensaje).toBe(200);
    expect(scalar('SELECT id_estatus FROM incidente WHERE id = ?', id)).toBe(E.Cerrado);
  });

  it('refuses a client’s verdict over an agent’s newer one without naming the agent', async () => {
    const id = DIALOG_SEED.reviewTicket;
    const started = await versionOf(id);
    const verdict = (estatus: number, extra = '') =>
      `Incidente.svc/json/Solucion?code=${id}&estatusIncidente=${estatus}${extra}`;
    // The comment is the URL-encoded form of `<p>Falta</p>`. This verdict carries no `Version` and
    // is accepted; it is the newer change that the client then runs into.
    const rejected = await call('agente', verdict(E.Rechazado, '&comentario=%3Cp%3EFalta%3C%2Fp%3E'));
    expect(rejected.status, rejected.mensaje).toBe(200);

    const refused = await call('cliente', verdict(E.Aprobado, `&Version=${started}`));
    expect([refused.status, refused.tipo]).toEqual([400, 'ReglaNegocio']);
    // The client reads 'Un agente' where an agent would read the colleague's name.
    expect(refused.mensaje).toMatch(staleMessage('Un agente', 'el estatus'));
    // from the fresh version the verdict meets the ticket as it now stands
    const fresh = await call('cliente', verdict(E.Aprobado, `&Version=${await versionOf(id)}`));
    // The fresh version gets past the stale check, so the refusal now comes from the verdict's own
    // rule: the rejection has already taken the ticket out of review.
    expect(fresh.mensaje).toBe(VerdictRefusal.notUnderReview);
  });

  it('records a task closing as a change of the ticket’s tasks, so that a closing over it is refused once', async () => {
    const id = DIALOG_SEED.twoTasksTicket;
    const colleague = desk.userOf('englishagent');
    // a task of a colleague on the same ticket: a copy of one of the ticket's, given to the colleague and open
    const columns = (desk.db.prepare('PRAGMA table_info(tarea)').all() as { name: string }[])
      .map((column) => column.name)
      .filter((name) => name !== 'id')
      .join(', ');
    // `id` is left out of the columns so that SQLite gives the copy a new one; naming it would
    // clash with the row being copied.
    const copy = desk.db
      .prepare(`INSERT INTO tarea (${columns}) SELECT ${columns} FROM tarea WHERE id_incidente = ? LIMIT 1`)
      .run(id);
    const ownTask = Number(copy.lastInsertRowid);
    desk.db
      .prepare('UPDATE tarea SET id_agente = ?, id_estatus_tarea = ? WHERE id = ?')
      .run(colleague.id_agente, TAREA_ABIERTA, ownTask);
    // `Version` is spread in only when given, so the body has no such key otherwise.
    const close = (IdTarea: number, agent: { id_agente: number | null }, Version?: number) => ({
      IdAgente: String(agent.id_agente),
      IdEstatusTarea: ID_TaskStatus.Finished,
      IdTarea,
      Solucion: '<p>Hecho</p>',
      TiempoDedicado: 'P0DT0H30M0S',
      ...(Version !== undefined && { Version }),
    });
    // Read once the colleague's task is in place, so that both closings start from the same
    // version.
    const started = await versionOf(id);
    const agentTask = scalar(
      'SELECT id FROM tarea WHERE id_incidente = ? AND id_estatus_tarea = ? AND id_agente = ? ORDER BY id LIMIT 1',
      id,
      TAREA_ABIERTA,
      desk.userOf('agente').id_agente,
    ) as number;
    // Nothing newer stands against this version yet, so the first closing passes and becomes the
    // change that the second one meets.
    const first = await call('agente', 'Tarea.svc/json/Cerrar', close(agentTask, desk.userOf('agente'), started));
    expect(first.status, first.mensaje).toBe(200);

    const refused = await call('englishagent', 'Tarea.svc/json/Cerrar', close(ownTask, colleague, started));
    expect([refused.status, refused.tipo]).toEqual([400, 'ReglaNegocio']);
    // The wording follows the user being refused: this login gets English, the earlier ones
    // Spanish.
    expect(refused.mensaje).toMatch(
      new RegExp(`^${nameOf('agente')} changed the tasks at \\d\\d:\\d\\d; review it before saving\\.$`),
    );
    // Still open, so the refused closing did not touch the task and can be sent again.
    expect(scalar('SELECT id_estatus_tarea FROM tarea WHERE id = ?', ownTask)).toBe(TAREA_ABIERTA);
    const applied = await call('englishagent', 'Tarea.svc/json/Cerrar', close(ownTask, colleague, await versionOf(id)));
    expect(applied.status, applied.mensaje).toBe(200);
  });

  it('tells nothing of a ticket’s changes to a caller who may not see it', async () => {
    // The test for NULL is needed because in SQL `NULL <> ?` is not true, and tickets without a
    // client would drop out.
    const id = scalar(
      'SELECT id FROM incidente WHERE id_empresa = 1 AND (id_cliente IS NULL OR id_cliente <> ?) ORDER BY id LIMIT 1',
      desk.userOf('cliente').id_cliente,
    ) as number;
    // A `Version` left undefined vanishes in `JSON.stringify`, so the administrator's note is sent
    // without one.
    const note = (Nota: string, Version?: number) => ({ Tipo: 5, IdIncidente: id, IdUsuario: 1, Nota, Version });
    expect((await call('administrador', 'Incidente.svc/json/Actualizar', note('<p>Interna</p>'))).status).toBe(200);
    const probe = await call('cliente', 'Incidente.svc/json/Actualizar', note('<p>?</p>', 0));
    // A 404 and not the 400 of a stale save: for this caller the ticket does not exist, whatever
    // version is claimed.
    expect(probe.status).toBe(404);
    expect(probe.mensaje).not.toContain(nameOf('administrador'));
  });
});
