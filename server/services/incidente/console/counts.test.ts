import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConsoleAnswer } from '../../../../contract/console';
import { ID_Estatus } from '../../../../contract/enumerations';
import { SeededRandom } from '../../../db/seed/random';
import { incidenteDesk } from '../deskFixture';
import { ConsoleBody } from './body';
import { cachedCounts } from './countCache';
import { countTiles } from './counts';
import { filterConditions } from './filters';
import { consoleScope } from './scope';
import { allOf, condition } from './sql';

let desk: Awaited<ReturnType<typeof incidenteDesk>>;
beforeAll(async () => {
  desk = await incidenteDesk(300);
});
afterAll(() => desk.close());

// Consoles of every kind, with and without filters, whose counts each write below can move.
const CONSOLES: [string, Record<string, unknown>][] = [
  ['agente', { IdPerfil: 2, TipoConsulta: 'Total' }],
  ['agente', { IdPerfil: 2, TipoConsulta: 'MisTareas', MisTareas: true }],
  ['agente', { IdPerfil: 2, TipoConsulta: 'Abiertos', IdPrioridad: 1 }],
  ['administrador', { IdPerfil: 1, TipoConsulta: 'Criticos' }],
  ['administrador', { IdPerfil: 1, TipoConsulta: 'Total', PalabraClave: 'impresora' }],
  ['cliente', { TipoConsulta: 'Aprobaciones', MisAprobaciones: true }],
];

async function servedCounts(login: string, body: Record<string, unknown>, Numero = 1) {
  const answer = await desk.call(
    'ConsultarConsola',
    { IdOrdenamientoConsola: 1, Pagina: { Cantidad: 10, Numero }, ...body },
    login,
  );
  expect(answer.status, JSON.stringify(answer.fault)).toBe(200);
  return (answer.json as ConsoleAnswer).Total;
}

/** The same counts taken afresh over the rows, bypassing what the service keeps. */
function plainCounts(login: string, body: Record<string, unknown>) {
  const consoleBody = new ConsoleBody(body);
  const scope = consoleScope(desk.userOf(login), consoleBody);
  const where = allOf([
    condition('i.id_empresa = ?', scope.empresaId),
    scope.visibility,
    ...filterConditions(consoleBody, scope),
  ]);
  return countTiles(desk.db, scope, where);
}

const ids = (sql: string, ...params: unknown[]) =>
  desk.db
    .prepare(sql)
    .pluck()
    .all(...params) as number[];

describe('console counts kept between writes', () => {
  it('stay exact through a random series of status, assignment and priority changes, new tickets and task changes', async () => {
    const rng = new SeededRandom(7);
    const agent = desk.userOf('agente');
    const client = desk.userOf('cliente');
    const tickets = () => ids('SELECT id FROM incidente WHERE id_empresa = 1');
    /** `Incidente` "Actualizar" on an open ticket the administrator may change. */
    async function update(change: Record<string, unknown>) {
      const IdIncidente = rng.pick(
        ids(`SELECT id FROM incidente WHERE id_empresa = 1
           AND id_estatus IN (SELECT id FROM estatus_incidente WHERE abierto = 1)`),
      );
      const answer = await desk.call('Actualizar', { IdIncidente, IdUsuario: 1, ...change }, 'administrador');
      expect(answer.status, JSON.stringify(answer.fault)).toBe(200);
    }
    // Status, assignment and priority go through the ticket service; a new ticket and a task change are written
    // as rows, as the services that make them do.
    const writes: [string, () => Promise<unknown> | unknown][] = [
      [
        'status change',
        async () => {
          const [id, next] = desk.db
            .prepare(
              `SELECT i.id, t.id_estatus_siguiente FROM incidente i
               JOIN estatus_transicion t ON t.id_estatus = i.id_estatus
               AND t.id_estatus_siguiente NOT IN (i.id_estatus, ?)
               WHERE i.id_empresa = 1 ORDER BY (i.id * ?) % 997 LIMIT 1`,
            )
            .raw()
            .get(ID_Estatus.Pendiente, rng.int(1, 996)) as [number, number];
          const answer = await desk.call(
            'Actualizar',
            { Tipo: 8, IdIncidente: id, IdUsuario: 1, CambioEstatus: { IdEstatus: next, Comentario: '<p>x</p>' } },
            'administrador',
          );
          expect(answer.status, JSON.stringify(answer.fault)).toBe(200);
        },
      ],
      [
        'assignment',
        async () => {
          const [idGrupo, idAgente] = desk.db
            .prepare(
              `SELECT g.id_grupo, g.id_agente FROM agente_grupo g JOIN grupo gr ON gr.id = g.id_grupo
               JOIN agente a ON a.id = g.id_agente WHERE gr.id_empresa = 1 AND gr.activo = 1 AND a.activo = 1
               ORDER BY (g.id_agente * 31 + g.id_grupo * ?) % 101 LIMIT 1`,
            )
            .raw()
            .get(rng.int(1, 100)) as [number, number];
          await update({ Tipo: 6, IdGrupo: idGrupo, IdAgenteAsignado: rng.chance(0.3) ? null : idAgente });
        },
      ],
      [
        'priority change',
        () =>
          update({
            Tipo: 3,
            IdImpacto: rng.int(1, 3),
            IdUrgencia: rng.int(1, 3),
            IdMotivoPrioridad: 1,
            Descripcion: '<p>Afecta a más usuarios</p>',
          }),
      ],
      [
        'new ticket',
        () =>
          desk.db
            .prepare(
              `INSERT INTO incidente (id_empresa, ticket, id_tipo_entidad, titulo, descripcion, id_estatus, id_impacto,
                 id_urgencia, id_prioridad, id_fuente, id_categoria, id_cliente, id_grupo, id_agente,
                 id_usuario_registro, fecha_registro, fecha_actualizacion, fecha_vencimiento)
               SELECT id_empresa, 'INC-nuevo', id_tipo_entidad, 'La impresora no imprime', descripcion, 2, 1, 1, 1,
                 id_fuente, id_categoria, ?, id_grupo, ?, id_usuario_registro, fecha_registro, fecha_registro,
                 fecha_vencimiento FROM incidente WHERE id = ?`,
            )
            .run(client.id_cliente, agent.id_agente, rng.pick(tickets())),
      ],
      [
        'task change',
        () =>
          desk.db
            .prepare('UPDATE tarea SET id_estatus_tarea = ?, id_agente = ?, requiere_aprobacion = ? WHERE id = ?')
            .run(rng.int(1, 2), agent.id_agente, rng.int(0, 1), rng.pick(ids('SELECT id FROM tarea'))),
      ],
    ];
    for (let step = 0; step < 40; step++) {
      const [name, write] = rng.pick(writes);
      for (const [login, body] of CONSOLES) await servedCounts(login, body);
      await write();
      for (const [login, body] of CONSOLES) {
        expect(await servedCounts(login, body, 2), `${login} ${JSON.stringify(body)} after ${name} ${step}`).toEqual(
          plainCounts(login, body),
        );
      }
    }
  });

  it('counts once for every page of the same query while nothing is written, and again after a write', () => {
    let counted = 0;
    const count = () => {
      counted++;
      return [{ Tipo: 'Total' as const, Cantidad: counted }];
    };
    cachedCounts(desk.db, 'a page', count);
    expect(cachedCounts(desk.db, 'a page', count)).toEqual([{ Tipo: 'Total', Cantidad: 1 }]);
    desk.db.prepare('UPDATE incidente SET fecha_actualizacion = fecha_actualizacion WHERE id = 1').run();
    expect(cachedCounts(desk.db, 'a page', count)).toEqual([{ Tipo: 'Total', Cantidad: 2 }]);
    // Inside a transaction the counts may be rolled back with the rows: nothing is kept.
    desk.db.transaction(() => cachedCounts(desk.db, 'in a transaction', count))();
    expect(cachedCounts(desk.db, 'in a transaction', count)).toEqual([{ Tipo: 'Total', Cantidad: 4 }]);
  });
});
