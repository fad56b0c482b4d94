/*
 * Drives the activity dialog from opening to saving, against a fake HTTP layer whose requests stay
 * pending until a test answers them. Most tests open the dialog through openDialog, fill it, and
 * then either call the controller's validation to inspect the body or run done to follow the
 * saves. The role in the session decides between the agent's and the client's path, so a client
 * test sets it before opening.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivitySaveBody } from '../../../../contract/activity';
import { ServerEnumerations } from '../../../../contract/enumerations';
import { writeErrorEnvelope } from '../../../../contract/errorEnvelope';
import { answer, fakeHttp } from '../../../../test/fixtures/fakeHttp';
import { setDevice } from '../../../platform/device';
import { FakeDevice } from '../../../platform/device-fake';
import { useCatalogue } from '../../../scripts/catalogue';
import { SessionStore } from '../../../scripts/session/SessionStore';
import type { PopupActivity } from '../../../view/popups/popup_Activity';
import { type ActivityDialogParams, popup_Activity_Ctrl } from './popup_Activity_Ctrl';
import { showActivityDialog } from './showActivityDialog';

// Vitest hoists this call above the imports, so the factory imports the fixture itself instead of
// using the `fakeHttp` binding from the top.
vi.mock('../../../platform/http', async (actual) =>
  (await import('../../../../test/fixtures/fakeHttp')).fakeHttpModule(await actual<object>()),
);

/**
 * The single type is also the one the field holds once loaded, which is why tests expect type 3
 * without choosing it.
 */
const TYPES = { Lista: [{ Id: 3, Descripcion: 'Llamada telefónica' }] };

beforeAll(() => {
  Object.assign(window, ServerEnumerations);
  setDevice(new FakeDevice());
  // Tests compare against these texts literally. The trailing space of `activity_added` matters,
  // as the ticket id and a full stop are appended directly to it.
  useCatalogue({
    create: 'Crear',
    create_activity: 'Crear Actividad',
    activity: 'actividad',
    activity_added: 'Se agregó la actividad al ticket ',
    activities_created: 'actividades creadas',
    error_activity_type: 'Elija el tipo de actividad',
    error_time_spent: 'El tiempo dedicado no puede ser cero',
    error_time_spent_format: 'Formato de tiempo inválido',
    minutes_less_60: 'Los minutos deben ser menores a 60',
    error_date: 'Elija la fecha',
    error_hour: 'Elija la hora',
    error_description: 'Escriba la descripción',
    ticket: 'Ticket',
    tickets: 'Tickets',
    caused_conflict: ' causó conflicto',
  });
});

beforeEach(() => {
  fakeHttp.reset();
  document.body.replaceChildren();
  SessionStore.set('UrlServicio', 'http://desk/Services/');
  SessionStore.set('IdUsuario', '42');
  SessionStore.set('IdTipoRol', ServerEnumerations.Rol.Agente);
});
afterEach(() => {
  for (const el of document.querySelectorAll<PopupActivity>('.popup')) el.destroy();
  // alertText reads the first message box in the document, so one left open would answer for the
  // next test.
  for (const dismiss of document.querySelectorAll<HTMLButtonElement>('message-box .messageBox-dismiss'))
    dismiss.click();
});

/**
 * Lets chains of settled promises run on without a timer, so that a request sent too early has had
 * its chance to appear.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const alertText = () => document.querySelector('message-box')?.text;
// the first paint of the rich-text field loads its editor, which can hold a busy worker up for a while
const BUSY_WAIT = { timeout: 5000 };

/** the dialog once painted, its activity types loaded, opened as the console opens it: reloading when asked */
async function openDialog(params: ActivityDialogParams = { tickets: [] }, reloadConsole = vi.fn()) {
  // Not awaited, because this promise settles when the dialog has gone and the tests need it open.
  void showActivityDialog(params).then((done) => {
    if (done.reload === 'console') reloadConsole();
  });
  await vi.waitFor(() => expect(document.querySelector('#popup_Activity')).not.toBeNull());
  const dialog = document.querySelector<PopupActivity>('#popup_Activity')!;
  const controller = dialog.controller as popup_Activity_Ctrl;
  // The types request has to be answered here, or the type field would have nothing to select and
  // an agent's validation would fail.
  await vi.waitFor(() => expect(fakeHttp.to('ConsultarCombo')).toHaveLength(1));
  await answer(fakeHttp.to('ConsultarCombo')[0], TYPES);
  // a value set before the editor exists reads back through happy-dom's serialiser, which mangles it
  await vi.waitFor(() => expect(dialog.description.isReady()).toBe(true), BUSY_WAIT);
  return { controller, dialog };
}

/**
 * The time goes straight into the input, so malformed text such as "130" reaches the check as it
 * stands.
 */
function fill(dialog: PopupActivity, time: string, description = '<p>Revisé el equipo</p>'): void {
  dialog.timeSpent.input.value = time;
  dialog.description.setValue(description);
}

const shown = (dialog: PopupActivity) =>
  [dialog.typeChoice, dialog.timeSpent, dialog.date, dialog.hour, dialog.notify, dialog.description].map((field) =>
    field.isVisible(),
  );

describe('preparing', () => {
  it('shows an agent every field, dated now, and asks for the activity types by GET', async () => {
    const { dialog } = await openDialog();
    expect(shown(dialog)).toEqual([true, true, true, true, true, true]);
    const [types] = fakeHttp.to('ConsultarCombo');
    expect([types.options.method, types.options.url]).toEqual([
      'GET',
      'http://desk/Services/TipoActividad.svc/json/ConsultarCombo',
    ]);
    const now = new Date();
    // The field holds the local calendar day, so the expected text is built from local parts. A
    // UTC date would already be the next day on an evening west of Greenwich.
    expect(dialog.date.getRawValue()).toBe(
      `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`,
    );
    expect(dialog.hour.getValue()).toMatch(/^\d\d:\d\d$/);
    expect([dialog.timeSpent.getValue(), dialog.notify.getValue(), dialog.typeChoice.getValue()]).toEqual([
      '00:00',
      false,
      3,
    ]);
  });

  it('shows a client the description alone', async () => {
    // Set before opening, because the role is read when the dialog is painted to decide which
    // fields show.
    SessionStore.set('IdTipoRol', ServerEnumerations.Rol.Cliente);
    const { dialog } = await openDialog();
    expect(shown(dialog)).toEqual([false, false, false, false, false, true]);
  });
});

describe('validation', () => {
  // Each row breaks one field and leaves the others valid, so the alert can come from that field
  // alone. Markup around a blank counts as an empty description.
  it.each([
    { case: 'a zero time', time: '00:00', error: 'El tiempo dedicado no puede ser cero' },
    { case: 'minutes of 60', time: '1:60', error: 'Los minutos deben ser menores a 60' },
    { case: 'a time without a colon', time: '130', error: 'Formato de tiempo inválido' },
    { case: 'an empty description', time: '1:30', description: '<p> </p>', error: 'Escriba la descripción' },
  ])('refuses $case and sends nothing', async ({ time, description, error }) => {
    const { controller, dialog } = await openDialog();
    fill(dialog, time, description);
    // Not awaited: done waits on the error report, and the alert is looked for while that may
    // still be pending.
    void controller.done(dialog);
    await vi.waitFor(() => expect(alertText()).toBe(error), BUSY_WAIT);
    expect(fakeHttp.to('Guardar')).toHaveLength(0);
  });

  it('puts the missing type first, and an agent without types cannot save', async () => {
    // Built without openDialog, which would supply a type. The request is answered with a 500
    // instead, so the field stays without a choice.
    const controller = new popup_Activity_Ctrl({ tickets: [] });
    const dialog = controller.view;
    await vi.waitFor(() => expect(fakeHttp.to('ConsultarCombo')).toHaveLength(1));
    await answer(fakeHttp.to('ConsultarCombo')[0], 'fallo', 500);
    // Time and description fail as well, so the alert shows which error comes first: the fields
    // are checked in screen order, type before time.
    fill(dialog, '00:00', '');
    const checked = controller.validation(dialog);
    // Narrows the union, as `report` exists only on a result without a body.
    if (checked.body) throw new Error('a body without an activity type');
    void checked.report();
    await vi.waitFor(() => expect(alertText()).toBe('Elija el tipo de actividad'), BUSY_WAIT);
    expect(dialog.timeSpent.classList.contains('error'), 'every failing field is marked').toBe(true);
  });

  // 16:30 local is 22:30 UTC at six hours west and 11:00 UTC at five and a half hours east. The
  // suffix holds hundredths of an hour: 330 minutes / 60 * 100 = 550, hence "+0550", and its sign
  // is opposite to the platform's offset.
  describe.each([
    { zone: 'America/Mexico_City', utcHour: 22, utcMinute: 30, suffix: '-0600', offset: 360 },
    { zone: 'Asia/Kolkata', utcHour: 11, utcMinute: 0, suffix: '+0550', offset: -330 },
  ])('in $zone', ({ zone, utcHour, utcMinute, suffix, offset }) => {
    const testZone = process.env.TZ;
    beforeEach(() => {
      // Node applies a changed `TZ` to later local date calls, so it has to be set before the
      // dialog is opened and dated.
      process.env.TZ = zone;
    });
    afterEach(() => {
      process.env.TZ = testZone;
    });

    it('dates an agent at the chosen day and hour, local time, and the save at its own offset', async () => {
      const { controller, dialog } = await openDialog();
      fill(dialog, '1:30');
      // The date field takes a day as midnight UTC. Local midnight in Kolkata would still be 8
      // March in UTC.
      dialog.date.setValue(new Date(Date.UTC(2026, 2, 9)));
      dialog.hour.input.value = '16:30';
      // A fixed instant, apart from the chosen day, shows that `FechaDT` follows the moment of
      // saving while `Fecha` follows the fields.
      const savedAt = new Date(1_773_000_000_000);
      const { body } = controller.validation(dialog, savedAt);
      expect(body?.Fecha).toBe(`/Date(${Date.UTC(2026, 2, 9, utcHour, utcMinute)}-0000)/`);
      expect(body?.FechaDT).toEqual({ DateTime: `/Date(1773000000000${suffix})/`, OffsetMinutes: offset });
      expect([body?.TiempoDedicado, body?.IdTipoActividad, body?.Privado]).toEqual(['P0DT1H30M0S', 3, true]);
    });
  });

  it('sends a client a public one-minute entry of type -1, whatever the hidden fields hold', async () => {
    SessionStore.set('IdTipoRol', ServerEnumerations.Rol.Cliente);
    const { controller, dialog } = await openDialog();
    fill(dialog, '00:00', '<p>Gracias</p>');
    // A zero time and an empty date would both stop an agent. A client's validation skips those
    // fields, so a body is still built.
    dialog.date.setValue('');
    const { body } = controller.validation(dialog, new Date(1_773_000_000_000));
    expect(body).toMatchObject({
      Fecha: '/Date(1773000000000)/',
      IdTipoActividad: -1,
      Privado: false,
      TiempoDedicado: 'PT1M',
    });
  });
});

describe('saving', () => {
  const refused = writeErrorEnvelope({ mensaje: 'El ticket está cerrado', tipo: 'ReglaNegocio' });

  it('saves on each checked console ticket in turn, past a failure, and reloads the console when it goes', async () => {
    const reloadConsole = vi.fn();
    // The saves are expected to carry 101 to 103, the numbers within these ticket codes.
    const tickets = ['INC-101', 'INC-102', 'INC-103'].map((Ticket) => ({ Ticket }));
    const { controller, dialog } = await openDialog({ tickets }, reloadConsole);
    fill(dialog, '0:45');
    // Kept as a promise, since the run cannot end until the loop below has answered its saves.
    const run = controller.done(dialog);
    for (const [index, reply] of [
      [200, {}],
      [400, refused],
      [200, {}],
    ].entries()) {
      await vi.waitFor(() => expect(fakeHttp.to('Guardar')).toHaveLength(index + 1));
      // The wait ends as soon as the expected save exists. The flush then gives a further save
      // time to show up, so the count proves that the next one waits for this answer.
      await flush();
      expect(fakeHttp.to('Guardar'), 'one save at a time').toHaveLength(index + 1);
      await answer(fakeHttp.to('Guardar')[index], reply[1], reply[0] as number);
    }
    await run;
    expect(fakeHttp.to('Guardar').map((save) => save.body<ActivitySaveBody>().IdIncidente)).toEqual([101, 102, 103]);
    expect(dialog.querySelector('.notifyCount')?.textContent).toBe('3');
    // The refusal of 102 becomes its own line and does not stop 103.
    expect([...dialog.querySelectorAll('.popupProgress-messages li')].map((line) => line.textContent)).toEqual([
      'Se agregó la actividad al ticket 101.',
      'Ticket 102: El ticket está cerrado',
      'Se agregó la actividad al ticket 103.',
    ]);
    // The run has ended but the dialog is still open with its messages. The reload is asked for
    // only once it closes.
    expect(reloadConsole).not.toHaveBeenCalled();
    dialog._close(true);
    await vi.waitFor(() => expect(reloadConsole).toHaveBeenCalledOnce());
  });

  it("from the detail saves on the detail's ticket alone, reloads its activity list and closes", async () => {
    const loadActivities = vi.fn();
    const { controller, dialog } = await openDialog({ ticket: 57, activityList: { loadActivities } });
    fill(dialog, '0:45');
    const run = controller.done(dialog);
    await vi.waitFor(() => expect(fakeHttp.to('Guardar')).toHaveLength(1));
    expect(fakeHttp.to('Guardar')[0].body<ActivitySaveBody>().IdIncidente).toBe(57);
    await answer(fakeHttp.to('Guardar')[0], { IdActividad: 1 });
    await run;
    // The list is reloaded by the success callback, which does so only when the dialog was opened
    // from a detail.
    expect(loadActivities).toHaveBeenCalledWith('Incidente');
    await vi.waitFor(() => expect(alertText()).toBe('Se agregó la actividad al ticket 57.'), BUSY_WAIT);
    // Unlike the console run above, this one closes the dialog itself, with no call to `_close`.
    expect([dialog.isDestroyed, controller.clearConsole]).toEqual([true, false]);
  });
});
