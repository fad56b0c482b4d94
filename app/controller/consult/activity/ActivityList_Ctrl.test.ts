/*
 * Runs the real controller against faked HTTP and a screen that only records, to check which
 * activities a client and an agent see and when the add button shows. `start` stores the role,
 * paints the list and gives it ticket 42, which leaves the filter request and the activities
 * request waiting. Tests that depend on the answers then release them in the order they need and
 * read the recorded state. Captured requests and stored permissions would carry over between
 * tests, so both are cleared before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityFilterEntry, ActivityRecord } from '../../../../contract/activity';
import { ServerEnumerations } from '../../../../contract/enumerations';
import { answer, fakeHttp } from '../../../../test/fixtures/fakeHttp';
import { setDevice } from '../../../platform/device';
import { FakeDevice } from '../../../platform/device-fake';
import { useCatalogue } from '../../../scripts/catalogue';
import { SessionStore } from '../../../scripts/session/SessionStore';
import { ActivityList_Ctrl, type ActivityListScreen } from './ActivityList_Ctrl';

// Vitest hoists this call above the imports, so the factory loads the fixture itself instead of
// using the imported `fakeHttp`.
vi.mock('../../../platform/http', async (actual) =>
  (await import('../../../../test/fixtures/fakeHttp')).fakeHttpModule(await actual<object>()),
);

const activity = (Descripcion: string, Privado: boolean): ActivityRecord => ({
  NombreAgente: 'Ana',
  Imagen: '',
  TipoActividad: 'Nota',
  IdTipoActividad: 1,
  TiempoDedicado: 'P0DT0H10M0S',
  FechaRegistro: '/Date(1700000000000-0000)/',
  Descripcion,
  Privado,
  Automatica: false,
});
const ACTIVITIES = [activity('pública', false), activity('privada', true)];
const filter = (Id: number, Grupo: string): ActivityFilterEntry => ({
  Id,
  Descripcion: String(Id),
  Grupo,
  Valor: null,
});
/**
 * Id -2 is the public entry. The first entry belongs to another family, so `slice(0, 1)` gives a
 * list without a public entry and the controller has to fall back on `publicEntry()`.
 */
const WITH_PUBLIC = [filter(1, 'Tipo de actividad'), filter(-2, 'Privacidad'), filter(-1, 'Privacidad')];

/** a screen that keeps what it was told */
function recordingScreen() {
  // `listShown` starts true, so a later false proves that painting hid the list.
  const state = { shown: [] as string[], listShown: true, addShown: false, filterShown: true };
  const screen: ActivityListScreen = {
    showFilterEntries: () => {},
    showActivities: (records) => {
      state.shown = records.map((record) => record.Descripcion);
    },
    setClientLook: (client) => {
      state.filterShown = !client;
      state.listShown = !client;
    },
    setListShown: (shown) => {
      state.listShown = shown;
    },
    setAddShown: (shown) => {
      state.addShown = shown;
    },
  };
  return { screen, state };
}

beforeAll(() => {
  Object.assign(window, ServerEnumerations);
  setDevice(new FakeDevice());
  // These texts must match the `Grupo` of the entries above, because an entry whose family is not
  // recognised shows no record.
  useCatalogue({ add: 'Agregar', all: 'Todos', activity_type: 'Tipo de actividad', privacy: 'Privacidad' });
});

beforeEach(() => {
  fakeHttp.reset();
  SessionStore.set('UrlServicio', 'http://desk/Services/');
  SessionStore.remove('acciones');
});

function start(roleType: number) {
  // The role must be stored before `painted()`, which decides there whether the client rules
  // apply.
  SessionStore.set('IdTipoRol', roleType);
  const { screen, state } = recordingScreen();
  const controller = new ActivityList_Ctrl(screen, {});
  controller.painted();
  controller.setIdToLoad(42, 'Incidente');
  return { controller, state };
}

describe('a client', () => {
  it.each([
    ['the filter answers last', ['Consultar', 'ConsultarCombo'], WITH_PUBLIC],
    ['the activities answer last', ['ConsultarCombo', 'Consultar'], WITH_PUBLIC],
    ['the filter list lacks the public entry', ['Consultar', 'ConsultarCombo'], WITH_PUBLIC.slice(0, 1)],
  ])('sees the public activities only when %s', async (_case, order, filters) => {
    const { state } = start(ServerEnumerations.Rol.Cliente);
    expect(state.listShown, 'hidden until its filter is in place').toBe(false);
    // With the activities first, no entry is in force yet and both records reach the still hidden
    // list; the filter's answer then narrows them to one. With the filter first, the public entry
    // is kept and applied when the records arrive.
    for (const method of order) {
      await answer(fakeHttp.to(method)[0], method === 'Consultar' ? { Lista: ACTIVITIES } : { Lista: filters });
    }
    expect(state).toMatchObject({ shown: ['pública'], listShown: true, filterShown: false });
  });

  it('keeps the list hidden when the filter cannot load', async () => {
    const { state } = start(ServerEnumerations.Rol.Cliente);
    await answer(fakeHttp.to('Consultar')[0], { Lista: ACTIVITIES });
    // Both records have already been handed to the screen unfiltered, so the hidden list is all
    // that keeps the private one from view; only a successful filter answer shows it.
    await answer(fakeHttp.to('ConsultarCombo')[0], 'no', 500);
    expect(state.listShown).toBe(false);
  });
});

describe('an agent', () => {
  it('sends the ticket id or the task id, and sees every activity until a filter is chosen', async () => {
    const { controller, state } = start(ServerEnumerations.Rol.Agente);
    expect(fakeHttp.to('Consultar')[0].body()).toEqual({ IdIncidente: 42 });
    await answer(fakeHttp.to('Consultar')[0], { Lista: ACTIVITIES });
    expect(state.shown).toEqual(['pública', 'privada']);
    // The id 42 is kept from `start`; a kind other than the ticket's sends it as `IdTarea`.
    controller.loadActivities('Tarea');
    expect(fakeHttp.to('Consultar')[1].body()).toEqual({ IdTarea: 42 });
  });

  it.each([
    ['no stored permissions', undefined, false],
    ['no entry for adding activities', [{ IdAccion: 3, Permiso: true }], false],
    ['the entry refused', [{ IdAccion: 7, Permiso: false }], false],
    ['the entry granted', [{ IdAccion: 7, Permiso: true }], true],
  ])('with %s the add button shows: %s', (_case, acciones, shown) => {
    // Stored before `start` because painting reads the permission. Only action 7 counts, so a
    // granted action 3 leaves the button hidden.
    if (acciones) SessionStore.set('acciones', JSON.stringify(acciones));
    expect(start(ServerEnumerations.Rol.Agente).state.addShown).toBe(shown);
  });
});
