/*
 * Starts a real server on a loopback port, signs in real socket clients as different users, and
 * checks which ticket events reach whom after writes made over HTTP. The tests share one desk,
 * database and server, and their writes stay in that database, so tickets are looked up afresh by
 * query rather than by fixed id. Each test follows the same order: connect the phones, write,
 * wait, then compare what was heard. Reading the lists without that wait would let a missing event
 * and a late one look the same.
 */
import type { FastifyInstance } from 'fastify';
import io from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TICKET_UPDATE_KIND } from '../../contract/ticketUpdate';
import type { Database } from '../db/open';
import { incidenteDesk } from '../services/incidente/deskFixture';
import { PRESENCE_EVENT, type PresentPerson } from './presence';
import { TICKET_CHANGED_EVENT, type TicketChangedEvent } from './ticketChanges';

type ClientSocket = ReturnType<typeof io>;

let desk: Awaited<ReturnType<typeof incidenteDesk>>;
let db: Database;
let app: FastifyInstance;
let url: string;
/**
 * Filled by `phone`, so that sockets are closed at the end even when a test fails halfway.
 */
const sockets: ClientSocket[] = [];

beforeAll(async () => {
  desk = await incidenteDesk(40, { realtime: true });
  ({ db, app } = desk);
  // Port 0 lets the system pick a free port, which is why the address can only be built after
  // `listen` resolves.
  await app.listen({ port: 0, host: '127.0.0.1' });
  url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
});

afterAll(async () => {
  // `splice(0)` empties the list while handing its sockets over; the clients hang up before the
  // server is closed.
  for (const socket of sockets.splice(0)) socket.close();
  await app.close();
});

const tokenOf = (login: string) => desk.tokenOf(login);

/** a signed-in phone of that user, and every "ticket changed" it hears */
async function phone(login: string) {
  // Without `forceNew` the client library may reuse a cached connection for the same URL, while
  // each phone has to stand for a separate device.
  const socket = io(url, { transports: ['websocket'], forceNew: true });
  sockets.push(socket);
  const heard: TicketChangedEvent[] = [];
  socket.on(TICKET_CHANGED_EVENT, (change: TicketChangedEvent) => heard.push(change));
  await new Promise((resolve) => socket.once('connect', resolve));
  // Listening starts before 'connect user' is sent, so the answer cannot slip past. Waiting for it
  // means a write made after `phone` returns finds the socket signed in.
  const session = new Promise((resolve) => socket.once('session', resolve));
  socket.emit('connect user', { WebToken: await tokenOf(login) }, { requestId: new Date().toISOString() }, '3.2.1');
  await session;
  return { socket, heard };
}

type Phone = Awaited<ReturnType<typeof phone>>;

/** Every event sent before this alert has reached each phone when the alert does: silence can be asserted. */
async function settled(...phones: Phone[]) {
  // The listeners must be in place before the alert is posted: one that arrived earlier would be
  // missed and the wait would hang. The guarantee rests on a single connection delivering its
  // messages in order.
  const arrived = phones.map(({ socket }) => new Promise((resolve) => socket.once('new alert', resolve)));
  await app.inject({ method: 'POST', url: '/__admin/realtime/new%20alert', payload: { payload: { text: 'fin' } } });
  await Promise.all(arrived);
}

async function post(login: string, address: string, body: unknown) {
  return { statusCode: (await desk.post(address, body, login)).status };
}

/** an agent's activity on the ticket, as the activity dialog sends it */
const activity = (IdIncidente: number, Privado: boolean) => ({
  Descripcion: '<p>Revisado.</p>',
  Fecha: `/Date(${Math.floor(Date.now() / 60_000) * 60_000}-0000)/`,
  FechaDT: { DateTime: '/Date(1766700000000-0600)/', OffsetMinutes: 360 },
  IdTipoActividad: 2,
  IdUsuario: 1,
  Privado,
  TiempoDedicado: 'PT30M',
  IdIncidente,
});

const userRow = (login: string) =>
  db
    .prepare('SELECT id, id_agente, id_cliente, nombre FROM usuario WHERE id_empresa = 1 AND cve_usuario = ?')
    .get(login) as { id: number; id_agente: number; id_cliente: number; nombre: string };

/** an open ticket of the agent's groups, not its own, not the client's; and one out of the agent's sight */
function tickets() {
  const agent = userRow('agente');
  const client = userRow('cliente');
  // Rules out the other ways into the audience (registered by, task, guest, assigned agent, the
  // client's own ticket), leaving the group as what decides whether the agent sees it. A null
  // `id_agente` needs its own test because `NULL <> 5` is not true in SQL; a ticket with a null
  // client or registrar is skipped for that same reason.
  const open = `i.id_empresa = 1 AND i.id_estatus IN (SELECT id FROM estatus_incidente WHERE abierto = 1)
    AND i.id_cliente <> ${client.id_cliente} AND i.id_usuario_registro <> ${agent.id}
    AND NOT EXISTS (SELECT 1 FROM tarea t WHERE t.id_incidente = i.id)
    AND NOT EXISTS (SELECT 1 FROM incidente_colaborador c WHERE c.id_incidente = i.id)
    AND (i.id_agente IS NULL OR i.id_agente <> ${agent.id_agente})`;
  const groups = `SELECT id_grupo FROM agente_grupo WHERE id_agente = ${agent.id_agente}`;
  const seen = db.prepare(`SELECT i.id FROM incidente i WHERE ${open} AND i.id_grupo IN (${groups}) LIMIT 1`).pluck();
  const unseen = db.prepare(`SELECT i.id FROM incidente i WHERE ${open} AND i.id_grupo NOT IN (${groups}) LIMIT 1`);
  const otherGroup = db
    .prepare(`SELECT id FROM grupo WHERE id_empresa = 1 AND id NOT IN (${groups}) LIMIT 1`)
    .pluck()
    .get() as number;
  // The casts hide that `get()` gives undefined when no row matches, so the seed data must hold
  // one of each.
  return { seen: seen.get() as number, unseen: unseen.pluck().get() as number, otherGroup };
}

describe('ticket changed', () => {
  it('reaches the users who may see the ticket, never the one who made the change nor anyone else', async () => {
    const [agente, operador, cliente] = await Promise.all([phone('agente'), phone('operador'), phone('cliente')]);
    const { seen, unseen } = tickets();
    const note = { Tipo: TICKET_UPDATE_KIND.Note, IdIncidente: seen, IdUsuario: 0, Nota: '<p>Revisar</p>' };
    expect((await post('operador', 'Incidente.svc/json/Actualizar', note)).statusCode).toBe(200);
    // A second write, on the ticket outside the agent's groups: the exact one-element list
    // expected below proves that this one did not reach the agent.
    expect((await post('operador', 'Actividad.svc/json/Guardar', activity(unseen, false))).statusCode).toBe(200);
    await settled(agente, operador, cliente);

    const version = db.prepare('SELECT version FROM incidente WHERE id = ?').pluck();
    expect(agente.heard).toEqual([
      {
        id: seen,
        ticket: expect.any(String),
        kind: 'note',
        by: 'Óscar Ramírez',
        at: expect.any(String),
        version: version.get(seen),
      },
    ]);
    expect(version.get(seen)).toBeGreaterThan(0);
    // The operator made both writes, so its own sockets are left out.
    expect(operador.heard).toEqual([]);
    // the client's own tickets only, and no agent's name
    expect(cliente.heard).toEqual([]);
  });

  it('tells a client of a change to its ticket without naming the agent, and of no internal note', async () => {
    const cliente = await phone('cliente');
    const id = db
      .prepare(
        `SELECT i.id FROM incidente i JOIN usuario u ON u.id_cliente = i.id_cliente AND u.cve_usuario = 'cliente'
         WHERE i.id_empresa = 1 AND i.id_estatus IN (SELECT id FROM estatus_incidente WHERE abierto = 1) LIMIT 1`,
      )
      .pluck()
      .get() as number;
    // Of three writes to the client's ticket, the note and the private activity are for agents
    // only; just the last, public activity may be heard.
    await post('operador', 'Incidente.svc/json/Actualizar', {
      Tipo: TICKET_UPDATE_KIND.Note,
      IdIncidente: id,
      Nota: 'x',
    });
    for (const body of [activity(id, true), activity(id, false)]) {
      expect((await post('operador', 'Actividad.svc/json/Guardar', body)).statusCode).toBe(200);
    }
    await settled(cliente);
    // `toEqual` fails on an extra `by` holding a name, so this also checks that the agent's name
    // was withheld.
    expect(cliente.heard).toEqual([
      { id, ticket: expect.any(String), kind: 'activity', at: expect.any(String), version: expect.any(Number) },
    ]);
  });

  it('reaches the group a ticket is assigned away from, and announces nothing for a refused write', async () => {
    const agente = await phone('agente');
    const { seen, otherGroup } = tickets();
    const assignment = {
      Tipo: TICKET_UPDATE_KIND.Assignment,
      IdIncidente: seen,
      IdGrupo: otherGroup,
      IdAgenteAsignado: null,
    };
    // The old group hears this because the audience from before the write is joined to the new
    // one. The ticket stays moved for later tests, whose `tickets()` call then picks another.
    expect((await post('operador', 'Incidente.svc/json/Actualizar', assignment)).statusCode).toBe(200);
    // the ticket left the agent's sight: a change now is none of its business, and a refused one nobody's
    await post('operador', 'Incidente.svc/json/Actualizar', { ...assignment, IdGrupo: 999_999 });
    await post('operador', 'Incidente.svc/json/Actualizar', {
      Tipo: TICKET_UPDATE_KIND.Note,
      IdIncidente: seen,
      Nota: 'y',
    });
    await settled(agente);
    // Three writes, one event: neither the refused assignment nor the later note is heard.
    expect(agente.heard.map((change) => [change.id, change.kind])).toEqual([[seen, 'assignment']]);
  });
});

describe('ticket presence', () => {
  /** the next list of people on the ticket that phone hears */
  const nextPresence = (socket: ClientSocket) =>
    new Promise<{ id: number; people: PresentPerson[] }>((resolve) => socket.once(PRESENCE_EVENT, resolve));

  it('tells those on a ticket who else is there and edits what, ignores a ticket out of sight, and drops who left', async () => {
    const [agente, operador, cliente] = await Promise.all([phone('agente'), phone('operador'), phone('cliente')]);
    const { seen, unseen } = tickets();
    // Each promise takes a single event, so a new one is made before every step expected to cause
    // a list.
    let operadorHeard = nextPresence(operador.socket);
    operador.socket.emit(PRESENCE_EVENT, { id: seen });
    // The list includes the listener itself, with no `editing` when none was sent.
    expect((await operadorHeard).people).toEqual([
      { user: userRow('operador').id, name: 'Óscar Ramírez', agent: true },
    ]);

    // neither a ticket out of the agent's sight nor one not of the client's puts them on it
    agente.socket.emit(PRESENCE_EVENT, { id: unseen });
    cliente.socket.emit(PRESENCE_EVENT, { id: seen, editing: 'note' });
    operadorHeard = nextPresence(operador.socket);
    agente.socket.emit(PRESENCE_EVENT, { id: seen, editing: 'description' });
    const agent = userRow('agente');
    const both = (await operadorHeard).people;
    // The two are operator and agent; a client let onto the ticket would break this count or the
    // match below.
    expect(both).toHaveLength(2);
    expect(both).toContainEqual({ user: agent.id, name: agent.nombre, agent: true, editing: 'description' });

    operadorHeard = nextPresence(operador.socket);
    // Closing the socket without any goodbye message must be enough to take the agent off the
    // list.
    agente.socket.close();
    expect((await operadorHeard).people.map((person) => person.user)).toEqual([userRow('operador').id]);
  });
});
