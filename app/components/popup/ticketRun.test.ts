/*
 * Drives runPerTicket through a real Popup while a fake HTTP module takes the place of the
 * network. A scenario opens a dialog, starts a run without awaiting it, feeds the answers in one
 * at a time, then awaits the run and reads the outcome from the DOM: report lines, summary, button
 * bar, fields and message boxes. The fake's list of sent requests and the `answered` counter are
 * shared by all the scenarios and must be reset together, since the counter is an index into that
 * list. The last group calls summaryLines directly, with no dialog.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeErrorEnvelope } from '../../../contract/errorEnvelope';
import { fakeHttp } from '../../../test/fixtures/fakeHttp';
import { setDevice } from '../../platform/device';
import { FakeDevice } from '../../platform/device-fake';
import { TextField } from '../../platform/ui/text-field';
import { useCatalogue } from '../../scripts/catalogue';
import { elementIsLoading } from '../../scripts/mobile/elementMask';
import { Popup } from '../Popup';
import { EXPANDED_GLYPH, MINIMISED_GLYPH, summaryLines } from './progressPanel';
import { runPerTicket, type TicketRunOptions } from './ticketRun';

// Vitest hoists this call above the imports, so the factory has to load the fixture itself instead
// of using the `fakeHttp` imported at the top.
vi.mock('../../platform/http', async (actual) =>
  (await import('../../../test/fixtures/fakeHttp')).fakeHttpModule(await actual<object>()),
);

/**
 * The two helpers differ in `tipo`, and the dialog treats them differently: in the one-ticket
 * cases below a `ReglaNegocio` answer brings the button bar back, while an `Error` answer leaves
 * it hidden.
 */
const refused = (mensaje: string) => writeErrorEnvelope({ mensaje, tipo: 'ReglaNegocio' });
const failed = (mensaje: string) => writeErrorEnvelope({ mensaje, tipo: 'Error' });

beforeAll(() => {
  // The conflict wordings start with a space because summaryLines joins them straight onto the
  // noun: "1 Ticket" + " causó conflicto".
  useCatalogue({
    add: 'Agregar',
    done_popup: 'Aceptar',
    popup_help: 'Ayuda',
    popup_close: 'Cerrar',
    popup_progress: 'Tickets enviados',
    popup_toggle_progress: 'Detalle',
    ticket: 'Ticket',
    tickets: 'Tickets',
    caused_conflict: ' causó conflicto',
    caused_conflicts: ' causaron conflicto',
    check_connection: 'Verifique su conexión a internet.',
  });
});
beforeEach(() => {
  fakeHttp.reset();
  // Goes back to 0 along with the fake's list; a leftover count would make `answer` slice past the
  // new test's first request.
  answered = 0;
  // A new device for each test also undoes the offline one that a single scenario installs.
  setDevice(new FakeDevice());
  document.body.replaceChildren();
});
afterEach(() => {
  // Dialogs whose run met a failure stay open, so they are removed here before the next test
  // starts.
  for (const el of document.querySelectorAll('.popup')) (el as Popup).destroy();
});

async function flush(): Promise<void> {
  // Gives pending promise chains twenty microtask turns to settle; it waits for no timer, so work
  // behind a setTimeout would not be done when it returns.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * The run takes the id out of the card's text: "INC-101 (2024)" is sent and reported as 101.
 */
const cards = (...numbers: number[]) => numbers.map((n) => ({ Ticket: `INC-${n} (2024)` }));

/** a small status dialog: a comment field and a run that updates each ticket */
function statusDialog(overrides: Partial<TicketRunOptions<unknown>> = {}) {
  const dialog = new Popup({ title: 'Cambiar estatus' });
  const comment = dialog.add(new TextField({ label: 'Comentario' }));
  const flagged: string[] = [];
  // With no `validate` option the run reaches its first request before this call returns, so
  // callers can check the dialog's running state without waiting.
  const run = runPerTicket({
    popup: dialog,
    checkedTickets: () => cards(101, 102, 103),
    request: (id) => ({
      Url: `/Services/Incidente.svc/json/Actualizar`,
      Metodo: 'POST',
      Datos: { IdIncidente: Number(id) },
    }),
    successMessage: (id) => `El ticket ${id} fue actualizado`,
    onSuccess: (id) => flagged.push(id),
    summary: 'actualizados',
    ...overrides,
  });
  return { dialog, comment, flagged, run };
}

/** answers the waiting request, then lets the run send the next one */
async function answer(status: number, text = ''): Promise<void> {
  // The request may still be a few promise steps away from the fake, hence the flush before
  // looking for it.
  await flush();
  const waiting = fakeHttp.sent.slice(answered);
  // After two answers the slice starts at index 2 and must hold just the third request. Two
  // waiting would mean the run no longer goes one by one; none would mean it stalled.
  expect(waiting, 'exactly one request waits at a time').toHaveLength(1);
  // Counted before answering, because the answer itself makes the run send the next request.
  answered++;
  waiting[0].answer(status, text);
  await flush();
}
let answered = 0;

const lines = (dialog: Popup) =>
  [...dialog.querySelectorAll('.popupProgress-messages li')].map((li) => [li.className, li.textContent]);
const summary = (dialog: Popup) =>
  [...dialog.querySelectorAll('.popupProgress-summaryLine')].map((line) => line.textContent);
const alertText = async () => {
  await flush();
  return document.querySelector('message-box')?.text;
};

describe('per-ticket run over several tickets', () => {
  it('reports two successes and one refusal in order, sums them up and offers the done button again', async () => {
    const { dialog, flagged, run } = statusDialog();
    expect(dialog.isButtonBarShown()).toBe(false);
    expect(dialog.querySelector('.notifyTotal')?.textContent).toBe('3');
    await flush();
    expect(elementIsLoading(dialog.body), 'the bar shows the progress, no mask').toBe(false);
    await answer(200, '{}');
    expect(dialog.querySelector('.notifyCount')?.textContent).toBe('1');
    // One of three sent is 1 / 3 * 100, so the width is 33.33…%; the pattern leaves the number of
    // decimals open.
    expect(dialog.querySelector<HTMLElement>('.popupProgress-fill')?.style.width).toMatch(/^33\.3+\d*%$/);
    await answer(400, refused('El ticket está cerrado'));
    await answer(200, '{}');
    await run;
    expect(fakeHttp.sent.map((r) => JSON.parse(String(r.options.body)).IdIncidente)).toEqual([101, 102, 103]);
    expect(lines(dialog)).toEqual([
      ['notifySuccess', 'El ticket 101 fue actualizado'],
      ['notifyError', 'Ticket 102: El ticket está cerrado'],
      ['notifySuccess', 'El ticket 103 fue actualizado'],
    ]);
    expect(summary(dialog)).toEqual(['2 Tickets, actualizados.', '1 Ticket causó conflicto']);
    expect(flagged).toEqual(['101', '103']);
    // The refusal of ticket 102 is still recorded although ticket 103 succeeded after it, and the
    // button bar comes back with it.
    expect(dialog.errorPopup).toBe('ReglaNegocio');
    expect(dialog.isButtonBarShown()).toBe(true);
    expect(dialog.querySelector<HTMLElement>('.popupProgress-bar')?.hidden).toBe(true);
    expect(dialog.querySelector<HTMLElement>('.popupProgress-toggle')?.hidden).toBe(false);
    expect(await alertText(), 'no alert during a run over several tickets').toBeUndefined();
  });

  // The second and third rows have the same counts but end differently: with the refusal as the
  // last failure the bar returns, with the error as the last failure it does not. The order of the
  // answers is therefore part of what is checked.
  it.each([
    { answers: [[200], [200], [200]], summary: ['3 Tickets, actualizados.'], bar: false },
    {
      answers: [[200], [500, failed('Sin permiso')], [400, refused('Cerrado')]],
      summary: ['1 Ticket, actualizados.', '2 Tickets causaron conflicto'],
      bar: true,
    },
    {
      answers: [[400, refused('Cerrado')], [500, failed('Sin permiso')], [200]],
      summary: ['1 Ticket, actualizados.', '2 Tickets causaron conflicto'],
      bar: false,
    },
  ] as const)(
    'ends with $summary; bar back: $bar, fields disabled otherwise',
    async ({ answers, summary: expected, bar }) => {
      const { dialog, comment, run } = statusDialog();
      for (const [status, text] of answers) await answer(status, text ?? '{}');
      await run;
      expect(summary(dialog)).toEqual(expected);
      expect(dialog.isButtonBarShown()).toBe(bar);
      // Bar and fields go together: when the bar is not given back, the field is disabled too.
      expect(comment.isDisabled()).toBe(!bar);
      expect(dialog.isDestroyed).toBe(false);
    },
  );

  // Status 0 stands for a request that got no answer. Done is offered again when no ticket was
  // answered at all; one success or one `Error` answer among the unanswered tickets is enough to
  // withhold it.
  it.each([
    { case: 'no ticket answered', answers: [[0], [0], [0]], bar: true },
    {
      case: 'one ticket refused, the others unanswered',
      answers: [[0], [500, failed('Sin permiso')], [0]],
      bar: false,
    },
    { case: 'one ticket took it, the others unanswered', answers: [[0], [200], [0]], bar: false },
  ] as const)('names the connection for an unanswered ticket; $case: done again $bar', async ({ answers, bar }) => {
    const { dialog, comment, run } = statusDialog();
    comment.setValue('typed');
    for (const [status, text] of answers) await answer(status, text ?? (status === 200 ? '{}' : ''));
    await run;
    // Holds for all three rows because each of them leaves the first ticket, 101, unanswered.
    expect(lines(dialog)[0]).toEqual(['notifyError', 'Ticket 101: Verifique su conexión a internet.']);
    expect(dialog.isButtonBarShown()).toBe(bar);
    expect([comment.isDisabled(), comment.getValue()]).toEqual([!bar, 'typed']);
  });

  it('starts a second run after a refusal from a clean, expanded panel over all the tickets', async () => {
    const { dialog, run } = statusDialog({ checkedTickets: () => cards(7, 8) });
    await answer(400, refused('Cerrado'));
    await answer(200, '{}');
    await run;
    // Minimises the panel first, so that the second run has a state to undo.
    dialog.notify_toggle();
    expect(dialog.querySelector('.popupProgress-toggle')?.textContent).toBe(MINIMISED_GLYPH);
    const again = runPerTicket({
      popup: dialog,
      checkedTickets: () => cards(7, 8),
      request: (id) => ({ Url: '/Services/Incidente.svc/json/Actualizar', Metodo: 'POST', Datos: { IdIncidente: id } }),
      successMessage: (id) => `ok ${id}`,
      summary: 'actualizados',
    });
    await flush();
    // The first run's refusal must not carry over; runPerTicket clears `errorPopup` before it
    // sends anything.
    expect(dialog.errorPopup).toBeUndefined();
    expect([lines(dialog), summary(dialog), dialog.querySelector('.notifyCount')?.textContent]).toEqual([[], [], '0']);
    expect(dialog.querySelector<HTMLElement>('.popupProgress-bar')?.hidden).toBe(false);
    expect(dialog.querySelector<HTMLElement>('.popupProgress-messages')?.hidden).toBe(false);
    expect(dialog.querySelector('.popupProgress-toggle')?.textContent).toBe(EXPANDED_GLYPH);
    await answer(200, '{}');
    await answer(200, '{}');
    await again;
    expect(summary(dialog)).toEqual(['2 Tickets, actualizados.']);
  });

  it('minimised, moves the body below the panel, shrinks the dialog and gives the scroll area room', async () => {
    const { dialog, run } = statusDialog({ checkedTickets: () => cards(1, 2) });
    await answer(200, '{}');
    await answer(200, '{}');
    await run;
    const panel = dialog.querySelector<HTMLElement>('.popupProgress')!;
    // The layout sums depend on the panel's height, so it is fixed at 60 pixels here.
    vi.spyOn(panel, 'offsetHeight', 'get').mockReturnValue(60);
    dialog.notify_toggle();
    expect(dialog.querySelector<HTMLElement>('.popupProgress-messages')?.hidden).toBe(true);
    // The body moves down by the panel's 60 pixels, and the dialog's height loses the same 60 on
    // top of the 15 it leaves when expanded: 60 + 15 = 75.
    expect([dialog.body.style.marginTop, dialog.style.height]).toEqual(['60px', `${window.innerHeight - 75}px`]);
    expect(dialog.body.style.paddingBottom).toContain('50px');
    dialog.notify_toggle();
    expect([dialog.body.style.marginTop, dialog.style.height]).toEqual(['', `${window.innerHeight - 15}px`]);
    expect(dialog.body.style.paddingBottom).toBe('');
  });
});

describe('per-ticket run over one ticket', () => {
  it('masks the body, shows the success as an alert and closes the dialog', async () => {
    const destroy = vi.fn();
    const dialog = new Popup({ controller: { destroy } });
    const run = runPerTicket({
      popup: dialog,
      detailTicketId: 57,
      // Three cards are checked as well, yet `detailTicketId` takes precedence: one request goes
      // out, for 57.
      checkedTickets: () => cards(1, 2, 3),
      request: (id) => ({ Url: `/Services/Incidente.svc/json/Actualizar?id=${id}`, Metodo: 'POST' }),
      successMessage: (id) => `El ticket ${id} fue actualizado`,
      summary: 'actualizados',
    });
    await flush();
    expect(elementIsLoading(dialog.body)).toBe(true);
    // For one ticket the panel is not even created, so the query finds nothing rather than a
    // hidden element.
    expect(dialog.querySelector('.popupProgress')).toBeNull();
    await answer(200, '{}');
    await run;
    expect(fakeHttp.sent).toHaveLength(1);
    expect(fakeHttp.sent[0].options.url).toContain('?id=57');
    expect(await alertText()).toBe('El ticket 57 fue actualizado');
    expect([dialog.isDestroyed, destroy.mock.calls.length]).toEqual([true, 1]);
  });

  // An `alert` of undefined means that no message box may appear.
  it.each([
    {
      case: 'a refusal',
      status: 400,
      text: refused('Ya está cerrado'),
      alert: 'Ticket 101: Ya está cerrado',
      bar: true,
    },
    { case: 'an error', status: 500, text: failed('Falló'), alert: 'Ticket 101: Falló', bar: false },
    {
      case: 'a source-code failure',
      status: 500,
      text: '<Mensaje>NullReference</Mensaje><Tipo>CodigoFuente</Tipo>',
      alert: undefined,
      bar: false,
    },
    {
      case: 'no answer at all',
      status: 0,
      text: '',
      alert: 'Ticket 101: Verifique su conexión a internet.',
      bar: true,
    },
  ])('after $case stays open with its report', async ({ status, text, alert, bar }) => {
    const { dialog, comment, run } = statusDialog({ checkedTickets: () => cards(101) });
    await answer(status, text);
    await run;
    expect(await alertText()).toBe(alert);
    expect(dialog.isDestroyed).toBe(false);
    expect(dialog.isButtonBarShown()).toBe(bar);
    expect(comment.isDisabled()).toBe(!bar);
  });

  it('offline, names the connection in its line alone, with no second box for the same request', async () => {
    const device = new FakeDevice();
    device.online = false;
    setDevice(device);
    const { run } = statusDialog({ checkedTickets: () => cards(101) });
    await answer(0, '');
    await run;
    expect(await alertText()).toBe('Ticket 101: Verifique su conexión a internet.');
    // Dismissing the first box would let a queued second one show, which is how the next check can
    // tell that none was waiting.
    document.querySelector('message-box')?.dispatchEvent(new Event('dismiss'));
    expect(await alertText(), 'no box waits behind the line').toBeUndefined();
  });

  it('sends nothing when the validation fails and leaves the dialog as it was', async () => {
    // The run returns before it touches the dialog, so the button bar was never hidden and nothing
    // needs restoring.
    const { dialog, run } = statusDialog({ validate: () => false });
    await run;
    expect(fakeHttp.sent).toHaveLength(0);
    expect(dialog.isButtonBarShown()).toBe(true);
  });
});

// A count of zero yields no line at all: 0 and 3 give just "3 Tickets causaron conflicto". Noun
// and verb follow the count, while the dialog's own text stays as passed, hence "1 Ticket,
// hechos."
describe('run wording', () => {
  it.each([
    [1, 0, ['1 Ticket, hechos.']],
    [0, 1, ['1 Ticket causó conflicto']],
    [0, 3, ['3 Tickets causaron conflicto']],
  ] as const)('%i successes and %i failures read %j', (n, v, expected) =>
    expect(summaryLines(n, v, 'hechos')).toEqual(expected),
  );
});
