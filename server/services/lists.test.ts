/*
 * Exercises the list services through HTTP requests injected into one seeded desk: session checks,
 * separation of companies, paging, out-of-range numbers and text search. The tables of paths drive
 * most cases, so a list added there gets the session and range checks, and those in the first
 * table the company check too. All blocks share one database, and the rows the paging block
 * inserts stay there for the blocks after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getErrorSVC } from '../../app/scripts/mobile/getErrorSVC';
import { SESSION_REQUIRED } from '../http/router';
import { demoDesk } from './lists/fixture';

let desk: Awaited<ReturnType<typeof demoDesk>>;
beforeAll(async () => {
  desk = await demoDesk();
});
afterAll(() => desk.close());

// Every list, as the client asks for it, with the field that identifies an entry.
const LISTS: [path: string, idField: string][] = [
  ['Grupo.svc/json/ConsultarCombo?idPerfil=1&idAgente=1', 'Id'],
  ['Agente.svc/json/ConsultarCombo', 'Id'],
  ['Cliente.svc/json/ConsultarCombo', 'Id'],
  ['Tag.svc/json/ConsultarCombo', 'IdTag'],
  ['Categoria.svc/json/ConsultarComboJerarquia?combo=autocomplete&idPerfil=1', 'Id'],
  ['Categoria.svc/json/ConsultarComboJerarquia?combo=ppal&idTipoEntidadRelacion=0', 'IdCategoriaNegocio'],
  ['SubCategoria.svc/json/ConsultarComboJerarquia', 'Id'],
  ['Causa.svc/json/ConsultarComboJerarquia?combo=autocomplete', 'Id'],
  ['Notificacion.svc/json/ConsultarUsuario', 'Id'],
  ['CentroCosto.svc/json/ConsultarCombo', 'Id'],
];

// The lists shared by every company; they too need a session.
const SHARED_LISTS = [
  'Impacto.svc/json/ConsultarCombo',
  'Urgencia.svc/json/ConsultarCombo',
  'Prioridad.svc/json/ConsultarCombinacion',
  'Motivo.svc/json/ConsultarCombo',
  'Motivo.svc/json/ConsultarPrioridadCombo',
  'Fuente.svc/json/ConsultarCombo',
  'EstatusIncidente.svc/json/ConsultarCombo?id=1',
  'TipoActividad.svc/json/ConsultarCombo',
  'ElementoRelacionado.svc/json/ConsultarComboTipoEntidad?catalog=register',
];

describe('every list', () => {
  it.each([...LISTS.map(([path]) => path), ...SHARED_LISTS])('%s needs a session', async (path) => {
    // Tries a request without a token and one with a token that no sign-in issued; both must get
    // the same 401 text.
    for (const headers of [{}, { webtoken: 'f'.repeat(64) }]) {
      const res = await desk.app.inject({ method: 'GET', url: `/Services/Demo/${path}`, headers });
      expect(res.statusCode).toBe(401);
      expect(res.body).toContain(SESSION_REQUIRED);
    }
  });

  // The same username signs in to two companies, and no id of one answer may appear in the other.
  // Both totals must be above zero first, since two empty lists would pass the comparison without
  // proving anything.
  it.each(LISTS)('%s shows a company only its own entries', async (path, idField) => {
    const demo = await desk.list(path, 'administrador', 'Demo');
    const other = await desk.list(path, 'administrador', 'VarnelIT');
    expect(demo.total).toBeGreaterThan(0);
    expect(other.total).toBeGreaterThan(0);
    const demoIds = new Set(demo.Lista.map((entry) => entry[idField]));
    expect(other.Lista.filter((entry) => demoIds.has(entry[idField]))).toEqual([]);
  });
});

describe('paging', () => {
  // Runs after the file's own `beforeAll`, so `desk` is ready. The two-digit padding makes text
  // order equal numeric order: without it "10" would sort before "2" and the expected first names
  // would be wrong.
  beforeAll(() => {
    const insert = desk.db.prepare('INSERT INTO cliente (id_empresa, nombre_completo) VALUES (1, ?)');
    for (let n = 1; n <= 23; n++) insert.run(`Cliente de paginación ${String(n).padStart(2, '0')}`);
  });

  it('answers each page of the matches with the count of all of them', async () => {
    const page = (n: number) => desk.list(`Cliente.svc/json/ConsultarCombo?query=paginacion&page=${n}&limit=10`);
    // With 23 matches and a limit of 10, the pages hold 10, 10 and 3 entries; page 4 starts past
    // the end and is empty, yet its total is still 23 because the count is a separate query.
    const pages = await Promise.all([1, 2, 3, 4].map(page));
    expect(pages.map((p) => p.total)).toEqual([23, 23, 23, 23]);
    expect(pages.map((p) => p.Lista.length)).toEqual([10, 10, 3, 0]);
    const names = pages.flatMap((p) => p.Lista.map((entry) => entry.Descripcion));
    // 23 distinct names across the pages prove that no entry is repeated or lost at a page border.
    expect(new Set(names).size).toBe(23);
    expect(names[0]).toBe('Cliente de paginación 01');
  });

  it.each([
    ['no paging parameters', '', 23, 'Cliente de paginación 01'],
    ['start instead of page', '&start=20&limit=10', 3, 'Cliente de paginación 21'],
    ['page taking precedence over start', '&page=2&start=0&limit=10', 10, 'Cliente de paginación 11'],
    ['a limit that is not a number', '&limit=todos', 23, 'Cliente de paginación 01'],
  ])('reads %s', async (_case, paging, count, first) => {
    const answer = await desk.list(`Cliente.svc/json/ConsultarCombo?query=paginacion${paging}`);
    expect(answer.total).toBe(23);
    expect(answer.Lista).toHaveLength(count);
    expect(answer.Lista[0].Descripcion).toBe(first);
  });
});

describe('paging out of range', () => {
  // Each was an internal error: SQLite refuses a LIMIT or OFFSET past its integers.
  const BAD_PAGING = [
    ['limit', 'limit=9999999999999999999'],
    ['start', 'limit=10&start=1e20'],
    ['start', 'limit=10&start=-1e20'],
    ['page', 'limit=10&page=1e20'],
    ['page', 'limit=1000&page=9007199254740991'],
    ['start', 'start=9223372036854775807'],
  ];

  // The paging reads limit, page and start before it looks at whether a limit was given, so a bad
  // `start` is refused even when it stands alone. In the case with limit 1000 the page number
  // itself is a safe integer; it is the offset computed from it that goes out of range, and the
  // message names `page`.
  it.each([...LISTS.map(([path]) => path), ...SHARED_LISTS])('%s refuses each with a 400 envelope', async (path) => {
    const token = (await desk.signIn('administrador')) as string;
    for (const [name, paging] of BAD_PAGING) {
      const url = `/Services/Demo/${path}${path.includes('?') ? '&' : '?'}${paging}`;
      const res = await desk.app.inject({ method: 'GET', url, headers: { webtoken: token } });
      expect(res.statusCode, url).toBe(400);
      expect(getErrorSVC(res.body), url).toEqual({
        message: `El valor de ${name} está fuera de rango.`,
        type: 'Error',
      });
    }
  });

  // The upper edge of the accepted range: 9007199254740991 is the largest safe integer. The offset
  // lies past every row, so the page is empty while the total still counts the clients.
  it('still pages with the largest numbers that name a page', async () => {
    const answer = await desk.list('Cliente.svc/json/ConsultarCombo?limit=9007199254740991&start=9007199254740991');
    expect(answer).toMatchObject({ status: 200, Lista: [] });
    expect(answer.total).toBeGreaterThan(0);
  });
});

describe('query', () => {
  // Both the query and the column are folded, so an accented query such as "telecomunicación"
  // finds an unaccented name just as "angel" finds "Ángel". The whole answer is compared, so an
  // extra match fails too.
  it.each([
    ['Cliente.svc/json/ConsultarCombo', 'angel', 'Miguel Ángel Ríos'],
    ['Agente.svc/json/ConsultarCombo', 'NUNEZ', 'Patricia Núñez'],
    ['Grupo.svc/json/ConsultarCombo?idPerfil=1', 'telecomunicación', 'Redes y Telecomunicaciones'],
    ['Tag.svc/json/ConsultarCombo', 'PROVEEDOR', 'Proveedor'],
    [
      'Categoria.svc/json/ConsultarComboJerarquia?combo=autocomplete&idPerfil=1',
      'electronico',
      'Software / Correo electrónico',
    ],
  ])('%s matches "%s" without regard to case or accents', async (path, query, expected) => {
    const field = path.startsWith('Categoria') ? 'Jerarquia' : path.startsWith('Tag') ? 'Titulo' : 'Descripcion';
    const sep = path.includes('?') ? '&' : '?';
    expect(await desk.pluck(`${path}${sep}query=${encodeURIComponent(query)}`, field, 'administrador')).toEqual([
      expected,
    ]);
  });

  // The first two are wildcards in a SQL LIKE and the third would change a condition pasted into
  // the statement. The search binds the text and looks for it with `instr`, so each matches only
  // itself, and no client name contains it.
  it.each(['%', '_', "' OR 1=1 --"])('takes %s as plain text', async (query) => {
    const answer = await desk.list(`Cliente.svc/json/ConsultarCombo?query=${encodeURIComponent(query)}`);
    expect(answer).toMatchObject({ status: 200, total: 0, Lista: [] });
  });
});
