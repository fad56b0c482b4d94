/*
 * Saves activities through the `Guardar` endpoint as an agent and as a client, then reads the
 * `actividad` table directly to see what was stored. The tests share one desk and its database,
 * created once, so rows add up from test to test and the listing test counts on the entries saved
 * before it. Bodies come from two builders with valid defaults, and a case overrides just the
 * fields it is about.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ActivityListAnswer, ActivitySaveAnswer } from '../../contract/activity';
import { DIALOG_SEED } from '../db/seed/index';
import { ACTIVIDAD_CAMBIO_ESTATUS } from '../db/seed/lookups';
import { outOfRange } from '../http/ranges';
import { ActivityRefusal } from './actividadGuardar';
import { incidenteDesk } from './incidente/deskFixture';
import { EditRefusal } from './incidente/update/editable';

let desk: Awaited<ReturnType<typeof incidenteDesk>>;
beforeAll(async () => {
  desk = await incidenteDesk(200);
});
afterAll(() => desk.close());

// Work is dated between its ticket's registration and now: the dialog's default, the current minute, is both.
const THIS_MINUTE = Math.floor(Date.now() / 60_000) * 60_000;
/**
 * The stored date is taken from `Fecha`, so this fixed value leaves the expected `fecha_registro`
 * untouched.
 */
const NOW_DT = { DateTime: '/Date(1766700000000-0600)/', OffsetMinutes: 360 };
/**
 * The 1 h 30 min here is stored as 90 minutes. `IdUsuario` has no say, as the row gets the
 * session's user. `fields` is spread last so that it replaces a default.
 */
const agentBody = (fields: object = {}) => ({
  Descripcion: '<p>Revisé el <b>router</b> &amp; el switch.</p>',
  Fecha: `/Date(${THIS_MINUTE}-0000)/`,
  FechaDT: NOW_DT,
  IdTipoActividad: 2,
  IdUsuario: 1,
  Privado: true,
  TiempoDedicado: 'P0DT1H30M0S',
  IdIncidente: DIALOG_SEED.openTicket,
  ...fields,
});
/**
 * `Fecha` has no offset here, a second form that the date reader accepts.
 */
const clientBody = (fields: object = {}) => ({
  Descripcion: '<p>Sigue sin funcionar.</p>',
  Fecha: `/Date(${THIS_MINUTE})/`,
  FechaDT: NOW_DT,
  IdTipoActividad: -1,
  IdUsuario: 1,
  Privado: false,
  TiempoDedicado: 'PT1M',
  IdIncidente: DIALOG_SEED.openTicket,
  ...fields,
});
const save = (body: object, login: string) => desk.post('Actividad.svc/json/Guardar', body, login);
const stored = (id: number) =>
  desk.db
    .prepare(
      `SELECT id_incidente, id_tipo_actividad, id_usuario, descripcion, minutos, fecha_registro, privado, automatica
       FROM actividad WHERE id = ?`,
    )
    .get(id);
/**
 * `pluck` gives the bare count instead of a row object, so two counts compare directly.
 */
const activityCount = (id: number) =>
  desk.db.prepare('SELECT count(*) FROM actividad WHERE id_incidente = ?').pluck().get(id);

describe('Actividad Guardar', () => {
  // In the last case a client asks for type 2, private and 5 hours (300 minutes). The row still
  // holds type 9, public and 1 minute, because `CLIENT_ENTRY` replaces all three.
  it.each([
    [
      'an agent’s typed, timed, private entry at the chosen date',
      'agente',
      agentBody(),
      { id_tipo_actividad: 2, descripcion: '<p>Revisé el <b>router</b> &amp; el switch.</p>', minutos: 90, privado: 1 },
      new Date(THIS_MINUTE).toISOString(),
    ],
    [
      'a client’s public one-minute comment',
      'cliente',
      clientBody(),
      { id_tipo_actividad: 9, descripcion: '<p>Sigue sin funcionar.</p>', minutos: 1, privado: 0 },
      new Date(THIS_MINUTE).toISOString(),
    ],
    [
      'a client’s entry as a public comment whatever type, time and privacy it claims',
      'cliente',
      clientBody({ IdTipoActividad: 2, Privado: true, TiempoDedicado: 'P0DT5H0M0S' }),
      { id_tipo_actividad: 9, minutos: 1, privado: 0 },
      new Date(THIS_MINUTE).toISOString(),
    ],
  ])('stores %s, by the session’s user', async (_, login, body, expected, fecha) => {
    const answer = await save(body, login);
    expect(answer.status, JSON.stringify(answer.fault)).toBe(200);
    expect(stored((answer.json as ActivitySaveAnswer).IdActividad)).toMatchObject({
      ...expected,
      id_incidente: DIALOG_SEED.openTicket,
      id_usuario: desk.userOf(login).id,
      fecha_registro: fecha,
      automatica: 0,
    });
  });

  // Needs the saves above: they put the client's comment and an agent's private entry on this same
  // ticket, so there is one to find and one to hide.
  it('shows the client its own comment and never the agents’ private entries', async () => {
    const answer = await desk.post('Actividad.svc/json/Consultar', { IdIncidente: DIALOG_SEED.openTicket }, 'cliente');
    const list = (answer.json as ActivityListAnswer).Lista;
    expect(list.map((a) => a.Descripcion)).toContain('<p>Sigue sin funcionar.</p>');
    expect(list.every((a) => !a.Privado)).toBe(true);
  });

  // Each body is wrong in one field, so the message does not depend on which check runs first.
  // Type 0 is refused because no type recorded by hand has that id, and a paragraph holding just a
  // line break counts as an empty description.
  const refusals: [string, string, object, string][] = [
    ['an automatic type', 'agente', agentBody({ IdTipoActividad: ACTIVIDAD_CAMBIO_ESTATUS }), ActivityRefusal.type],
    ['no type', 'agente', agentBody({ IdTipoActividad: 0 }), ActivityRefusal.type],
    ['a zero time', 'agente', agentBody({ TiempoDedicado: 'P0DT0H0M0S' }), ActivityRefusal.zeroTime],
    ['an empty description', 'cliente', clientBody({ Descripcion: '<p><br /></p>' }), ActivityRefusal.description],
    ['a closed ticket', 'agente', agentBody({ IdIncidente: DIALOG_SEED.closedTicket }), EditRefusal.closed],
    [
      'a client’s date in 9999',
      'cliente',
      clientBody({ Fecha: `/Date(${Date.parse('9999-12-31T00:00:00Z')})/` }),
      outOfRange('Fecha').message,
    ],
    [
      'a date before the ticket was registered',
      'agente',
      agentBody({ Fecha: `/Date(${Date.parse('2000-01-01T00:00:00Z')}-0000)/` }),
      outOfRange('Fecha').message,
    ],
  ];
  it.each(refusals)('refuses %s as a business rule and stores nothing', async (_, login, body, message) => {
    // Taken from the body because the closed-ticket case aims at another ticket than the rest.
    const id = (body as { IdIncidente: number }).IdIncidente;
    // The checks run before the insert, so a refusal must leave this count as it was.
    const before = activityCount(id);
    const answer = await save(body, login);
    expect([answer.status, answer.fault]).toEqual([400, { mensaje: message, tipo: 'ReglaNegocio' }]);
    expect(activityCount(id)).toBe(before);
  });

  it('answers another client’s ticket as one that does not exist, and a date in another form as malformed', async () => {
    // Picks a ticket of the same company but another client. `<>` is not true for NULL, so a
    // ticket without a client is not picked. The 404 keeps the client from learning that the
    // ticket exists.
    const foreign = desk.db
      .prepare('SELECT id FROM incidente WHERE id_empresa = 1 AND id_estatus = 2 AND id_cliente <> ? LIMIT 1')
      .pluck()
      .get(desk.userOf('cliente').id_cliente) as number;
    expect((await save(clientBody({ IdIncidente: foreign }), 'cliente')).status).toBe(404);
    // A date that cannot be read gets the tipo 'Error', unlike the readable but out-of-range dates
    // above, which are 'ReglaNegocio'.
    expect((await save(agentBody({ Fecha: '24/12/2026 16:30' }), 'agente')).fault?.tipo).toBe('Error');
  });
});
