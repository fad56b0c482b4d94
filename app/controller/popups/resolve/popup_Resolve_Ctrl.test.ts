/*
 * Runs the resolve dialog with its real controller and view against a fake HTTP client, from
 * opening to the result its caller receives. A case opens the dialog, fills the form, and starts
 * the controller's done without awaiting it. It then answers the captured Guardar requests or
 * dismisses the alert, and awaits the run last. The page, the fake client and the reload mock are
 * shared by the cases, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeErrorEnvelope } from '../../../../contract/errorEnvelope';
import { fakeHttp } from '../../../../test/fixtures/fakeHttp';
import type { Popup } from '../../../components/Popup';
import { elementIsLoading } from '../../../scripts/mobile/elementMask';
import { isOverlayVisible } from '../../../scripts/mobile/overlay';
import { markFileTag } from '../../../scripts/text/attachedFiles';
import { readServiceDate } from '../../../scripts/text/serviceDate';
import type { PopupResolve } from '../../../view/popups/popup_Resolve';
import { consoleGround, SPANISH } from '../../console/consoleFixture.testkit';
import { dismissAlert, settle } from '../messageBox.testkit';
import type { popup_Resolve_Ctrl, ResolveCard } from './popup_Resolve_Ctrl';
import { showResolveDialog } from './showResolveDialog';

// Vitest hoists this call above the imports, so the factory cannot use the static fakeHttp binding
// and imports the fixture itself. Both imports give the same module instance, which is why
// requests sent by the dialog show up in the fakeHttp used below.
vi.mock('../../../platform/http', async (actual) =>
  (await import('../../../../test/fixtures/fakeHttp')).fakeHttpModule(await actual<object>()),
);

/**
 * The ticket is written with its prefix, as in INC-5, while the request bodies and messages below
 * carry the bare 5.
 */
const card = (id: number, IdCategoria = 7, IdTipoEntidadRelacion = 2): ResolveCard => ({
  Ticket: `INC-${id}`,
  IdCategoria,
  IdTipoEntidadRelacion,
});

/**
 * Called by openDialog only when the dialog's result asks for the console, so its call count shows
 * what the dialog reported.
 */
const reloadConsole = vi.fn();

beforeEach(() => {
  // The agent id is given as text here, and the Guardar body is expected to carry it as the number
  // 12.
  consoleGround({ IdAgente: '12', IdUsuario: '34', UrlServicio: 'http://desk/Services/', WebToken: 't' });
  fakeHttp.reset();
  reloadConsole.mockClear();
  document.body.replaceChildren();
});

afterEach(() => {
  // Refused, failed and several-ticket runs leave their dialog open, so it is destroyed here.
  // querySelectorAll returns a static list, which stays complete while dialogs are removed from
  // the page.
  for (const el of document.querySelectorAll('.popup')) (el as Popup).destroy();
  vi.useRealTimers();
});

/** opened as the console opens it, which reloads when the result asks */
async function openDialog(selection: ResolveCard[]): Promise<PopupResolve> {
  // This promise settles only after the dialog has closed. Awaiting it here would block the case
  // before it could touch the form.
  void showResolveDialog({ tickets: selection }).then((done) => {
    if (done.reload === 'console') reloadConsole();
  });
  // The controller's module is imported on demand, so the dialog is not in the page when the call
  // returns and has to be polled for.
  await vi.waitFor(() => expect(document.querySelector('#popup_Resolve')).not.toBeNull());
  await settle();
  return document.querySelector<PopupResolve>('#popup_Resolve')!;
}

/**
 * Cases call done on the controller rather than tapping the button, which gives them the promise
 * of the run to await.
 */
const controllerOf = (dialog: PopupResolve) => dialog.controller as popup_Resolve_Ctrl;

/**
 * An omitted field and an empty one differ: without a day or hour the form keeps the present
 * moment it opened with, while an empty string clears the input. Likewise an omitted cause takes
 * the default one and null selects none.
 */
interface Filled {
  cause?: Record<string, unknown> | null;
  time?: string;
  day?: string;
  hour?: string;
  description?: string;
}

function fill(dialog: PopupResolve, filled: Filled = {}): void {
  const { form } = dialog;
  // A destructuring default replaces undefined only, so a null cause gets past it and the
  // selection below is skipped.
  const { cause = { Id: 41, Jerarquia: 'Red / Cable', DescripcionAutomatica: null } } = filled;
  if (cause) form.cause.setSelection(cause);
  form.timeSpent.input.value = filled.time ?? '1:30';
  // Compared with undefined rather than tested for truth, because the empty string must reach the
  // input for the missing-date case.
  if (filled.day !== undefined) form.date.input.value = filled.day;
  if (filled.hour !== undefined) form.hour.input.value = filled.hour;
  form.description.setValue(filled.description ?? '<p>Cable cambiado</p>');
}

/**
 * Puts a marked tag straight into the form's tag panel, without the attachments dialog. Its
 * fileName, tempName and size are expected back as Nombre, Url and Size in Documento.
 */
function attachFile(dialog: PopupResolve): void {
  const tag = document.createElement('div');
  markFileTag(tag, { fileName: 'foto.jpg', size: 0.25, sizeView: '0.25 MB', tempName: 'tmp_ab12.jpg' });
  dialog.form.tagPanel.body.append(tag);
}

function guardarBodies(): Record<string, unknown>[] {
  return fakeHttp.to('Guardar').map((request) => request.body<Record<string, unknown>>());
}

describe('resolve dialog, as shown', () => {
  it('narrows the causes to the one card and shows its knowledge-base switch and files, today at the current hour', async () => {
    // Only Date is faked, so the timers that waitFor and settle depend on keep running. Months
    // count from 0, so 4 is May. The late hour tells local from UTC: 22:15 at UTC-3 is already
    // 01:15 on the 10th in UTC, yet the field must show the 9th.
    vi.useFakeTimers({ now: new Date(2024, 4, 9, 22, 15), toFake: ['Date'] });
    const dialog = await openDialog([card(5, 7, 2)]);
    expect(dialog.form.cause.serviceParams).toBe('&idCategoria=7&idTipoEntidadRelacion=2');
    expect(fakeHttp.sent, 'the causes load only when the user types').toEqual([]);
    expect(dialog.form.knowledgeBase?.isHidden()).toBe(false);
    expect(dialog.form.files.isHidden()).toBe(false);
    expect(dialog.form.requestApproval, 'the approval request is the detail form only').toBeUndefined();
    expect(dialog.form.expandLink).toBeUndefined();
    expect(dialog.form.date.input.value, 'the local day, late in the evening').toBe('2024-05-09');
    expect(dialog.form.hour.getValue()).toBe('22:15');
    expect(dialog.getTitle()).toBe(SPANISH.resolve);
    expect(dialog.doneButton.textContent?.trim()).toBe(SPANISH.resolve);
    expect(dialog.querySelector('.popupSubtitle')?.textContent).toBe(
      'El sistema intentará resolver automáticamente los tickets seleccionados, informando cualquier problema.',
    );
  });

  it('over several cards leaves the causes unnarrowed and hides the single-ticket parts', async () => {
    const dialog = await openDialog([card(5), card(6), card(7)]);
    // The three cards share category 7 and type 2, and the query still carries zeros: the number
    // of cards decides, not whether they agree.
    expect(dialog.form.cause.serviceParams).toBe('&idCategoria=0&idTipoEntidadRelacion=0');
    expect(dialog.form.knowledgeBase?.isHidden()).toBe(true);
    expect(dialog.form.files.isHidden()).toBe(true);
  });

  it('puts a cause default solution into the description, over what was typed; a cause without one leaves it', async () => {
    const dialog = await openDialog([card(5)]);
    dialog.form.description.setValue('<p>Lo que escribí</p>');
    // The cause without a default solution comes first, while the typed text is still there to be
    // kept. The second cause then has to replace that text, not append to it.
    dialog.form.cause.setSelection({ Id: 3, Jerarquia: 'Red', DescripcionAutomatica: null });
    expect(dialog.form.description.getValue()).toContain('Lo que escribí');
    dialog.form.cause.setSelection({
      Id: 4,
      Jerarquia: 'Red / Cable',
      DescripcionAutomatica: '<p>Se cambió el cable</p>',
    });
    const description = dialog.form.description.getValue();
    expect(description).toContain('Se cambió el cable');
    expect(description).not.toContain('Lo que escribí');
  });
});

describe('resolve dialog, validation', () => {
  // Each row spoils one field of an otherwise valid form, so the message can only come from that
  // field. The time 0:00 is well formed but zero, while 90 has no colon and gets the format
  // message. A paragraph holding just a space counts as empty.
  it.each([
    { name: 'no cause', filled: { cause: null }, message: SPANISH.error_cause },
    { name: 'a zero time', filled: { time: '0:00' }, message: SPANISH.error_time_spent },
    { name: 'a malformed time', filled: { time: '90' }, message: SPANISH.error_time_spent_format },
    { name: 'no date', filled: { day: '' }, message: SPANISH.error_date },
    { name: 'no hour', filled: { hour: '' }, message: SPANISH.error_hour },
    { name: 'an empty description', filled: { description: '<p> </p>' }, message: SPANISH.error_description },
  ])('refuses $name with its message and sends nothing', async ({ filled, message }) => {
    const dialog = await openDialog([card(5)]);
    fill(dialog, filled);
    const done = controllerOf(dialog).done(dialog);
    expect(await dismissAlert()).toBe(message);
    await done;
    expect(fakeHttp.sent).toEqual([]);
    // The buttons stay, so the user can correct the form and try again.
    expect(dialog.isButtonBarShown()).toBe(true);
  });

  it('shows the first failure and marks every failing field', async () => {
    const dialog = await openDialog([card(5)]);
    // Date and hour are not given, so they keep the values set on opening and pass.
    fill(dialog, { cause: null, time: '0:00', description: '' });
    const done = controllerOf(dialog).done(dialog);
    expect(await dismissAlert()).toBe(SPANISH.error_cause);
    await done;
    const { form } = dialog;
    // A field's validation is true when it passed and its message when it failed. The later
    // messages show that checking goes on after the first failure, though one alert is shown.
    expect([form.cause, form.timeSpent, form.date, form.hour, form.description].map((f) => f.validation)).toEqual([
      SPANISH.error_cause,
      SPANISH.error_time_spent,
      true,
      true,
      SPANISH.error_description,
    ]);
  });
});

describe('resolve dialog, run', () => {
  it('resolves one card with its file under the overlay, reports in an alert, closes and reloads the console', async () => {
    const dialog = await openDialog([card(5)]);
    fill(dialog, { day: '2024-05-08', hour: '23:30' });
    dialog.form.knowledgeBase?.setValue(true);
    attachFile(dialog);
    const done = controllerOf(dialog).done(dialog);
    // Lets done get past validation and send its request. The loading checks must come before the
    // answer, since the indication is gone after the run.
    await settle();
    expect(elementIsLoading(document.body), 'the request client indication, over a dialog a page mask').toBe(true);
    expect(elementIsLoading(dialog.body), 'no mask on the dialog').toBe(false);
    const [request] = fakeHttp.to('Guardar');
    expect(request.options.url).toBe('http://desk/Services/IncidenteCierre.svc/json/Guardar');
    expect(request.options.method).toBe('POST');
    const body = request.body<Record<string, unknown>>();
    // The key list is compared whole, because toMatchObject below would let an extra key through.
    expect(Object.keys(body)).toEqual([
      'IdIncidente',
      'IdCausa',
      'TiempoDedicado',
      'Fecha',
      'SolucionDescripcion',
      'IdAgente',
      'SolicitudAprovacionCierre',
      'BasedeConocimiento',
      'CerradoEnLinea',
      'IdEncuesta',
      'Documento',
    ]);
    // The typed 1:30 goes out as an ISO 8601 duration with zero days, one hour, 30 minutes and no
    // seconds.
    expect(body).toMatchObject({
      IdIncidente: 5,
      IdCausa: 41,
      TiempoDedicado: 'P0DT1H30M0S',
      SolucionDescripcion: expect.stringContaining('Cable cambiado'),
      IdAgente: 12,
      SolicitudAprovacionCierre: false,
      BasedeConocimiento: true,
      CerradoEnLinea: false,
      IdEncuesta: null,
      Documento: [{ Nombre: 'foto.jpg', Url: 'tmp_ab12.jpg', Size: 0.25 }],
    });
    // Both sides are compared as instants built from local time, so the check holds in whatever
    // time zone the tests run.
    expect(readServiceDate(body.Fecha as string)?.getTime(), 'the chosen day at 23:30 local time').toBe(
      new Date(2024, 4, 8, 23, 30).getTime(),
    );
    request.answer(200, '{}');
    expect(await dismissAlert()).toBe('El ticket 5 fue resuelto.');
    await done;
    expect(dialog.isDestroyed).toBe(true);
    expect(elementIsLoading(document.body) || isOverlayVisible()).toBe(false);
    // The result reaches openDialog's callback through promises, so the queued work must run
    // before the calls are counted.
    await settle();
    expect(reloadConsole).toHaveBeenCalledTimes(1);
  });

  it('over three cards sends each ticket without the single-ticket keys and with no files', async () => {
    const dialog = await openDialog([card(5), card(6), card(7)]);
    fill(dialog);
    const done = controllerOf(dialog).done(dialog);
    for (const status of [200, 200, 200]) {
      await settle();
      // Tickets are sent one after another, so the newest request is the one still waiting.
      // Answering it lets the run move on to the next ticket.
      fakeHttp.to('Guardar').at(-1)?.answer(status, '{}');
    }
    await done;
    const bodies = guardarBodies();
    expect(bodies.map((body) => body.IdIncidente)).toEqual([5, 6, 7]);
    for (const body of bodies) {
      // Compared with the single-ticket body, SolicitudAprovacionCierre, BasedeConocimiento and
      // IdEncuesta are gone. Documento stays as a key but is null.
      expect(Object.keys(body)).toEqual([
        'IdIncidente',
        'IdCausa',
        'TiempoDedicado',
        'Fecha',
        'SolucionDescripcion',
        'IdAgente',
        'CerradoEnLinea',
        'Documento',
      ]);
      expect(body.Documento).toBeNull();
    }
    expect(dialog.isDestroyed, 'a run over several tickets stays open to be read').toBe(false);
    // All three tickets are saved by now, yet the reload waits until the dialog goes and its
    // result is read.
    expect(reloadConsole).not.toHaveBeenCalled();
    dialog._close(true);
    await settle();
    expect(reloadConsole).toHaveBeenCalledTimes(1);
  });

  it('after a business-rule refusal offers resolve again, and the second run goes over every ticket', async () => {
    const dialog = await openDialog([card(5), card(6)]);
    fill(dialog);
    // One list serves both runs: ticket 5 is saved and 6 refused, then both are saved.
    const answers = [200, 400, 200, 200];
    // This refusal goes out with status 400 and leaves the form usable. The failure in the last
    // case, with status 500 and tipo Error, leaves the fields disabled.
    const refusal = writeErrorEnvelope({ mensaje: 'El ticket tiene tareas abiertas', tipo: 'ReglaNegocio' });
    let run = controllerOf(dialog).done(dialog);
    for (const [index, status] of answers.entries()) {
      // Two answers have ended the first run, so it is awaited and its report read before done is
      // called again. The same turn then answers the second run's first request.
      if (index === 2) {
        await run;
        expect(dialog.isButtonBarShown()).toBe(true);
        expect(dialog.querySelector('.notifyError')?.textContent).toBe('Ticket 6: El ticket tiene tareas abiertas');
        run = controllerOf(dialog).done(dialog);
      }
      await settle();
      fakeHttp
        .to('Guardar')
        .at(-1)
        ?.answer(status, status === 200 ? '{}' : refusal);
    }
    await run;
    expect(guardarBodies().map((body) => body.IdIncidente)).toEqual([5, 6, 5, 6]);
    expect(dialog.isButtonBarShown(), 'a clean run over several tickets leaves only the close icon').toBe(false);
    expect(dialog.form.timeSpent.isDisabled()).toBe(true);
  });

  it('ends a failed single-ticket run open, with its report, its fields disabled and the console to reload', async () => {
    const dialog = await openDialog([card(5)]);
    fill(dialog);
    const done = controllerOf(dialog).done(dialog);
    await settle();
    fakeHttp.to('Guardar')[0].answer(500, writeErrorEnvelope({ mensaje: 'Falla interna', tipo: 'Error' }));
    // A failure is reported as the ticket number followed by the server's mensaje.
    expect(await dismissAlert()).toBe('Ticket 5: Falla interna');
    await done;
    expect(dialog.isDestroyed).toBe(false);
    expect(elementIsLoading(document.body) || isOverlayVisible()).toBe(false);
    expect(dialog.form.timeSpent.isDisabled()).toBe(true);
    dialog._close();
    await settle();
    // A ticket is recorded for the result only when its request succeeds, so after this failure
    // the result does not ask for the console.
    expect(reloadConsole, 'nothing was resolved').not.toHaveBeenCalled();
  });
});
