/*
 * Checks what the console's service calls hand to the HTTP layer, without a network. Each test
 * starts from a stored session and an emptied fake, makes a call, and reads the request back from
 * the fake. One group covers addresses, bodies and the abandoning of running requests; the other
 * covers the bodies built from session values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Perfil, Rol } from '../../../contract/enumerations';
import { fakeHttp } from '../../../test/fixtures/fakeHttp';
import { consoleGround } from '../../controller/console/consoleFixture.testkit';
import { consultarPermiso } from '../usuario';
import { actualizar } from './actualizar';
import { busquedaIncidente, ticketSearchRequest } from './busquedaIncidente';
import { consoleFilterRequest, consultarComboConsola } from './consultarComboConsola';
import { consultarConsola } from './consultarConsola';

// Vitest hoists this call above the imports, so the services already load the faked module. The
// factory imports the fixture itself because the static import is not ready when it runs.
vi.mock('../../platform/http', async (actual) =>
  (await import('../../../test/fixtures/fakeHttp')).fakeHttpModule(await actual<object>()),
);

const BASE = 'http://desk.test/Services/Demo/';
const SESSION = {
  UrlServicio: BASE,
  WebToken: 'token',
  IdUsuario: '56',
  IdAgente: '12',
  IdCliente: '34',
  IdPerfil: '1',
  Supervisor: 'false',
};

beforeEach(() => {
  // Fake timers go in before any request is made, so a timer that a call starts cannot fire by
  // itself during the test.
  vi.useFakeTimers();
  consoleGround(SESSION);
  fakeHttp.reset();
});
afterEach(() => vi.useRealTimers());

/**
 * A function, so that the last request is looked up after the call under test, not when the group
 * is defined.
 */
const lastSent = () => fakeHttp.last()?.options;

describe('the console’s calls', () => {
  // "as const" keeps Tipo as the literal 8, which the update's type needs to tell its kinds apart.
  const statusUpdate = {
    Tipo: 8,
    IdIncidente: 5,
    IdUsuario: 56,
    CambioEstatus: { IdEstatus: 3, Comentario: '<p>x</p>' },
  } as const;

  // Each row wraps its call in a function: the table is built while tests are collected, before
  // beforeEach has stored the session that the address depends on.
  it.each<[string, () => unknown, string, unknown]>([
    [
      'consultarConsola',
      () => consultarConsola({ IdOrdenamientoConsola: 1, Pagina: {} }, {}),
      'Incidente.svc/json/ConsultarConsola',
      { IdOrdenamientoConsola: 1, Pagina: {} },
    ],
    [
      'consultarComboConsola',
      () => consultarComboConsola({ IdTipoRol: 2 }, {}),
      'Incidente.svc/json/ConsultarComboConsola',
      { IdTipoRol: 2 },
    ],
    [
      'busquedaIncidente',
      () => busquedaIncidente({ Busqueda: 'vpn', IdUsuario: 56, Pagina: { Cantidad: 100, Numero: 1 } }, {}),
      'Incidente.svc/json/BusquedaIncidente',
      { Busqueda: 'vpn', IdUsuario: 56, Pagina: { Cantidad: 100, Numero: 1 } },
    ],
    ['actualizar', () => actualizar(statusUpdate, {}), 'Incidente.svc/json/Actualizar', statusUpdate],
    [
      'consultarPermiso',
      () => consultarPermiso({ IdPerfil: 2 }, {}),
      'Usuario.svc/json/ConsultarPermiso',
      { IdPerfil: 2 },
    ],
  ])('%s posts its body as JSON to its method', (_name, call, path, body) => {
    call();
    expect(lastSent()).toMatchObject({ url: BASE + path, method: 'POST' });
    // The sent text is parsed before comparing, so the order of its keys does not matter.
    expect(JSON.parse(String(lastSent()?.body))).toEqual(body);
  });

  it('abandons the requests still running when a console query goes out, and only then', () => {
    consultarComboConsola({ IdTipoRol: 2 }, {});
    consultarComboConsola({ IdTipoRol: 2 }, {});
    // Two equal filter requests run side by side, neither ending the other.
    expect(fakeHttp.sent.map((request) => request.aborted)).toEqual([false, false]);
    // The caller's AutoAbort: false has no effect, since consultarConsola sets true after
    // spreading the options. Both earlier requests end and the new one stays.
    consultarConsola({ IdOrdenamientoConsola: 1, Pagina: {} }, { AutoAbort: false });
    expect(fakeHttp.sent.map((request) => request.aborted)).toEqual([true, true, false]);
  });
});

describe('request bodies', () => {
  it('asks the filters of a profile entry, and of the client entry without a profile, with stored texts', () => {
    const session = { Supervisor: 'false', IdAgente: '12', IdCliente: '34' };
    expect(consoleFilterRequest({ IdRol: Rol.Agente, IdPerfil: Perfil.Operador })).toEqual({
      IdTipoRol: Rol.Agente,
      IdPerfil: Perfil.Operador,
      ...session,
    });
    expect(consoleFilterRequest({ IdRol: Rol.Cliente })).toEqual({
      IdTipoRol: Rol.Cliente,
      ...session,
    });
  });

  it.each([
    ['an agent', '12', { IdAgente: '12', IdPerfil: '1' }],
    ['a client (agent id 0)', '0', { IdCliente: '34' }],
  ])('searches as %s, on one page of 100', (_who, agent, identity) => {
    // Replaces the session from beforeEach with the row's agent id: '12' takes the agent's branch,
    // '0' the client's.
    consoleGround({ ...SESSION, IdAgente: agent });
    // The stored user id '56' must go out as the number 56, while the other ids stay texts.
    expect(ticketSearchRequest('')).toEqual({
      Busqueda: '',
      IdUsuario: 56,
      Pagina: { Cantidad: 100, Numero: 1 },
      ...identity,
    });
  });
});
