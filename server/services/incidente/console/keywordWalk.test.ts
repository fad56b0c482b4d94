/*
 * Checks that a keyword page found by walking tickets newest first is the page the keyword index
 * gives. The same conditions are run with and without their `keyword` mark, which is what lets
 * `consolePage` try the walk, and the records are compared. The other tests call the walk directly
 * to see when it gives way, and go through the service to compare the listed pages with the total.
 * The desk is seeded once and only read afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConsoleAnswer } from '../../../../contract/console';
import { withFold } from '../../lists/fold';
import { incidenteDesk } from '../deskFixture';
import { ConsoleBody } from './body';
import { filterConditions } from './filters';
import { walkedPageIds } from './keywordWalk';
import { consolePage } from './page';
import { consoleScope } from './scope';
import { condition } from './sql';
import { queryType, tileCondition } from './tiles';

let desk: Awaited<ReturnType<typeof incidenteDesk>>;
beforeAll(async () => {
  // Large enough that a walk gives way to the index for a rare keyword.
  desk = await incidenteDesk(5000);
  withFold(desk.db);
  // A rare phrase, accented and in capitals, on three tickets far apart in time; the copy of ticket 1 shares its
  // registration date, so the id must break the tie the same way on both paths.
  desk.db
    .prepare(
      `INSERT INTO incidente (id_empresa, ticket, id_tipo_entidad, titulo, descripcion, id_estatus, id_impacto,
         id_urgencia, id_prioridad, id_fuente, id_categoria, id_cliente, id_usuario_registro, fecha_registro,
         fecha_actualizacion, fecha_vencimiento)
       SELECT id_empresa, ticket, id_tipo_entidad, 'TECLADO Inalámbrico averiado', descripcion, id_estatus, id_impacto,
         id_urgencia, id_prioridad, id_fuente, id_categoria, id_cliente, id_usuario_registro, fecha_registro,
         fecha_actualizacion, fecha_vencimiento
       FROM incidente WHERE id IN (1, 2500, 4999)`,
    )
    .run();
});
afterAll(() => desk.close());

/**
 * Builds the conditions from a body as a list rather than one joined text, since the keyword's own
 * condition has to stay recognisable for the walk to be chosen.
 */
function conditionsOf(login: string, fields: Record<string, unknown>) {
  const user = desk.userOf(login);
  const body = new ConsoleBody({ IdOrdenamientoConsola: 1, TipoConsulta: 'Total', ...fields });
  const scope = consoleScope(user, body);
  const conditions = [
    scope.visibility,
    condition('i.id_empresa = ?', scope.empresaId),
    ...filterConditions(body, scope),
    tileCondition(queryType(body.text('TipoConsulta')), scope),
  ];
  return { user, conditions };
}

/**
 * A profile selects the console: without one, as in the 'cliente' row below, the client console is
 * opened. The administrator's profile is accepted only from a caller who holds it.
 */
const AGENT = { IdPerfil: 2 };
const ADMIN = { IdPerfil: 1 };

describe('a keyword page read newest first', () => {
  it.each([
    ['administrador', { ...ADMIN, PalabraClave: 'impresora' }],
    ['administrador', { ...ADMIN, PalabraClave: 'Impresora', IdPrioridad: 1 }],
    ['administrador', { ...ADMIN, PalabraClave: 'impresora', TipoConsulta: 'Abiertos' }],
    ['agente', { ...AGENT, PalabraClave: 'correo' }],
    ['agente', { ...AGENT, PalabraClave: 'correo', IdEstatusIncidente: 2 }],
    ['cliente', { PalabraClave: 'correo' }],
    ['administrador', { ...ADMIN, PalabraClave: 'teclado inalambrico' }],
    ['administrador', { ...ADMIN, PalabraClave: 'no hay tal frase' }],
  ])('lists what the keyword index lists, page by page: %s %j', (login, fields) => {
    const { user, conditions } = conditionsOf(login, fields);
    // Only the mark goes: the SQL still matches through the index, so the same tickets are asked
    // for but `consolePage` has no keyword to walk with.
    const indexOnly = conditions.map(({ keyword, ...rest }) => rest);
    // The later pages also run past the end of rare keywords: with three matches, page 1 holds
    // them all and page 2 must be empty on both paths.
    for (const Numero of [1, 2, 3, 7, 40]) {
      const page = { Cantidad: 10, Numero };
      const indexed = consolePage(desk.db, user, indexOnly, page);
      expect(consolePage(desk.db, user, conditions, page), `page ${Numero}`).toEqual(indexed);
    }
  });

  it('walks for a common keyword and leaves a rare one, or a deep page, to the index', () => {
    const walk = (keyword: string, Numero: number) => {
      const { conditions } = conditionsOf('administrador', { ...ADMIN, PalabraClave: keyword });
      const found = conditions.find((c) => c.keyword !== undefined);
      if (!found?.keyword) throw new Error('no keyword condition');
      // The walk tests the texts itself, so the index condition must be left out, as `consolePage`
      // does.
      const others = conditions.filter((c) => c !== found);
      const joined = { sql: others.map((c) => `(${c.sql})`).join(' AND '), params: others.flatMap((c) => c.params) };
      return walkedPageIds(desk.db, joined, found.keyword, { Cantidad: 10, Numero });
    };
    expect(walk('impresora', 1)).toHaveLength(10);
    // After 200 tickets the walk stops once found * 3000 < 10 * read. Even with all three matches
    // found, 9000 < 10 * 901 ends it at the 901st ticket.
    expect(walk('teclado inalambrico', 1)).toBeUndefined();
    // Page 400 needs 4000 matches, more than the 3000 tickets a walk may read, so it is refused
    // before any row is read.
    expect(walk('impresora', 400)).toBeUndefined();
  });

  it('ends with the count the tiles show: the last page holds the rest and the one after it nothing', async () => {
    const listed = async (PalabraClave: string, Numero: number) => {
      const answer = await desk.call(
        'ConsultarConsola',
        { ...ADMIN, IdOrdenamientoConsola: 1, TipoConsulta: 'Total', PalabraClave, Pagina: { Cantidad: 10, Numero } },
        'administrador',
      );
      const { Total, Detalle } = answer.json as ConsoleAnswer;
      return { total: Total.find((count) => count.Tipo === 'Total')?.Cantidad ?? -1, shown: Detalle.length };
    };
    for (const keyword of ['impresora', 'teclado inalambrico']) {
      const { total } = await listed(keyword, 1);
      const last = Math.ceil(total / 10);
      // With a total of 3 the last page is 1 and shows 3 - 0 = 3; with 40 it is page 4 and shows
      // 40 - 30 = 10, a full page.
      expect(await listed(keyword, last), keyword).toEqual({ total, shown: total - (last - 1) * 10 });
      expect(await listed(keyword, last + 1), keyword).toEqual({ total, shown: 0 });
    }
  });
});
