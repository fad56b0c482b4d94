/*
 * Exercises the activity list and its filter entries over HTTP, signed in as different users of
 * one seeded desk. Expected sizes are counted straight from the database, so the tests follow the
 * seed instead of fixing numbers. The same ticket is read as agent and as client, which shows what
 * the client must not receive.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type ActivityFilterAnswer,
  type ActivityListAnswer,
  MANUAL_ACTIVITY_FILTER_ID,
  PUBLIC_ACTIVITY_FILTER_ID,
} from '../../contract/activity';
import { catalogueText } from '../catalogue';
import { DETAIL_SEED } from '../db/seed/index';
import { incidenteDesk } from './incidente/deskFixture';
import { TicketRefusal } from './incidente/detail/reach';

let desk: Awaited<ReturnType<typeof incidenteDesk>>;
beforeAll(async () => {
  desk = await incidenteDesk(80);
});
afterAll(() => desk.close());

/**
 * An undefined body sends no payload at all, which is how `ConsultarCombo` is called.
 */
async function post(method: string, body: unknown, login: string) {
  return desk.app.inject({
    method: 'POST',
    url: `/Services/Demo/Actividad.svc/json/${method}`,
    headers: { 'content-type': 'application/json', webtoken: await desk.tokenOf(login) },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
}

/**
 * `pluck` returns the first column of the first row, so this helper fetches single ids as well as
 * counts.
 */
const count = (sql: string, ...params: unknown[]) =>
  desk.db
    .prepare(sql)
    .pluck()
    .get(...params) as number;

describe('Actividad Consultar', () => {
  const ticket = DETAIL_SEED.showcaseTicket;

  it('gives an agent every activity of the ticket, newest first, in the wire forms', async () => {
    const res = await post('Consultar', { IdIncidente: ticket }, 'agente');
    const { Lista } = res.json() as ActivityListAnswer;
    // Activities that belong to a task are left out of the ticket's own list, hence `id_tarea IS
    // NULL`.
    expect(Lista).toHaveLength(
      count('SELECT COUNT(*) FROM actividad WHERE id_incidente = ? AND id_tarea IS NULL', ticket),
    );
    // The ticket must hold a private activity, or the client's test below would prove nothing.
    expect(Lista.some((a) => a.Privado)).toBe(true);
    expect(Lista[0]).toMatchObject({
      TiempoDedicado: expect.stringMatching(/^P\d+DT\d+H\d+M0S$/),
      FechaRegistro: expect.stringMatching(/^\/Date\(\d+-0000\)\/$/),
      Automatica: expect.any(Boolean),
    });
    // The first run of digits in `/Date(…-0000)/` is the time in milliseconds, which compares as a
    // number.
    const dates = Lista.map((a) => Number(/\d+/.exec(a.FechaRegistro)?.[0]));
    // Sorting works in place, so a copy is sorted and the received order stays as it came.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  it('never sends a private activity to a client, and answers other clients’ tickets as missing', async () => {
    const { Lista } = (await post('Consultar', { IdIncidente: ticket }, 'cliente')).json() as ActivityListAnswer;
    // An empty list would satisfy the next check by itself, so some public activity has to arrive.
    expect(Lista.length).toBeGreaterThan(0);
    expect(Lista.filter((a) => a.Privado)).toEqual([]);
    // Picks a real ticket of another client: the 404 then comes from the caller's reach, not from
    // an id that does not exist.
    const foreign = count(
      'SELECT id FROM incidente WHERE id_empresa = 1 AND id_cliente <> ? ORDER BY id LIMIT 1',
      desk.userOf('cliente').id_cliente,
    );
    const refused = await post('Consultar', { IdIncidente: foreign }, 'cliente');
    expect([refused.statusCode, refused.body]).toEqual([404, expect.stringContaining(TicketRefusal.unknownTicket)]);
  });

  it('lists a task’s activities by IdTarea', async () => {
    const idTarea = count('SELECT id FROM tarea WHERE id_incidente = ? ORDER BY id LIMIT 1', ticket);
    const { Lista } = (await post('Consultar', { IdTarea: idTarea }, 'agente')).json() as ActivityListAnswer;
    // For a task the count has no privacy condition, since the agent receives private activities
    // too.
    expect(Lista).toHaveLength(count('SELECT COUNT(*) FROM actividad WHERE id_tarea = ?', idTarea));
  });
});

describe('Actividad ConsultarCombo', () => {
  it.each([
    ['agente', 1],
    ['englishagent', 2],
  ])('captions the families with the catalogue texts of %s', async (login, idIdioma) => {
    const { Lista } = (await post('ConsultarCombo', undefined, login)).json() as ActivityFilterAnswer;
    // Entries are found by their translated family caption, so a caption in the wrong language
    // leaves the family empty.
    const family = (key: string) => Lista.filter((entry) => entry.Grupo === catalogueText(idIdioma, key));
    expect(family('activity_type').length).toBe(count('SELECT COUNT(*) FROM tipo_actividad'));
    expect(family('register').map((e) => e.Id)).toContain(MANUAL_ACTIVITY_FILTER_ID);
    expect(family('privacy').map((e) => e.Id)).toContain(PUBLIC_ACTIVITY_FILTER_ID);
    // Two entries each: manual and automatic here, public and private below.
    expect(family('register')).toHaveLength(2);
    expect(family('privacy')).toHaveLength(2);
  });
});
