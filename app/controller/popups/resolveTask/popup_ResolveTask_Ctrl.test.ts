/*
 * Runs the resolve-task dialog as the console opens it, over checked cards, and as the detail
 * opens it, over one task. openDialog fills in a time and a comment, then run starts done or
 * reject and answers the Cerrar requests in turn. Two mocks keep the two reload paths apart: the
 * detail's is called back during the run, while the console's follows from the result once the
 * dialog has closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeErrorEnvelope } from '../../../../contract/errorEnvelope';
import { fakeHttp } from '../../../../test/fixtures/fakeHttp';
import type { Popup } from '../../../components/Popup';
import { getDevice } from '../../../platform/device';
import type { FakeDevice } from '../../../platform/device-fake';
import { elementIsLoading } from '../../../scripts/mobile/elementMask';
import type { PopupResolveTask } from '../../../view/popups/popup_ResolveTask';
import { consoleGround, SPANISH } from '../../console/consoleFixture.testkit';
import { dismissAlert, settle } from '../messageBox.testkit';
import type { popup_ResolveTask_Ctrl, ResolveTaskOptions, TaskCard } from './popup_ResolveTask_Ctrl';
import { showResolveTaskDialog } from './showResolveTaskDialog';

// Hoisted above the imports, so the dialog's requests are captured by fakeHttp and wait until a
// case answers them.
vi.mock('../../../platform/http', async (actual) =>
  (await import('../../../../test/fixtures/fakeHttp')).fakeHttpModule(await actual<object>()),
);

const reloadConsole = vi.fn();
const reloadDetail = vi.fn();

beforeEach(() => {
  // Unlike in the resolve dialog's body, the agent id is expected to go out as the text given
  // here.
  consoleGround({ IdAgente: '12', UrlServicio: 'http://desk/Services/', WebToken: 't' });
  fakeHttp.reset();
  reloadConsole.mockClear();
  reloadDetail.mockClear();
  document.body.replaceChildren();
});

afterEach(() => {
  for (const el of document.querySelectorAll('.popup')) (el as Popup).destroy();
});

/**
 * The ids after the first become the card's task rows. With none, Tarea is an empty list, which is
 * the case that sends task 0.
 */
const card = (id: number, ...tasks: number[]): TaskCard => ({
  Ticket: `INC-${id}`,
  Tarea: tasks.map((IdTarea) => ({ IdTarea })),
});

/** the detail's task, as the detail opens it: its ticket reloads as the task closes */
const detailTask = (idTask: number, ticket: number): ResolveTaskOptions => ({
  idTask,
  ticket,
  reloadTicket: (idTicket) => reloadDetail(idTicket),
});

/** opened as the console and the detail open it; the console reloads when the result asks */
async function openDialog(options: ResolveTaskOptions, time = '1:30', comment = '<p>Listo</p>') {
  // Not awaited, because the promise settles only when the dialog closes, and the cases still have
  // to work in it.
  void showResolveTaskDialog(options).then((done) => {
    if (done.reload === 'console') reloadConsole();
  });
  await vi.waitFor(() => expect(document.querySelector('#popup_ResolveTask')).not.toBeNull());
  await settle();
  const dialog = document.querySelector<PopupResolveTask>('#popup_ResolveTask')!;
  dialog.timeSpent.input.value = time;
  dialog.comment.setValue(comment);
  return dialog;
}

/** taps done or reject and answers each request with the given statuses */
const controllerOf = (dialog: PopupResolveTask) => dialog.controller as popup_ResolveTask_Ctrl;

/**
 * The action is started without awaiting it, since it cannot finish before its requests are
 * answered. Give one status per expected request: each turn waits for the next request and answers
 * the newest. The returned promise ends with the dialog's own run.
 */
async function run(dialog: PopupResolveTask, button: 'done' | 'reject', statuses: number[]) {
  const finished = button === 'done' ? controllerOf(dialog).done(dialog) : controllerOf(dialog).reject(dialog);
  for (const status of statuses) {
    await settle();
    fakeHttp
      .to('Cerrar')
      .at(-1)
      ?.answer(status, status === 200 ? '{}' : writeErrorEnvelope({ mensaje: 'No', tipo: 'Error' }));
  }
  return finished;
}

const cerrarBodies = () => fakeHttp.to('Cerrar').map((request) => request.body<Record<string, unknown>>());

describe('resolve-task dialog', () => {
  it('is titled, captioned and closes the keyboard when shown', async () => {
    const dialog = await openDialog({ tickets: [card(5, 70)] });
    expect(dialog.getTitle()).toBe(SPANISH.task_solve);
    expect([...dialog.buttonBar.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([
      SPANISH.reject,
      SPANISH.resolve,
    ]);
    expect(dialog.querySelector('.popupSubtitle')?.textContent).toBe(
      `${SPANISH.system_try} ${SPANISH.solve_tasksOf} ${SPANISH.selected_tickets}, ${SPANISH.informing_problem}`,
    );
    expect((getDevice() as FakeDevice).callsOf('closeKeyboard')).toHaveLength(1);
  });

  // Done sends status 3 with the time, and reject sends status 4 without it. The time is not
  // checked on reject either, so even a text that is no time goes through.
  it.each([
    { button: 'done', time: '1:30', sent: { IdEstatusTarea: 3, TiempoDedicado: 'P0DT1H30M0S' } },
    { button: 'reject', time: '0:00', sent: { IdEstatusTarea: 4 } },
    { button: 'reject', time: 'nada', sent: { IdEstatusTarea: 4 } },
  ] as const)('$button with the time "$time" sends exactly its keys', async ({ button, time, sent }) => {
    const dialog = await openDialog(detailTask(88, 5), time);
    await run(dialog, button, [200]);
    const [request] = fakeHttp.to('Cerrar');
    expect(request.options.url).toBe('http://desk/Services/Tarea.svc/json/Cerrar');
    expect(request.options.method).toBe('POST');
    // toEqual fails on an extra key, so this also shows that a task opened from the detail goes
    // out without IdIncidente, which the console's bodies do carry.
    expect(request.body()).toEqual({
      IdAgente: '12',
      IdTarea: 88,
      Solucion: expect.stringContaining('Listo'),
      ...sent,
    });
  });

  // The time 130 has no colon and gets the format message, while 0:00 is well formed but zero. The
  // reject row has that same zero time and still gets the description's message, because a
  // rejection looks at the comment alone.
  it.each([
    { button: 'done', time: '0:00', comment: '<p>Listo</p>', message: SPANISH.error_time_spent },
    { button: 'done', time: '130', comment: '<p>Listo</p>', message: SPANISH.error_time_spent_format },
    { button: 'done', time: '1:30', comment: '', message: SPANISH.error_description },
    { button: 'reject', time: '0:00', comment: '', message: SPANISH.error_description },
  ] as const)('$button refuses the time "$time" and comment "$comment" with its message', async (entry) => {
    const dialog = await openDialog(detailTask(88, 5), entry.time, entry.comment);
    const finished = entry.button === 'done' ? controllerOf(dialog).done(dialog) : controllerOf(dialog).reject(dialog);
    expect(await dismissAlert()).toBe(entry.message);
    await finished;
    expect(fakeHttp.sent).toEqual([]);
    // A field's validation is true when it carries no error and the message otherwise.
    if (entry.button === 'reject') expect(dialog.timeSpent.validation, 'a rejection clears the time mark').toBe(true);
  });

  it('from the console, each card decides the task: several give -1, one its id, none 0; then the console reloads', async () => {
    // The cards hold two tasks, one and none, so a single run covers each way of choosing the task
    // id.
    const dialog = await openDialog({ tickets: [card(5, 70, 71), card(6, 72), card(7)] });
    await run(dialog, 'done', [200, 200, 200]);
    // The pairs also fix the order: requests go out in the order of the cards.
    expect(cerrarBodies().map((body) => [body.IdIncidente, body.IdTarea])).toEqual([
      [5, -1],
      [6, 72],
      [7, 0],
    ]);
    expect(elementIsLoading(dialog.body), 'several tickets show progress, no mask').toBe(false);
    expect([...dialog.querySelectorAll('.notifySuccess')].map((line) => line.textContent)).toEqual([
      `${SPANISH.task_closed}5.`,
      `${SPANISH.task_closed}6.`,
      `${SPANISH.task_closed}7.`,
    ]);
    expect(reloadDetail).not.toHaveBeenCalled();
    // The dialog is still open after a run over several tickets, so the case closes it to obtain
    // the result.
    dialog._close(true);
    await settle();
    expect(reloadConsole).toHaveBeenCalledTimes(1);
  });

  it('from the detail, masks the dialog and reloads the detail before the dialog closes, not the console', async () => {
    const dialog = await openDialog(detailTask(88, 5));
    const finished = controllerOf(dialog).done(dialog);
    // The request is left unanswered here, because the mask can be seen only while it is pending.
    await settle();
    expect(elementIsLoading(dialog.body), 'one ticket masks the dialog').toBe(true);
    // Records whether the dialog was still open at the moment of the callback. Afterwards it is
    // destroyed either way, so a later check could not show the order. It stays undefined if the
    // callback never runs.
    let openAtReload: boolean | undefined;
    reloadDetail.mockImplementation(() => {
      openAtReload = !dialog.isDestroyed;
    });
    fakeHttp.to('Cerrar')[0].answer(200, '{}');
    expect(await dismissAlert()).toBe(`${SPANISH.task_closed}5.`);
    await finished;
    // The ticket was passed in as the number 5, and the callback receives it as text.
    expect(reloadDetail).toHaveBeenCalledWith('5');
    expect(openAtReload).toBe(true);
    expect(dialog.isDestroyed).toBe(true);
    // Gives the result time to reach openDialog's callback. Without the wait, the check below
    // could pass before a reload had its chance to happen.
    await settle();
    expect(reloadConsole).not.toHaveBeenCalled();
  });
});
