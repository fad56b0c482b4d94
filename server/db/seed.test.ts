/*
 * Seeds the demo data into real SQLite files in a temporary folder and queries the tables to check
 * what arrived. One database is built before the tests run and shared through `db`; the groups up
 * to the tickets only read it, through the two small query helpers. The last group opens files of
 * its own in the same folder, because its tests reseed, strip down or bulk load a database.
 * Password and clock are fixed, so hashes can be verified and relative dates compared exactly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ID_Estatus, ID_ProfileActions, ID_RelatedItems, ID_TipoDato, Perfil, Rol } from '../../contract/enumerations';
import { verifyPassword } from '../security/password';
import { type Database, isSeeded, openDatabase } from './open';
import { seedDemo } from './seed/index';

/**
 * Handed to the seed as an option, so the password checks below show that the option is honoured
 * and not some built-in value.
 */
const PASSWORD = 'clave-de-prueba';
/**
 * A fixed clock lets the date tests compute exact bounds, and lets two seedings be compared down
 * to their registration times.
 */
const NOW = new Date('2025-03-10T18:00:00.000Z');
const HOUR = 3_600_000;

/**
 * Both are assigned in beforeAll, so they may be read inside tests and helpers but not while the
 * describe bodies are being collected.
 */
let folder: string;
let db: Database;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'desk-seed-'));
  // The `nested` folder does not exist yet, so this also exercises the folder creation in
  // openDatabase; SQLite itself would not create it.
  db = openDatabase(join(folder, 'nested', 'desk.sqlite'));
  // No ticketCount is given, so the seed's default size applies; the tests on ticket 57 and on the
  // spread of dates need it to be large enough.
  seedDemo(db, { demoPassword: PASSWORD, now: NOW });
});

// The connection is closed first because some platforms refuse to delete a file that is still
// open.
afterAll(() => {
  db.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Both helpers read `db` when called, which is why they can be defined before it is assigned. The
 * type parameter is an unchecked cast: `one` yields undefined when no row matches, whatever T
 * says, and the toBeDefined and toBeUndefined checks rely on that.
 */
const all = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];
const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;

describe('the demo companies and users', () => {
  it('finds each company by its directory name whatever the case', () => {
    // The query uses a plain `=`, so ignoring case has to come from the column's own collation and
    // not from the SQL here.
    for (const name of ['demo', 'DEMO', 'tesoreria', 'VarnelGym', 'varnelit']) {
      expect(one('SELECT nombre FROM empresa WHERE nombre_directorio = ?', name), name).toBeDefined();
    }
    // The five spellings above name four companies. Were `demo` and `DEMO` two separate rows,
    // there would be at least five.
    expect(one<{ n: number }>('SELECT count(*) n FROM empresa').n).toBe(4);
  });

  it.each([
    ['agente', Rol.Agente, Perfil.Agente, 1, 1],
    ['cliente', Rol.Cliente, 0, 1, 1],
    ['agentecliente', Rol.AgenteCliente, Perfil.Agente, 1, 1],
    ['operador', Rol.Agente, Perfil.Operador, 1, 1],
    ['administrador', Rol.Agente, Perfil.Administrador, 1, 1],
    ['englishagent', Rol.Agente, Perfil.Agente, 2, 1],
    ['inactivo', Rol.Agente, Perfil.Agente, 1, 0],
  ])(
    'seeds %s with role type %i, profile %i, language %i, active %i',
    async (login, tipoRol, perfil, idioma, activo) => {
      // The login is sought in capitals, `agente` as `AGENTE`, so the match depends on NOCASE,
      // which folds ASCII letters only. The company is part of the condition so that a same-named
      // login elsewhere cannot answer.
      const user = one<Record<string, number | string | null>>(
        `SELECT u.* FROM usuario u JOIN empresa e ON e.id = u.id_empresa
       WHERE e.nombre_directorio = 'Demo' AND u.cve_usuario = ? COLLATE NOCASE`,
        login.toUpperCase(),
      );
      expect(user).toMatchObject({ id_tipo_rol: tipoRol, id_perfil: perfil, id_idioma: idioma, activo });
      // Written as two exclusions so that the combined role needs both records: `agentecliente` is
      // neither Rol.Cliente nor Rol.Agente, so both expectations become true for it.
      expect(user.id_agente !== null, 'agent record').toBe(tipoRol !== Rol.Cliente);
      expect(user.id_cliente !== null, 'client record').toBe(tipoRol !== Rol.Agente);
      expect(await verifyPassword(PASSWORD, String(user.password_hash))).toBe(true);
      expect(await verifyPassword('demo', String(user.password_hash))).toBe(false);
    },
  );

  it('links every agent and client record back to its user', () => {
    // `IS NOT` matters here: when the left join finds no agent or client, the joined id_usuario is
    // NULL, and `<>` would give NULL and hide the broken link, while `IS NOT` gives true and
    // reports it.
    const broken = all(
      `SELECT u.cve_usuario FROM usuario u
       LEFT JOIN agente a ON a.id = u.id_agente LEFT JOIN cliente c ON c.id = u.id_cliente
       WHERE (u.id_agente IS NOT NULL AND a.id_usuario IS NOT u.id) OR (u.id_cliente IS NOT NULL AND c.id_usuario IS NOT u.id)`,
    );
    expect(broken).toEqual([]);
  });
});

describe('rights and menus', () => {
  // The column name is interpolated because SQL cannot bind identifiers; the union type limits it
  // to two literals. A missing row gives undefined, which is not 0, so the refusals below must
  // exist as stored rows.
  const permission = (company: string, column: 'id_perfil' | 'id_tipo_rol', id: number, action: number) =>
    one<{ permiso: number }>(
      `SELECT p.permiso FROM permiso p JOIN empresa e ON e.id = p.id_empresa
       WHERE e.nombre_directorio = ? AND p.${column} = ? AND p.id_accion = ?`,
      company,
      id,
      action,
    )?.permiso;

  // The two TicketClose rows for clients differ only by company, which covers both settings of
  // clientMayClose. `as const` keeps the column names as literals, as `permission` requires.
  it.each([
    ['Demo', 'id_perfil', Perfil.Agente, ID_ProfileActions.TicketClose, 1],
    ['Demo', 'id_perfil', Perfil.Operador, ID_ProfileActions.TicketClose, 0],
    ['Demo', 'id_perfil', Perfil.Operador, ID_ProfileActions.PendingChange, 0],
    ['Demo', 'id_perfil', Perfil.Operador, ID_ProfileActions.TicketAssign, 1],
    ['Demo', 'id_tipo_rol', Rol.Cliente, ID_ProfileActions.TicketClose, 1],
    ['Tesoreria', 'id_tipo_rol', Rol.Cliente, ID_ProfileActions.TicketClose, 0],
  ] as const)('%s: %s %i holds action %i → %i', (company, column, id, action, expected) => {
    expect(permission(company, column, id, action)).toBe(expected);
  });

  it('names the related-elements action as the ticket detail looks it up', () => {
    expect(one('SELECT id FROM accion WHERE nombre = ?', 'Elementos Relacionados')).toBeDefined();
  });

  it('gives the second top-level menu node a first child, and withholds reports from agents', () => {
    // Top-level menu nodes have parent 0, not NULL, and the skipped first element makes this the
    // node in second position by `orden`.
    const [, second] = all<{ id: number }>(
      'SELECT id FROM menu_nodo WHERE id_empresa = 1 AND id_padre = 0 ORDER BY orden',
    );
    // More than one child is needed because the menu drops the first child of this node; a single
    // one would leave the group empty.
    expect(all('SELECT id FROM menu_nodo WHERE id_padre = ?', second.id).length).toBeGreaterThan(1);
    const reports = one<{ id: number }>("SELECT id FROM menu_nodo WHERE id_empresa = 1 AND texto = 'Reportes'");
    // Mirrors the wildcard rule of menu_permiso: a stored 0 matches any role type or profile, so a
    // row counts when each column holds either 0 or the caller's value.
    const allowed = (idTipoRol: number, idPerfil: number) =>
      one(
        `SELECT 1 FROM menu_permiso WHERE id_nodo = ? AND id_tipo_rol IN (0, ?) AND id_perfil IN (0, ?)`,
        reports.id,
        idTipoRol,
        idPerfil,
      ) !== undefined;
    expect(allowed(Rol.Agente, Perfil.Administrador)).toBe(true);
    expect(allowed(Rol.Agente, Perfil.Agente)).toBe(false);
  });
});

describe('the catalogue', () => {
  it('has an additional field of every kind, with options for the list kinds', () => {
    // Walks the enumeration instead of a written list, so a kind added there fails here until the
    // seed provides a field for it.
    for (const [name, kind] of Object.entries(ID_TipoDato)) {
      expect(one('SELECT id FROM dato_adicional WHERE id_tipo_dato = ?', kind), name).toBeDefined();
    }
    for (const kind of [ID_TipoDato.Combo, ID_TipoDato.OpcionMultiple]) {
      // An empty result proves something only because the loop above has already shown that fields
      // of both kinds exist.
      const withoutOptions = all(
        `SELECT d.id FROM dato_adicional d WHERE d.id_tipo_dato = ?
         AND NOT EXISTS (SELECT 1 FROM dato_adicional_opcion o WHERE o.id_dato_adicional = d.id)`,
        kind,
      );
      expect(withoutOptions).toEqual([]);
    }
  });

  it('builds trees whose paths follow their parents', () => {
    for (const table of ['categoria', 'causa', 'categoria_negocio', 'subcategoria']) {
      // A root's path is its own description and a child's is its parent's path plus ` / ` and its
      // description, as in `Hardware / Impresoras`. Comparing each row with its direct parent is
      // enough to verify deeper levels too.
      const wrong = all(
        `SELECT c.id FROM ${table} c LEFT JOIN ${table} p ON p.id = c.id_padre
         WHERE c.jerarquia <> CASE WHEN p.id IS NULL THEN c.descripcion ELSE p.jerarquia || ' / ' || c.descripcion END`,
      );
      expect(wrong, table).toEqual([]);
      // Without at least one child, a table of roots alone would pass the path check without
      // testing any joining.
      expect(one<{ n: number }>(`SELECT count(*) n FROM ${table} WHERE id_padre IS NOT NULL`).n, table).toBeGreaterThan(
        0,
      );
    }
  });

  it('offers more than one page of portal tiles, each pointing at a category or holding children', () => {
    // Unlike menu nodes, top-level tiles have a NULL parent.
    const tiles = all<{ id: number; id_categoria: number | null }>(
      'SELECT id, id_categoria FROM categoria_negocio WHERE id_empresa = 1 AND id_padre IS NULL',
    );
    expect(tiles.length).toBe(11);
    for (const tile of tiles) {
      const children = one<{ n: number }>('SELECT count(*) n FROM categoria_negocio WHERE id_padre = ?', tile.id).n;
      expect(tile.id_categoria !== null || children > 0).toBe(true);
    }
  });
});

describe('the tickets', () => {
  it('holds every status of every ticket type, problem statuses only on problems', () => {
    // Pairs are kept as `type:status` strings because a Set compares objects by identity and would
    // never find an equal pair.
    const pairs = new Set(
      all<{ t: number; s: number }>(
        'SELECT DISTINCT id_tipo_entidad t, id_estatus s FROM incidente WHERE id_empresa = 1',
      ).map((r) => `${r.t}:${r.s}`),
    );
    const ticketTypes = [ID_RelatedItems.INCIDENTS, ID_RelatedItems.REQUESTS, ID_RelatedItems.PROBLEMS];
    // ID_Estatus also holds the nested Problema group, which Object.values returns among the
    // numbers; the filter leaves it out so that it can be checked separately below.
    const statuses = Object.values(ID_Estatus).filter((v): v is Exclude<typeof v, object> => typeof v === 'number');
    for (const tipo of ticketTypes) for (const status of statuses) expect(pairs.has(`${tipo}:${status}`)).toBe(true);
    for (const status of Object.values(ID_Estatus.Problema)) {
      expect(pairs.has(`${ID_RelatedItems.PROBLEMS}:${status}`)).toBe(true);
      expect(pairs.has(`${ID_RelatedItems.INCIDENTS}:${status}`)).toBe(false);
    }
  });

  it('makes ticket 57 a demo ticket with every part, its display text carrying its id', () => {
    const ticket = one<Record<string, string | number | null>>('SELECT * FROM incidente WHERE id = 57');
    expect(ticket).toMatchObject({ id_empresa: 1, ticket: 'INC-57' });
    // Takes the first run of digits, so `INC-57` gives `57`; a digit in the prefix would break
    // this reading.
    expect(String(ticket.ticket).match(/\d+/)?.[0]).toBe('57');
    for (const column of [
      'id_contacto',
      'id_subcategoria',
      'id_flujo_trabajo',
      'id_agente',
      'nota',
      'id_centro_costo',
    ]) {
      expect(ticket[column], column).not.toBeNull();
    }
    for (const table of [
      'tarea',
      'actividad',
      'documento',
      'encuesta_enviada',
      'incidente_relacion',
      'incidente_tiempo',
      'incidente_flujo',
      'incidente_tag',
    ]) {
      expect(one<{ n: number }>(`SELECT count(*) n FROM ${table} WHERE id_incidente = 57`).n, table).toBeGreaterThan(0);
    }
    // seedDetail copies this ticket's client, group and agent to the hostile ticket, so a change
    // of agent here would move that ticket as well.
    const demoAgent = one<{ id_agente: number }>(
      "SELECT id_agente FROM usuario WHERE id_empresa = 1 AND cve_usuario = 'agente'",
    );
    expect(ticket.id_agente).toBe(demoAgent.id_agente);
  });

  it('spreads registrations around now: today, yesterday, months back, and open tickets past due', () => {
    // toISOString gives UTC text of fixed width, so comparing the strings in SQL orders them by
    // time. With NOW at 18:00, `iso(2)` is 16:00 the same day.
    const iso = (hoursAgo: number) => new Date(NOW.getTime() - hoursAgo * HOUR).toISOString();
    const count = (where: string, ...params: string[]) =>
      one<{ n: number }>(`SELECT count(*) n FROM incidente WHERE id_empresa = 1 AND ${where}`, ...params).n;
    expect(count('fecha_registro > ?', iso(2))).toBeGreaterThan(0);
    expect(count('fecha_registro BETWEEN ? AND ?', iso(48), iso(24))).toBeGreaterThan(0);
    expect(count('fecha_registro < ?', iso(24 * 90))).toBeGreaterThan(0);
    // Nothing may be registered later than the seeding clock, so the seed has to count backwards
    // from `now`.
    expect(count('fecha_registro > ?', NOW.toISOString())).toBe(0);
    expect(count('fecha_vencimiento < ? AND id_estatus IN (2, 3)', NOW.toISOString())).toBeGreaterThan(0);
  });

  it('records tasks finished and rejected, resolutions awaiting approval, and both kinds of relation within one client', () => {
    for (const status of [1, 2, 3, 4]) {
      expect(one('SELECT id FROM tarea WHERE id_estatus_tarea = ?', status), `task status ${status}`).toBeDefined();
    }
    expect(one('SELECT id FROM incidente_cierre WHERE id_estado_aprobacion = 2')).toBeDefined();
    // Sorting by the first column makes the row order predictable, which toEqual needs when it
    // compares arrays.
    expect(all('SELECT DISTINCT id_relacion FROM incidente_relacion ORDER BY 1')).toEqual([
      { id_relacion: 1 },
      { id_relacion: 2 },
    ]);
    // Assets are excluded because their id_elemento is not a ticket id; an asset whose number
    // happened to equal a ticket's would otherwise join to an unrelated ticket.
    const acrossClients = `SELECT r.id_incidente FROM incidente_relacion r JOIN incidente s ON s.id = r.id_incidente
      JOIN incidente o ON o.id = r.id_elemento WHERE r.id_tipo <> ${ID_RelatedItems.ASSETS} AND o.id_cliente <> s.id_cliente`;
    expect(one(acrossClients), 'a ticket relates only tickets of its own client').toBeUndefined();
    expect(one("SELECT id FROM encuesta_enviada WHERE url LIKE 'https://%'")).toBeDefined();
    expect(one('SELECT id FROM encuesta_enviada WHERE fecha_contestada IS NOT NULL')).toBeDefined();
  });

  it('leaves no reference dangling', () => {
    expect(db.pragma('foreign_key_check')).toEqual([]);
  });
});

describe('seeding again and opening again', () => {
  // Takes the database as a parameter because this group opens its own files. Ordering by id makes
  // two results comparable, and including the id means that a reseed must reproduce the numbering
  // too.
  const fingerprint = (target: Database) =>
    target
      .prepare('SELECT id, ticket, id_estatus, id_cliente, id_agente, fecha_registro FROM incidente ORDER BY id')
      .all();

  it('reopens a seeded database without touching it and reseeds to the same data', () => {
    const path = join(folder, 'again.sqlite');
    const first = openDatabase(path);
    expect(isSeeded(first)).toBe(false);
    seedDemo(first, { demoPassword: PASSWORD, now: NOW, ticketCount: 60 });
    const before = fingerprint(first);
    first.close();

    const reopened = openDatabase(path);
    expect(isSeeded(reopened)).toBe(true);
    expect(fingerprint(reopened)).toEqual(before);
    // Seeding over existing data must replace it: if the second run added its 60 tickets to the
    // first 60, the fingerprint would be twice as long.
    seedDemo(reopened, { demoPassword: PASSWORD, now: NOW, ticketCount: 60 });
    expect(fingerprint(reopened)).toEqual(before);
    // WAL mode is stored in the file, but foreign_keys belongs to the connection, so checking it
    // after reopening shows that openDatabase sets it on each open.
    expect(reopened.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(reopened.pragma('foreign_keys', { simple: true })).toBe(1);
    reopened.close();
  });

  it('brings a database of an older build up to date: the keyword index filled, English captions added', () => {
    const path = join(folder, 'older.sqlite');
    const older = openDatabase(path);
    seedDemo(older, { demoPassword: PASSWORD, now: NOW, ticketCount: 60 });
    // Takes away the index and its triggers while the tickets stay. On the next open, createSchema
    // finds no incidente_texto table, creates it and rebuilds it from those tickets.
    for (const name of ['incidente_texto_alta', 'incidente_texto_baja', 'incidente_texto_cambio']) {
      older.exec(`DROP TRIGGER ${name}`);
    }
    older.exec('DROP TABLE incidente_texto');
    // The same four tables as CAPTIONED_LATER in open.ts; a table added there belongs here too.
    for (const table of ['impacto', 'urgencia', 'prioridad', 'fuente']) {
      older.exec(`ALTER TABLE ${table} DROP COLUMN descripcion_en`);
    }
    older.close();

    const reopened = openDatabase(path);
    // The double quotes make the keyword a literal phrase, so it is not parsed as query syntax.
    const matching = (keyword: string) =>
      reopened
        .prepare('SELECT count(*) FROM incidente_texto WHERE incidente_texto MATCH ?')
        .pluck()
        .get(`"${keyword}"`);
    const withTitle = (keyword: string) =>
      reopened.prepare('SELECT count(*) FROM incidente WHERE titulo LIKE ?').pluck().get(`%${keyword}%`);
    // Checked first so that the equality below cannot pass as 0 against 0. That equality also
    // needs the seed to keep the word out of any other indexed column unless the title has it.
    expect(withTitle('impresora')).toBeGreaterThan(0);
    expect(matching('impresora')).toBe(withTitle('impresora'));
    // The Spanish caption is expected: the upgrade adds the English column empty and then fills it
    // from `descripcion`, and it stays so until the next seeding.
    expect(reopened.prepare('SELECT descripcion_en FROM prioridad WHERE id = 1').pluck().get()).toBe('Crítica');
    reopened.close();
  });

  it('seeds five thousand tickets in a few seconds', () => {
    const bulk = openDatabase(join(folder, 'bulk.sqlite'));
    // The clock starts after openDatabase, so creating the schema is not part of the measured
    // time.
    const started = performance.now();
    seedDemo(bulk, { demoPassword: PASSWORD, now: NOW, ticketCount: 5000 });
    const elapsed = performance.now() - started;
    expect((bulk.prepare('SELECT count(*) n FROM incidente WHERE id_empresa = 1').get() as { n: number }).n).toBe(5000);
    // A hundred thousand tickets take a few seconds at this pace (the password hashes cost a fixed second).
    expect(elapsed).toBeLessThan(4000);
    bulk.close();
  });
});
