/*
 * Checks the console query over HTTP against answers worked out in plain code from the raw rows of
 * the same in-memory database. Setup seeds the desk and logs the demo users in; the tests then
 * send console queries and run SELECTs, so they share one app and database and need no order among
 * themselves. Requests go through `post`, which hands back any response, or through `consola`,
 * which insists on a 200 and feeds the page walk of `allListed`. The expected side starts from
 * `visibleTo` or `tickets`, narrows with `inTile` or a filter's own test, and ends in `numbers`
 * for comparison.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConsoleAnswer, ConsoleQueryType } from '../../../contract/console';
import { ID_Estatus, Perfil } from '../../../contract/enumerations';
import { type Database, openDatabase } from '../../db/open';
import { seedDemo } from '../../db/seed/index';
import { testApp } from '../../http/testing';
import { CONSOLE_NOT_HELD } from './console/scope';

const PASSWORD = 'demo';
/**
 * The seed is given this moment and the FechaInicial case counts back from it, so the cut-off and
 * the tickets share one clock whatever day the tests run.
 */
const NOW = new Date('2025-03-15T18:00:00.000Z');
let app: FastifyInstance;
let db: Database;
/**
 * Session tokens by login name, filled once in `beforeAll`. A test can act only as a user listed
 * there: for another name `post` would find no token to send.
 */
const tokens = new Map<string, string>();

beforeAll(async () => {
  db = openDatabase(':memory:');
  seedDemo(db, { demoPassword: PASSWORD, now: NOW });
  ({ app } = await testApp(db));
  for (const user of ['agente', 'administrador', 'operador', 'cliente', 'agentecliente', 'englishagent']) {
    const res = await app.inject({
      method: 'POST',
      url: '/Services/Demo/Usuario.svc/json/Autenticar',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ Tipo: 1, Username: user, Password: PASSWORD }),
    });
    tokens.set(user, res.json().WebToken);
  }
});
afterAll(() => app.close());

/**
 * Returns the response whatever its status, so the refusal tests can read the code and the body. A
 * null user leaves the `webtoken` header out altogether, which is how a caller without a session
 * is played.
 */
function post(user: string | null, body: unknown) {
  return app.inject({
    method: 'POST',
    url: '/Services/Demo/Incidente.svc/json/ConsultarConsola',
    headers: { 'content-type': 'application/json', ...(user ? { webtoken: tokens.get(user) } : {}) },
    payload: JSON.stringify(body),
  });
}

/**
 * The defaults come before the spread, so a test's own keys win over them. A status other than 200
 * throws with the body in the message, otherwise a refusal would surface later as a missing
 * `Detalle`.
 */
async function consola(user: string, body: Record<string, unknown>): Promise<ConsoleAnswer> {
  const res = await post(user, { IdOrdenamientoConsola: 1, Mobile: true, ...body });
  if (res.statusCode !== 200) throw new Error(`${res.statusCode}: ${res.body}`);
  return res.json();
}

/** Every ticket number the listed tile holds, walking pages of 10 until one comes back short. */
async function allListed(user: string, body: Record<string, unknown>): Promise<string[]> {
  const listed: string[] = [];
  // The loop ends on the first page with fewer than 10 records: 23 tickets end on page 3 with 3
  // records, while 20 take a third, empty page to end. Repeated tickets are kept in the result, so
  // that overlapping pages show up in the comparisons.
  for (let Numero = 1; ; Numero++) {
    const { Detalle } = await consola(user, { ...body, Pagina: { Cantidad: 10, Numero } });
    listed.push(...Detalle.map((r) => r.Ticket));
    if (Detalle.length < 10) return listed;
  }
}

// The oracle: the same questions answered in plain code over the raw rows, independent of the service's SQL.
interface Row {
  id: number;
  ticket: string;
  id_cliente: number;
  id_agente: number | null;
  id_grupo: number | null;
  id_estatus: number;
  id_prioridad: number;
  id_usuario_registro: number;
  id_categoria: number;
  id_subcategoria: number | null;
  id_tipo_entidad: number;
  /**
   * ISO text in UTC: with one fixed format, text order is time order, which lets the FechaInicial
   * case compare it with `>=` without parsing.
   */
  fecha_registro: string;
  /**
   * SQLite has no boolean type, so the flag arrives as a number and is compared with 1.
   */
  spam: number;
  titulo: string;
  descripcion: string;
}
/**
 * `pluck` makes each row its first column's bare value. The set folds repeats, so a ticket with
 * three matching tasks counts once, as it must when tickets rather than tasks are counted.
 */
const ids = (sql: string, ...params: unknown[]) =>
  new Set(
    db
      .prepare(sql)
      .pluck()
      .all(...params) as number[],
  );
const userRow = (cve: string) =>
  db.prepare('SELECT id, id_agente, id_cliente FROM usuario WHERE id_empresa = 1 AND cve_usuario = ?').get(cve) as {
    id: number;
    id_agente: number;
    id_cliente: number;
  };
/**
 * Reads the table afresh on each call and promises no order; tests that care about order ask for
 * it in their own SQL.
 */
const tickets = () => db.prepare('SELECT * FROM incidente WHERE id_empresa = 1').all() as Row[];

/**
 * The console kind is passed in rather than derived from the user, because one login may hold two
 * roles: `agentecliente` is tested here in its client entry. For an agent the grounds are joined
 * by OR inside one filter, so a ticket that meets several of them still appears once.
 */
function visibleTo(cve: string, kind: 'agent' | 'admin' | 'client'): Row[] {
  const u = userRow(cve);
  if (kind === 'admin') return tickets();
  if (kind === 'client') return tickets().filter((t) => t.id_cliente === u.id_cliente);
  const groups = ids('SELECT id_grupo FROM agente_grupo WHERE id_agente = ?', u.id_agente);
  // A task in any status makes the ticket visible, unlike the MisTareas tile, which asks for one
  // particular task status.
  const tasks = ids('SELECT id_incidente FROM tarea WHERE id_agente = ?', u.id_agente);
  const guests = ids('SELECT id_incidente FROM incidente_colaborador WHERE id_usuario = ?', u.id);
  return tickets().filter(
    (t) =>
      t.id_agente === u.id_agente ||
      (t.id_grupo !== null && groups.has(t.id_grupo)) ||
      t.id_usuario_registro === u.id ||
      tasks.has(t.id) ||
      guests.has(t.id),
  );
}

/**
 * Reads the lookup sets once and returns a test that works on one row at a time, so filtering the
 * desk runs no query per ticket. It knows nothing of visibility: callers apply it to the rows
 * `visibleTo` returned.
 */
function inTile(cve: string, type: ConsoleQueryType): (t: Row) => boolean {
  const u = userRow(cve);
  const open = ids('SELECT id FROM estatus_incidente WHERE abierto = 1');
  const critical = ids('SELECT id FROM prioridad WHERE critica = 1');
  // The task status is written out instead of taken from the constant the tile's own condition
  // imports, so the two sides of the comparison do not lean on the same value. For a user without
  // an agent the parameter is null, and `= NULL` matches no row in SQL.
  const myTasks = ids('SELECT id_incidente FROM tarea WHERE id_agente = ? AND id_estatus_tarea = 1', u.id_agente);
  const toApprove = ids('SELECT id_incidente FROM tarea WHERE requiere_aprobacion = 1 AND id_estatus_tarea = 2');
  const surveys = ids('SELECT id_incidente FROM encuesta_enviada WHERE fecha_contestada IS NULL');
  // Typed as a full `Record`, so a tile type added to the contract does not compile here until it
  // has a test of its own.
  const tests: Record<ConsoleQueryType, (t: Row) => boolean> = {
    Total: () => true,
    // Meant for callers with an agent: in JavaScript null equals null, so a caller without one
    // would take in the unassigned tickets. The client console has no such tile.
    MisTickets: (t) => t.id_agente === u.id_agente,
    MisTareas: (t) => myTasks.has(t.id),
    // Both halves are needed: a critical ticket whose status is no longer open is left out.
    Criticos: (t) => open.has(t.id_estatus) && critical.has(t.id_prioridad),
    Abiertos: (t) => open.has(t.id_estatus),
    Rechazados: (t) => t.id_estatus === ID_Estatus.Rechazado,
    Aprobaciones: (t) => toApprove.has(t.id),
    PorAprobar: (t) => t.id_estatus === ID_Estatus.EnRevision,
    PorEncuestar: (t) => surveys.has(t.id),
  };
  return tests[type];
}

/**
 * Sorted as text on both sides, so the comparison ignores page order, which has its own test.
 * Arrays are kept rather than sets, so a ticket listed twice makes the comparison fail.
 */
const numbers = (rows: Row[]) => rows.map((t) => t.ticket).sort();

describe('Incidente ConsultarConsola: tiles and visibility', () => {
  // Each row gives a label, the login, the identity keys of the body, the console kind for the
  // oracle and the tiles expected. The clients send no `IdPerfil`, since its absence is what
  // selects the client console.
  it.each([
    [
      'agent',
      'agente',
      { IdPerfil: Perfil.Agente },
      'agent',
      ['MisTickets', 'MisTareas', 'Total', 'Criticos', 'Abiertos', 'Rechazados'],
    ],
    [
      'administrator',
      'administrador',
      { IdPerfil: Perfil.Administrador },
      'admin',
      ['MisTickets', 'Total', 'Criticos', 'Abiertos', 'Rechazados', 'PorEncuestar'],
    ],
    [
      'operator',
      'operador',
      { IdPerfil: Perfil.Operador },
      'admin',
      ['MisTickets', 'Total', 'Criticos', 'Abiertos', 'Rechazados', 'PorEncuestar'],
    ],
    ['client', 'cliente', {}, 'client', ['Total', 'Abiertos', 'Aprobaciones', 'PorAprobar', 'PorEncuestar']],
    [
      'agent-client in its client entry',
      'agentecliente',
      {},
      'client',
      ['Total', 'Abiertos', 'Aprobaciones', 'PorAprobar', 'PorEncuestar'],
    ],
  ] as const)('%s: counts every tile of the role as the raw rows do', async (_role, cve, identity, kind, tiles) => {
    const answer = await consola(cve, { ...identity, TipoConsulta: 'Total' });
    const visible = visibleTo(cve, kind);
    // Compared as an ordered list: a tile in the wrong place fails even when its count is right.
    expect(answer.Total.map((c) => c.Tipo)).toEqual(tiles);
    for (const { Tipo, Cantidad } of answer.Total) {
      // The tile's name is put on both sides so that a failure says which tile is off, not just
      // which two numbers differ.
      expect([Tipo, Cantidad]).toEqual([Tipo, visible.filter(inTile(cve, Tipo)).length]);
    }
    // the fixture holds tickets for every tile but the rarest, so equal counts are not a run of zeros
    expect(answer.Total.filter((c) => c.Cantidad > 0).length).toBeGreaterThanOrEqual(tiles.length - 1);
  });

  it.each([
    ['agent', 'agente', { IdPerfil: Perfil.Agente }, 'agent', 'MisTareas'],
    ['agent', 'agente', { IdPerfil: Perfil.Agente }, 'agent', 'Criticos'],
    ['administrator', 'administrador', { IdPerfil: Perfil.Administrador }, 'admin', 'PorEncuestar'],
    ['client', 'cliente', {}, 'client', 'Aprobaciones'],
    ['client', 'cliente', {}, 'client', 'PorAprobar'],
  ] as const)('%s, tile %s: the pages list exactly the counted tickets', async (_role, cve, identity, kind, tile) => {
    const listed = await allListed(cve, { ...identity, TipoConsulta: tile });
    const expected = numbers(visibleTo(cve, kind).filter(inTile(cve, tile)));
    // Without this, a tile that the seed leaves empty would pass by comparing two empty lists.
    expect(expected.length).toBeGreaterThan(0);
    expect([...listed].sort()).toEqual(expected);
  });

  it('shows a client its own tickets only, whatever client the body names', async () => {
    const own = userRow('cliente').id_cliente;
    const other = userRow('agentecliente').id_cliente;
    const listed = await allListed('cliente', { TipoConsulta: 'Total' });
    expect(listed.length).toBeGreaterThan(10);
    expect(new Set(listed)).toEqual(new Set(numbers(tickets().filter((t) => t.id_cliente === own))));
    // A client named in the body can only narrow what the session already allows. The two logins
    // belong to different clients, so no ticket meets both conditions: the list is empty and the
    // count is 0, rather than the other client's tickets.
    const named = await consola('cliente', { TipoConsulta: 'Total', IdCliente: other });
    expect([named.Detalle, named.Total.find((c) => c.Tipo === 'Total')?.Cantidad]).toEqual([[], 0]);
  });

  // The first and last callers lack the role the console needs. The other two hold the agent role
  // but ask for a board profile that is not their own, and being an administrator does not open
  // the operator's board.
  it.each([
    ['a client asking for the agent console', 'cliente', { IdPerfil: Perfil.Agente }],
    ['an agent asking for the administrator console', 'agente', { IdPerfil: Perfil.Administrador }],
    ['an administrator asking for the operator console', 'administrador', { IdPerfil: Perfil.Operador }],
    ['an agent asking for the client console', 'agente', {}],
  ])('refuses %s', async (_case, cve, identity) => {
    const res = await post(cve, { IdOrdenamientoConsola: 1, TipoConsulta: 'Total', ...identity });
    expect(res.statusCode).toBe(403);
    expect(res.body).toContain(CONSOLE_NOT_HELD);
  });

  it('needs a session', async () => {
    // No session is answered with 401, apart from the 403 of a known caller who asks for a console
    // it does not hold.
    expect((await post(null, { IdOrdenamientoConsola: 1 })).statusCode).toBe(401);
  });
});

describe('Incidente ConsultarConsola: paging and order', () => {
  it('pages the tile newest first, without overlap, and stops at its count', async () => {
    const body = { IdPerfil: Perfil.Administrador, TipoConsulta: 'Abiertos' };
    const count = (await consola('administrador', body)).Total.find((c) => c.Tipo === 'Abiertos')!.Cantidad;
    const listed = await allListed('administrador', body);
    // More than 20 tickets means at least three pages, so the test crosses several page borders.
    expect(count).toBeGreaterThan(20);
    expect(listed).toHaveLength(count);
    // Length and distinct size are both checked: 25 records with one repeated and one missing
    // would still have length 25, but only 24 distinct numbers.
    expect(new Set(listed).size).toBe(count);
    const order = db
      .prepare(
        `SELECT ticket FROM incidente WHERE id_empresa = 1 AND id_estatus IN (SELECT id FROM estatus_incidente WHERE abierto = 1)
         ORDER BY fecha_registro DESC, id DESC`,
      )
      .pluck()
      .all();
    expect(listed).toEqual(order);
    // A second walk must give the same order, which tickets registered at the same moment would
    // not guarantee without the id to break ties.
    expect(await allListed('administrador', body)).toEqual(listed);
  });

  it('reads an empty page record as the first page of 10, and answers a page past the end with no records', async () => {
    const body = { IdPerfil: Perfil.Administrador, TipoConsulta: 'Total' };
    const stored = await consola('administrador', { ...body, Pagina: {} });
    const first = await consola('administrador', { ...body, Pagina: { Cantidad: 10, Numero: 1 } });
    expect(stored.Detalle).toEqual(first.Detalle);
    expect(stored.Detalle).toHaveLength(10);
    // Page 999 skips 998 × 10 = 9,980 tickets, more than the seeded desk holds. The answer is an
    // empty list, not an error.
    expect((await consola('administrador', { ...body, Pagina: { Cantidad: 10, Numero: 999 } })).Detalle).toEqual([]);
  });

  it("captions a card's status, priority and source in the caller's language", async () => {
    const english = await consola('englishagent', { IdPerfil: 2, TipoConsulta: 'Total' });
    const captions = new Set(english.Detalle.flatMap((r) => [r.EstatusIncidente, r.Prioridad, r.Fuente]));
    const spanish = db.prepare('SELECT descripcion FROM prioridad UNION SELECT descripcion FROM fuente').pluck().all();
    expect(english.Detalle.length).toBeGreaterThan(0);
    // 'Chat' is spelled alike in both languages, so finding it says nothing about the language
    // used. The length check above keeps an empty page from passing for want of captions.
    expect([...captions].filter((caption) => spanish.includes(caption) && caption !== 'Chat')).toEqual([]);
  });

  it('answers every field of a card', async () => {
    // The MisTareas tile is used because its tickets hold at least one task, so the `Tarea` list
    // of the card has something to compare.
    const [card] = (await consola('agente', { IdPerfil: Perfil.Agente, TipoConsulta: 'MisTareas' })).Detalle;
    // Takes the first run of digits in the ticket number as the row's id; `Number` drops leading
    // zeros.
    const id = Number(/\d+/.exec(card.Ticket)![0]);
    const raw = db.prepare('SELECT * FROM incidente WHERE id = ?').get(id) as Row & { fecha_registro: string };
    // `toMatchObject` lets further keys through, which matters for `VenceSLA`: the card carries it
    // only while the ticket has no closing date.
    expect(card).toMatchObject({
      Titulo: raw.titulo,
      Fecha: `/Date(${Date.parse(raw.fecha_registro)}-0000)/`,
      IdEstatusIncidente: raw.id_estatus,
      IdTipoEntidadRelacion: raw.id_tipo_entidad,
      IdCliente: raw.id_cliente,
      IdCategoria: raw.id_categoria,
      Agente: expect.any(String),
      EstadoSLA: expect.stringMatching(/^#[0-9a-f]{6}$/),
    });
    expect(card.Tarea.map((t) => t.IdTarea)).toEqual([...ids('SELECT id FROM tarea WHERE id_incidente = ?', id)]);
    expect(card.Tarea.length).toBeGreaterThan(0);
  });
});

describe('Incidente ConsultarConsola: every filter narrows the list and the counts', () => {
  // Looks up any login, not administrators alone: the cases below also use it for `agente` and
  // `cliente`.
  const admin = userRow;
  // The first column of the first row. Queries ordered by `count(*) DESC` therefore pick the value
  // found on the most rows, which gives the filter plenty to keep.
  const first = (sql: string) => db.prepare(sql).pluck().get() as number;
  // The service's date form, milliseconds since 1970 with a zero offset:
  // '1970-01-02T00:00:00.000Z' becomes `/Date(86400000-0000)/`.
  const wire = (iso: string) => `/Date(${Date.parse(iso)}-0000)/`;
  const DAY = 86_400_000;
  // Collects the root and its descendants in one pass, which works because rows come by id and a
  // parent has a lower id than its children. From root 3, row 5 with parent 3 is added first, then
  // row 9 with parent 5 finds its parent in the set. A child numbered below its parent would be
  // missed.
  const inBranch = (table: string, root: number) => {
    const branch = new Set([root]);
    for (const r of db.prepare(`SELECT id, id_padre FROM ${table} ORDER BY id`).all() as {
      id: number;
      id_padre: number;
    }[]) {
      if (branch.has(r.id_padre)) branch.add(r.id);
    }
    return branch;
  };

  // Each case is a function because the table is read while tests are being collected, before
  // `beforeAll` has opened the database. It returns the keys to send and the test that a raw row
  // must meet.
  type Case = [string, () => [Record<string, unknown>, (t: Row) => boolean]];
  const cases: Case[] = [
    [
      'IdCliente',
      () => {
        const c = first('SELECT id_cliente FROM incidente GROUP BY 1 ORDER BY count(*) DESC');
        return [{ IdCliente: c }, (t) => t.id_cliente === c];
      },
    ],
    [
      'GrupoSupervisor',
      () => {
        // The groups are those of `administrador`, because that is the login the cases are sent
        // with.
        const g = ids(
          'SELECT id_grupo FROM agente_grupo WHERE supervisor = 1 AND id_agente = ?',
          admin('administrador').id_agente,
        );
        return [{ GrupoSupervisor: 1, Supervisor: 'true' }, (t) => t.id_grupo !== null && g.has(t.id_grupo)];
      },
    ],
    [
      'IdGrupo',
      () => {
        const g = first('SELECT id_grupo FROM incidente WHERE id_grupo IS NOT NULL');
        return [{ IdGrupo: g }, (t) => t.id_grupo === g];
      },
    ],
    [
      'IdAgenteEspecifico',
      () => {
        const a = admin('agente').id_agente;
        return [{ IdAgenteEspecifico: a }, (t) => t.id_agente === a];
      },
    ],
    [
      'IdEstatusIncidente',
      () => [{ IdEstatusIncidente: ID_Estatus.Borrador }, (t) => t.id_estatus === ID_Estatus.Borrador],
    ],
    [
      'IdCategoria (its branch)',
      () => {
        // The root is chosen among categories that have children, so that matching the category
        // alone, without its branch, would give too few tickets.
        const b = inBranch(
          'categoria',
          first('SELECT id FROM categoria WHERE id_padre IS NULL AND id IN (SELECT id_padre FROM categoria)'),
        );
        // A set keeps insertion order and `inBranch` puts the root in first, so the first element
        // is the root.
        const root = [...b][0];
        return [{ IdCategoria: root }, (t) => b.has(t.id_categoria)];
      },
    ],
    [
      'IdSubCategoria',
      () => {
        const s = first('SELECT id_subcategoria FROM incidente WHERE id_subcategoria IS NOT NULL');
        const b = inBranch('subcategoria', s);
        return [{ IdSubCategoria: s }, (t) => t.id_subcategoria !== null && b.has(t.id_subcategoria)];
      },
    ],
    [
      'MisTareas',
      () => {
        const m = ids(
          'SELECT id_incidente FROM tarea WHERE id_estatus_tarea = 1 AND id_agente = ?',
          admin('administrador').id_agente,
        );
        return [{ MisTareas: true }, (t) => m.has(t.id)];
      },
    ],
    [
      'MisAprobaciones',
      () => {
        const m = ids('SELECT id_incidente FROM tarea WHERE requiere_aprobacion = 1 AND id_estatus_tarea = 2');
        return [{ MisAprobaciones: true }, (t) => m.has(t.id)];
      },
    ],
    [
      'IdTipoColaborador with IdUsuario',
      () => {
        const u = first(
          'SELECT id_usuario FROM incidente_colaborador WHERE id_tipo_colaborador = 1 GROUP BY 1 ORDER BY count(*) DESC',
        );
        // User and collaborator type must meet on the same row: a ticket where this user
        // collaborates under another type does not count.
        const m = ids(
          'SELECT id_incidente FROM incidente_colaborador WHERE id_usuario = ? AND id_tipo_colaborador = 1',
          u,
        );
        return [{ IdTipoColaborador: 1, IdUsuario: u }, (t) => m.has(t.id)];
      },
    ],
    [
      'FechaInicial',
      () => {
        const from = new Date(NOW.getTime() - 2 * DAY).toISOString();
        return [{ FechaInicial: wire(from) }, (t) => t.fecha_registro >= from];
      },
    ],
    [
      'FechaInicial and FechaFinal (the final day whole)',
      () => {
        const day = tickets()[20].fecha_registro.slice(0, 10);
        const start = Date.parse(`${day}T00:00:00.000Z`);
        // The final date is sent as that day's midnight yet covers the day whole. With a final
        // date of 10 March, a ticket of 23:59 that day is in, and one of 00:00 on 11 March is out.
        return [
          { FechaInicial: `/Date(${start - 30 * DAY}-0000)/`, FechaFinal: `/Date(${start}-0000)/` },
          (t) => Date.parse(t.fecha_registro) >= start - 30 * DAY && Date.parse(t.fecha_registro) < start + DAY,
        ];
      },
    ],
    [
      'PalabraClave (accent and case blind, in title or description)',
      () => [
        { PalabraClave: 'IMPRESION' },
        (t) => /impresi[oó]n/i.test(t.titulo) || /impresi[oó]n/i.test(t.descripcion),
      ],
    ],
    ['IdPrioridad', () => [{ IdPrioridad: 2 }, (t) => t.id_prioridad === 2]],
    ['Spam', () => [{ Spam: true }, (t) => t.spam === 1]],
    [
      'IdUsuarioRegistro',
      () => {
        const u = admin('cliente').id;
        return [{ IdUsuarioRegistro: u }, (t) => t.id_usuario_registro === u];
      },
    ],
    [
      'IdTag',
      () => {
        const tag = first('SELECT id_tag FROM incidente_tag GROUP BY 1 ORDER BY count(*) DESC');
        const m = ids('SELECT id_incidente FROM incidente_tag WHERE id_tag = ?', tag);
        return [{ IdTag: tag }, (t) => m.has(t.id)];
      },
    ],
    ['IdTipoTicket', () => [{ IdTipoTicket: 3 }, (t) => t.id_tipo_entidad === 3]],
    ['IdIncidente (as text)', () => [{ IdIncidente: '57' }, (t) => t.id === 57]],
  ];

  it.each(cases)('%s', async (_key, build) => {
    const [filter, keep] = build();
    const expected = numbers(tickets().filter(keep));
    expect(expected.length).toBeGreaterThan(0);
    // The filter must drop some tickets as well as keep some; otherwise a filter the service
    // ignored would pass.
    expect(expected.length).toBeLessThan(tickets().length);
    const body = { IdPerfil: Perfil.Administrador, TipoConsulta: 'Total', ...filter };
    expect([...(await allListed('administrador', body))].sort()).toEqual(expected);
    const answer = await consola('administrador', body);
    const open = ids('SELECT id FROM estatus_incidente WHERE abierto = 1');
    // The list is asked for Total while this reads another tile, which shows that the filter
    // narrows the counts too and not just the listed tickets.
    expect(answer.Total.find((c) => c.Tipo === 'Abiertos')?.Cantidad).toBe(
      tickets().filter((t) => keep(t) && open.has(t.id_estatus)).length,
    );
  });

  it('ignores a ticket type that is not a ticket, and applies two narrowings together', async () => {
    const total = (await consola('administrador', { IdPerfil: 1, TipoConsulta: 'Total', IdTipoTicket: 1 })).Total;
    expect(total.find((c) => c.Tipo === 'Total')?.Cantidad).toBe(tickets().length);
    // No `TipoConsulta` is sent, which lists the Total tile. The two filters must hold together on
    // a ticket, not either one.
    const both = await allListed('administrador', { IdPerfil: 1, IdPrioridad: 2, IdEstatusIncidente: 2 });
    expect(both.sort()).toEqual(numbers(tickets().filter((t) => t.id_prioridad === 2 && t.id_estatus === 2)));
  });

  // The numeric extremes sit on purpose at limits. Page 2 ** 60 of 10 asks for an offset near
  // 1.15e19, past SQLite's largest integer of about 9.22e18, and 1e300 still passes
  // `Number.isInteger`. The final date is the last moment a JavaScript `Date` can hold, and the
  // start date is one millisecond before year 0; ISO text writes such years with a sign and six
  // digits, which breaks comparison as text.
  it.each([
    ['a text where a number goes', { IdGrupo: 'tres' }, 'IdGrupo'],
    ['an unreadable date', { FechaInicial: 'ayer' }, 'FechaInicial'],
    ['a ticket id without digits', { IdIncidente: 'abc' }, 'IdIncidente'],
    ['a page below 1', { Pagina: { Cantidad: 10, Numero: 0 } }, 'Pagina.Numero'],
    ['a page past what the database can count', { Pagina: { Cantidad: 10, Numero: 2 ** 60 } }, 'Pagina.Numero'],
    ['a page number far past that', { Pagina: { Cantidad: 10, Numero: 1e300 } }, 'Pagina.Numero'],
    ['a final date past the year 9999', { FechaFinal: '/Date(8640000000000000-0000)/' }, 'FechaFinal'],
    ['a start date before the year 0', { FechaInicial: '/Date(-62167219200001-0000)/' }, 'FechaInicial'],
    ['an unknown tile', { TipoConsulta: 'Todos' }, 'Todos'],
  ])('refuses %s with a message naming it', async (_case, bad, named) => {
    const res = await post('administrador', { IdOrdenamientoConsola: 1, IdPerfil: 1, ...bad });
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain(named);
  });

  it('binds what the user typed: quotes, wildcards, search operators and a NUL are searched for as they are', async () => {
    // Each text would find tickets if it were read as something other than plain text: the first
    // as SQL, the next two as LIKE wildcards, the fourth as an OR of two search terms. 'im\0' cut
    // at its NUL would leave 'im', which "impresión" contains. Taken literally, they match
    // nothing.
    for (const PalabraClave of ["x' OR '1'='1", '%%%', '___', 'impresora" OR "correo', 'imp\0zzz', 'im\0']) {
      const answer = await consola('administrador', { IdPerfil: 1, TipoConsulta: 'Total', PalabraClave });
      expect(answer.Total.find((c) => c.Tipo === 'Total')?.Cantidad).toBe(0);
    }
  });
});

describe('the changed tickets of a list (IdsIncidente)', () => {
  it('answers those of the ids the query lists, with the counts of the whole query, and refuses a bad list', async () => {
    const body = {
      IdOrdenamientoConsola: 1,
      Pagina: { Cantidad: 10, Numero: 1 },
      IdPerfil: Perfil.Agente,
      TipoConsulta: 'Total',
    };
    const whole = (await post('agente', body)).json() as ConsoleAnswer;
    const listed = whole.Detalle.slice(0, 2).map((record) => Number(/\d+/.exec(record.Ticket)?.[0]));
    // The newest ticket of the desk, which this agent does not see. Sent among the ids, it must
    // drop out of the answer without an error.
    const unseen = db.prepare('SELECT max(id) FROM incidente').pluck().get() as number;
    const answer = (await post('agente', { ...body, IdsIncidente: [...listed, unseen] })).json() as ConsoleAnswer;
    expect(answer.Detalle.map((record) => record.Ticket)).toEqual(whole.Detalle.slice(0, 2).map((r) => r.Ticket));
    // The counts still describe the whole query, not the three ids asked about, so a client can
    // refresh its tiles from the same answer.
    expect(answer.Total).toEqual(whole.Total);
    // each record carries the version a dialog's save sends back
    const version = db.prepare('SELECT version FROM incidente WHERE id = ?').pluck();
    expect(answer.Detalle.map((record) => record.Version)).toEqual(listed.map((id) => version.get(id)));
    // Three kinds of bad list: an id below 1, a value that is no list, and 101 ids in one request.
    for (const IdsIncidente of [[0], 'x', Array.from({ length: 101 }, (_, i) => i + 1)]) {
      expect((await post('agente', { ...body, IdsIncidente })).statusCode).toBe(400);
    }
  });
});
