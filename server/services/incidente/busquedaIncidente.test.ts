/*
 * Runs the ticket search through a seeded desk and compares its answers with rows read straight
 * from the same database. The desk is opened once and closed at the end, and no test here changes
 * a ticket, so their order does not matter. `search` serves the calls that must succeed; the
 * refusal test calls the desk itself to look at the status and the fault.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TicketSearchResult } from '../../../contract/console';
import { outOfRange } from '../../http/ranges';
import { fold } from '../lists/fold';
import { INVALID_SEARCH, SEARCH_PAGE_SIZE } from './busquedaIncidente';
import { incidenteDesk } from './deskFixture';

let desk: Awaited<ReturnType<typeof incidenteDesk>>;
beforeAll(async () => {
  // more tickets than one page holds
  desk = await incidenteDesk(SEARCH_PAGE_SIZE + 30);
});
afterAll(() => desk.close());

const PAGE = { Cantidad: SEARCH_PAGE_SIZE, Numero: 1 };

async function search(Busqueda: unknown, login = 'administrador', extra: object = {}): Promise<TicketSearchResult[]> {
  // `extra` is spread last, so a test can replace `Pagina` as well as add keys.
  const answer = await desk.call('BusquedaIncidente', { Busqueda, IdUsuario: 1, Pagina: PAGE, ...extra }, login);
  expect(answer.status, JSON.stringify(answer.fault)).toBe(200);
  return (answer.json as { Lista: TicketSearchResult[] }).Lista;
}

/**
 * `sql` may end in its own ORDER BY, since only LIMIT 1 follows it. Without a matching row the
 * result is undefined, which the cast hides.
 */
const ticketRow = (sql: string, ...params: unknown[]) =>
  desk.db.prepare(`SELECT id, ticket, titulo, id_cliente FROM incidente WHERE ${sql} LIMIT 1`).get(...params) as {
    id: number;
    ticket: string;
    titulo: string;
    id_cliente: number;
  };

describe('Incidente BusquedaIncidente', () => {
  it('finds a ticket by its number, typed whole in any case or as its id alone', async () => {
    // With no digit in the title, the bare id can match this ticket only through its number, not
    // through its title.
    const target = ticketRow("id_empresa = 1 AND titulo NOT GLOB '*[0-9]*' ORDER BY id DESC");
    for (const typed of [target.ticket, target.ticket.toLowerCase(), String(target.id)]) {
      expect(await search(typed), typed).toEqual([{ Ticket: target.ticket, Titulo: target.titulo }]);
    }
  });

  it('finds by title words in any order, without regard to case or accents', async () => {
    const target = ticketRow("id_empresa = 1 AND titulo GLOB '*[áéíóúÁÉÍÓÚ]*' AND titulo LIKE '% %'");
    expect(target, 'the seed has a title with an accent').toBeDefined();
    const words = fold(target.titulo)
      .split(/\s+/)
      .filter((w) => w.length > 2);
    // The typed text differs from the title in order, case and accents: "Conexión lenta" is sent
    // as "LENTA CONEXION".
    const typed = [...words].reverse().join(' ').toUpperCase();
    const found = await search(typed);
    expect(found.map((r) => r.Ticket)).toContain(target.ticket);
    // Each hit must hold all the words; a search joining them with OR could pass the check above
    // but not this one.
    for (const result of found) {
      for (const word of words) expect(fold(result.Titulo)).toContain(word);
    }
  });

  it.each([
    ['an empty text', '', {}],
    ['a larger page asked for', '', { Pagina: { Cantidad: 500, Numero: 1 } }],
  ])('answers at most one page of 100, newest first, for %s', async (_, text, extra) => {
    const found = await search(text, 'administrador', extra);
    // Repeats the service's order, where the id settles equal registration dates. The case asking
    // for 500 is cut to `Math.min(500, 100)`, so both cases expect the same rows.
    const expected = desk.db
      .prepare('SELECT ticket FROM incidente WHERE id_empresa = 1 ORDER BY fecha_registro DESC, id DESC LIMIT ?')
      .pluck()
      .all(SEARCH_PAGE_SIZE);
    expect(found.map((r) => r.Ticket)).toEqual(expected);
  });

  it('shows a client only its own tickets, whatever client the body names', async () => {
    const me = desk.userOf('cliente');
    const found = await search('', 'cliente', { IdCliente: '1' });
    const own = desk.db
      .prepare('SELECT ticket FROM incidente WHERE id_cliente = ? ORDER BY fecha_registro DESC, id DESC')
      .pluck()
      .all(me.id_cliente);
    // Two empty lists would be equal too and prove nothing.
    expect(own.length).toBeGreaterThan(0);
    expect(found.map((r) => r.Ticket)).toEqual(own.slice(0, SEARCH_PAGE_SIZE));
    // A ticket of the same company under another client, typed by its whole number: the empty
    // answer can then come only from the caller's scope, not from a text that fails to match.
    const foreign = ticketRow('id_empresa = 1 AND id_cliente <> ?', me.id_cliente);
    expect(await search(foreign.ticket, 'cliente')).toEqual([]);
  });

  it('never reaches the tickets of another company', async () => {
    const foreign = ticketRow('id_empresa <> 1');
    expect(await search(foreign.ticket)).toEqual([]);
  });

  it('refuses a search text that is not a text, and a page past what the database can count', async () => {
    const answer = await desk.call('BusquedaIncidente', { Busqueda: { $ne: '' }, Pagina: PAGE }, 'administrador');
    expect([answer.status, answer.fault?.mensaje]).toEqual([400, INVALID_SEARCH]);
    // Both values pass `Number.isInteger`, so they do not fall back to the first page as an
    // unreadable number would. At 100 a page, 2 ** 60 gives an offset of about 1.15e20, beyond
    // SQLite's 64-bit limit of about 9.2e18.
    for (const Numero of [2 ** 60, 1e300]) {
      const paged = await desk.call('BusquedaIncidente', { Busqueda: '', Pagina: { Cantidad: 100, Numero } });
      expect([paged.status, paged.fault?.mensaje]).toEqual([400, outOfRange('Pagina.Numero').message]);
    }
  });

  it('searches a word holding a NUL as it is, so the part before the NUL alone does not match', async () => {
    const target = ticketRow("id_empresa = 1 AND titulo LIKE '% %'");
    const word = fold(target.titulo).split(' ')[0];
    // Shows that the word matches on its own; otherwise the empty answers below would say nothing
    // about the NUL.
    expect(await search(word)).not.toEqual([]);
    // `trim` does not remove a NUL, so '\0' is not the empty text that lists everything. With the
    // NUL in front, a comparison stopping there would look for an empty word, which every title
    // holds.
    for (const typed of [`${word}\0zzz`, '\0', `\0${word}`]) expect(await search(typed), typed).toEqual([]);
  });
});
