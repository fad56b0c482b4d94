/*
 * Checks that the console's tile counts, which are kept between requests and adjusted by writes,
 * equal a fresh count over the rows. The first test has every listed console served, makes one
 * write and compares the served counts with `plainCounts`, again and again on the same desk, so an
 * error left by one step would carry into the next. The second test gives `keptCounts` a counting
 * function of its own, which reveals when a recount takes place. Both share one desk, but the
 * second uses keys that belong to it alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConsoleAnswer } from '../../../../contract/console';
import { ID_Estatus, ID_TaskStatus } from '../../../../contract/enumerations';
import type { CategoryAnswer } from '../../../../contract/registration';
import { TAREA_ABIERTA } from '../../../db/seed/lookups';
import { SeededRandom } from '../../../db/seed/random';
import { incidenteDesk } from '../deskFixture';
import { ConsoleBody } from './body';
import { countTiles } from './counts';
import { filterConditions } from './filters';
import { keptCounts, ticketWrite } from './keptCounts';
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

/**
 * `Numero` lets the call after a write ask for another page than the call before it. The totals
 * belong to the query and not to the page, so they must come out the same.
 */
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
  // Company, visibility and filters decide which rows count; page and order are left out because
  // they change no total. These are the application's own scope, filters and tiles, so the
  // comparison tests the keeping of the counts and not the rules by which a ticket is counted.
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

/**
 * `Date.UTC` counts months from zero, so 11 is December. The digits in the parentheses are
 * milliseconds since 1970, the form `ConsoleBody.date` also reads.
 */
const YESTERDAY = `/Date(${Date.UTC(2026, 11, 24, 23, 30)}-0000)/`;
/**
 * Adds the LIMIT itself, so `sql` may end in an ORDER BY but must not bring a LIMIT. The result is
 * undefined when no row matches.
 */
const one = (sql: string, ...params: unknown[]) => ids(`${sql} LIMIT 1`, ...params)[0] as number | undefined;
/**
 * Ends inside its WHERE clause so that callers can append an AND or an ORDER BY, or place it
 * within `IN (...)`. Tickets in review are left out by id, whatever their status row says about
 * being open.
 */
const OPEN_TICKET = `SELECT id FROM incidente WHERE id_empresa = 1
  AND id_estatus IN (SELECT id FROM estatus_incidente WHERE abierto = 1) AND id_estatus <> ${ID_Estatus.EnRevision}`;

describe('console counts kept between writes', () => {
  it('stay exact through a random series of every kind of write the desk takes, and a rolled-back one', async () => {
    // The fixed seed repeats the same choices on each run, so the step named in a failure can be
    // reached again.
    const rng = new SeededRandom(7);
    const agent = desk.userOf('agente');
    const client = desk.userOf('cliente');
    /** Tickets are picked in a random order each time, so the series wanders over the desk. */
    const pick = (sql: string, ...params: unknown[]) =>
      one(`${sql} ORDER BY (id * ${rng.int(1, 996)}) % 997`, ...params);
    // A plain path is posted with `body`; a path wrapped in an array is fetched with GET and
    // `body` goes unused. A refusal gives `false` rather than failing the test, since the counts
    // are compared after it as well.
    const served = async (path: string | [string], body: object, login = 'administrador') => {
      const answer = Array.isArray(path) ? await desk.get(path[0], login) : await desk.post(path, body, login);
      return answer.status === 200;
    };
    const update = async (change: Record<string, unknown>) =>
      served('Incidente.svc/json/Actualizar', { IdIncidente: pick(OPEN_TICKET), IdUsuario: 1, ...change });
    // Each write answers whether the desk took it; a refused one must leave the counts as they were too.
    const writes: [string, () => Promise<boolean> | boolean][] = [
      [
        'status change',
        () => {
          // Takes a ticket together with a status its present one may move to, leaving out
          // `Pendiente` and a move to itself. 997 is prime, so ids below it keep distinct
          // remainders under a multiplier from 1 to 996 and the order is a shuffle: with 500, ids
          // 1, 2 and 3 give 500, 3 and 503, which puts ticket 2 first.
          const [id, next] = desk.db
            .prepare(
              `SELECT i.id, t.id_estatus_siguiente FROM incidente i
               JOIN estatus_transicion t ON t.id_estatus = i.id_estatus
               AND t.id_estatus_siguiente NOT IN (i.id_estatus, ?)
               WHERE i.id_empresa = 1 ORDER BY (i.id * ?) % 997 LIMIT 1`,
            )
            .raw()
            .get(ID_Estatus.Pendiente, rng.int(1, 996)) as [number, number];
          return served('Incidente.svc/json/Actualizar', {
            Tipo: 8,
            IdIncidente: id,
            IdUsuario: 1,
            CambioEstatus: { IdEstatus: next, Comentario: '<p>x</p>' },
          });
        },
      ],
      [
        'assignment',
        () => {
          // Group and agent are read as one membership row, both active, so the request never
          // pairs an agent with a group they are not in.
          const [idGrupo, idAgente] = desk.db
            .prepare(
              `SELECT g.id_grupo, g.id_agente FROM agente_grupo g JOIN grupo gr ON gr.id = g.id_grupo
               JOIN agente a ON a.id = g.id_agente WHERE gr.id_empresa = 1 AND gr.activo = 1 AND a.activo = 1
               ORDER BY (g.id_agente * 31 + g.id_grupo * ?) % 101 LIMIT 1`,
            )
            .raw()
            .get(rng.int(1, 100)) as [number, number];
          // Now and then the agent is null, so the series also covers a ticket handed to a group
          // without naming anyone.
          return update({ Tipo: 6, IdGrupo: idGrupo, IdAgenteAsignado: rng.chance(0.3) ? null : idAgente });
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
        'new ticket registered',
        async () => {
          // The category is fetched as the registration form's source: its default group, impact,
          // urgency and relation type go into the new ticket, so these values fit together.
          const tecnica = one("SELECT id FROM categoria WHERE descripcion = 'Internet' AND id_empresa = 1");
          const category = await desk.get(`CategoriaNegocio.svc/json/ConsultarCategoria?tecnica=${tecnica}&negocio=0`);
          const c = (category.json as CategoryAnswer).Categoria;
          // Registered by the client whose console is among those compared. In about half the
          // cases the ticket names the agent whose consoles are compared too, so that agent's
          // totals can move as well as the company's.
          return served(
            'Incidente.svc/json/Guardar',
            {
              DatoAdicional: [],
              IdAgente: rng.chance(0.5) ? agent.id_agente : c.IdAgenteDefault,
              IdCategoria: c.Id,
              IdCategoriaNegocio: c.IdCategoriaNegocio,
              IdCliente: client.id_cliente,
              IdEstatusIncidente: 1,
              IdFuente: 2,
              IdGrupo: c.IdGrupoDefault,
              IdImpacto: c.IdImpacto,
              IdTipoEntidadRelacion: c.IdTipoEntidadRelacion,
              IdUrgencia: c.IdUrgencia,
              IdUsuarioRegistra: client.id,
              Titulo: 'La impresora no imprime',
              Descripcion: '<p>Sale la hoja en blanco</p>',
            },
            'cliente',
          );
        },
      ],
      [
        'task finished or rejected',
        () =>
          served(
            'Tarea.svc/json/Cerrar',
            {
              IdTarea: pick(
                `SELECT id FROM tarea WHERE id_agente = ? AND id_estatus_tarea = ? AND id_incidente IN (${OPEN_TICKET})`,
                agent.id_agente,
                TAREA_ABIERTA,
              ),
              IdAgente: String(agent.id_agente),
              IdEstatusTarea: rng.pick([ID_TaskStatus.Finished, ID_TaskStatus.Rejected]),
              Solucion: '<p>Hecho</p>',
              TiempoDedicado: 'P0DT1H0M0S',
            },
            'agente',
          ),
      ],
      [
        'resolution',
        () =>
          served('IncidenteCierre.svc/json/Guardar', {
            IdIncidente: pick(`${OPEN_TICKET} AND id_tipo_entidad = 2`),
            IdCausa: one('SELECT id FROM causa WHERE id_empresa = 1 AND id_padre IS NOT NULL'),
            TiempoDedicado: 'P0DT1H30M0S',
            Fecha: YESTERDAY,
            SolucionDescripcion: '<p>Listo</p>',
            SolicitudAprovacionCierre: rng.chance(0.5),
            BasedeConocimiento: false,
          }),
      ],
      [
        'solution approved or rejected',
        () => {
          // Limited to this client's tickets because the verdict is sent under the client's login.
          // If none is in review, `id` is undefined and the step counts as taken only if the desk
          // still answers 200.
          const id = pick(
            'SELECT id FROM incidente WHERE id_estatus = ? AND id_cliente = ?',
            ID_Estatus.EnRevision,
            client.id_cliente,
          );
          // Either verdict may be drawn, so tickets leave the review by both ways out.
          const verdict = rng.chance(0.5) ? ID_Estatus.Aprobado : ID_Estatus.Rechazado;
          // The array makes `served` use GET, with everything the verdict needs in the query
          // string; the empty object only fills the parameter.
          return served(
            [`Incidente.svc/json/Solucion?code=${id}&estatusIncidente=${verdict}&comentario=No`],
            {},
            'cliente',
          );
        },
      ],
      [
        'survey sent',
        () =>
          served('Encuesta.svc/json/GuardarEncuestaEnviada', {
            IdIncidente: pick(
              `SELECT id FROM incidente WHERE id_empresa = 1 AND id_estatus IN (?, ?)
               AND id NOT IN (SELECT id_incidente FROM encuesta_enviada WHERE fecha_contestada IS NULL)`,
              ID_Estatus.Cerrado,
              ID_Estatus.Aprobado,
            ),
          }),
      ],
      [
        'activity',
        () =>
          served('Actividad.svc/json/Guardar', {
            IdIncidente: pick(OPEN_TICKET),
            Descripcion: '<p>Revisé el equipo.</p>',
            Fecha: YESTERDAY,
            IdTipoActividad: 2,
            IdUsuario: 1,
            Privado: false,
            TiempoDedicado: 'P0DT0H30M0S',
          }),
      ],
      [
        'rolled back',
        () => {
          const id = pick(OPEN_TICKET) as number;
          // `ticketWrite` must let the error through to its caller; swallowing it would fail this
          // expectation before any count is compared.
          expect(() =>
            ticketWrite(desk.db, [id], () => {
              // Status and agent change together before the throw, so totals by status and totals
              // by agent would both be at risk if the kept counts followed a write that did not
              // last.
              desk.db
                .prepare('UPDATE incidente SET id_estatus = ?, id_agente = NULL WHERE id = ?')
                .run(ID_Estatus.Rechazado, id);
              throw new Error('the write fails after its change');
            }),
          ).toThrow('the write fails');
          // Reported as not taken, in keeping with the closing check, which leaves this name out
          // of the expected list.
          return false;
        },
      ],
      // Written past the service, as another process or a repair would: the counts are taken afresh.
      [
        'task row written directly',
        () =>
          desk.db
            .prepare('UPDATE tarea SET id_estatus_tarea = ?, id_agente = ?, requiere_aprobacion = ? WHERE id = ?')
            .run(rng.int(1, 2), agent.id_agente, rng.int(0, 1), pick('SELECT id FROM tarea')).changes === 1,
      ],
    ];
    // Holds the accepted writes by name. A kind the desk refused each time has no entry, and the
    // closing check then fails instead of letting that kind go untested.
    const taken = new Map<string, number>();
    // The kinds take turns: with 11 of them, 80 steps make seven full rounds and three more, so
    // the first three run eight times and the rest seven.
    for (let step = 0; step < 80; step++) {
      const [name, write] = writes[step % writes.length];
      // Fills the kept counts before the write. Without this the call after it might simply count
      // afresh and agree with the rows whatever the write had done to the kept numbers.
      for (const [login, body] of CONSOLES) await servedCounts(login, body);
      if (await write()) taken.set(name, (taken.get(name) ?? 0) + 1);
      for (const [login, body] of CONSOLES) {
        // Compared after refused writes too, since those must leave the counts in step with the
        // rows. The message names console, body, write and step, as the loop alone would not tell
        // which write broke the agreement.
        expect(await servedCounts(login, body, 2), `${login} ${JSON.stringify(body)} after ${name} ${step}`).toEqual(
          plainCounts(login, body),
        );
      }
    }
    // Every kind of write but the rolled-back one went through at least once.
    expect([...taken.keys()].sort()).toEqual(
      writes
        .map(([name]) => name)
        .filter((name) => name !== 'rolled back')
        .sort(),
    );
  });

  it('counts once for every page of the same query while nothing is written, and again after a write past the hooks', () => {
    // The running number is returned as `Cantidad`, so each answer tells which run of `count`
    // produced it.
    let counted = 0;
    const count = () => {
      counted++;
      return [{ Tipo: 'Total' as const, Cantidad: counted }];
    };
    // Yields one number for the single tile, the same before and after a write, so the difference
    // applied to the kept count is zero.
    const probe = () => () => [0];
    keptCounts(desk.db, 'a page', count, probe);
    // Still 1: the second call with the same key is answered from what was kept, without running
    // `count`.
    expect(keptCounts(desk.db, 'a page', count, probe)).toEqual([{ Tipo: 'Total', Cantidad: 1 }]);
    // A write through the hooks moves the kept counts by its probe (nothing here) instead of counting again.
    ticketWrite(desk.db, [1], () => desk.db.prepare('UPDATE incidente SET nota = nota WHERE id = 1').run());
    // Remains 1 although a row was written, because the write went through `ticketWrite`. A full
    // recount would have given 2.
    expect(keptCounts(desk.db, 'a page', count, probe)).toEqual([{ Tipo: 'Total', Cantidad: 1 }]);
    // The column is set to its own value, yet SQLite counts the row as changed. As this update
    // does not pass through `ticketWrite`, no probe accounts for it and the kept counts can no
    // longer be relied on.
    desk.db.prepare('UPDATE incidente SET fecha_actualizacion = fecha_actualizacion WHERE id = 1').run();
    expect(keptCounts(desk.db, 'a page', count, probe)).toEqual([{ Tipo: 'Total', Cantidad: 2 }]);
    // Inside a transaction the counts may be rolled back with the rows: nothing is kept.
    desk.db.transaction(() => keptCounts(desk.db, 'in a transaction', count, probe))();
    // The call inside the transaction was the third run of `count`. Had its result been kept, this
    // would read 3; the 4 shows that the same key was counted again.
    expect(keptCounts(desk.db, 'in a transaction', count, probe)).toEqual([{ Tipo: 'Total', Cantidad: 4 }]);
  });
});
