/*
 * Runs the popup dialogs through their real show functions against a faked HTTP module, and checks
 * which tickets each update names, what the closing promise asks the caller to reload, and which
 * subject lines the dialog draws. A table entry says how to open a dialog, how to fill it and
 * which request counts as its update. The shared helpers wait for the dialog's element, fill it,
 * press its done button and close it, so the table-driven tests only compare results. The last
 * block leaves the dialogs out and calls the detail's handler with ready-made results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerEnumerations } from '../../../contract/enumerations';
import { type FakeRequest, fakeHttp } from '../../../test/fixtures/fakeHttp';
import type { Combobox } from '../../components/Combobox';
import type { HtmlEditor } from '../../components/HtmlEditor';
import type { Popup } from '../../components/Popup';
import { consoleGround } from '../console/consoleFixture.testkit';
import { consoleRecord } from '../console/ticketList/records.testkit';
import { statusDialogEnded } from '../consult/faces/statusEditor';
import { showActivityDialog } from './activity/showActivityDialog';
import { showAssignDialog } from './assign/showAssignDialog';
import { showResolveDialog } from './resolve/showResolveDialog';
import { showResolveTaskDialog } from './resolveTask/showResolveTaskDialog';
import { type StatusChangeDialogParams, showStatusChangeDialog } from './statusChange/showStatusChangeDialog';
import type { ConsoleSubject, DetailSubject, TicketsChanged } from './ticketChanges';

// Vitest lifts this call above the imports, so the factory loads the fake by a dynamic import of
// its own; a statically imported name could be used before it is set.
vi.mock('../../platform/http', async (actual) =>
  (await import('../../../test/fixtures/fakeHttp')).fakeHttpModule(await actual<object>()),
);

/**
 * Distinct from 11 and 12, so an update sent for the wrong kind of subject shows in the compared
 * ids.
 */
const DETAIL_TICKET = 57;
const DETAIL_TASK = 88;
/** tickets 11 and 12 checked in the console, in list order */
const CHECKED = { tickets: [11, 12].map((id) => consoleRecord(id, { Ticket: `INC-${id} (2026)` })) };

/** every request is answered at once: lists with one entry, updates with an empty record */
function answerAll(request: FakeRequest) {
  return {
    status: 200,
    body: request.method().startsWith('ConsultarCombo') ? { Lista: [{ Id: 3, Descripcion: 'Uno' }] } : {},
  };
}

/** what identifies the ticket in an update: its id in the body or the address, or the detail's task */
function ticketOf(request: FakeRequest): number | string {
  // An address without a code gives NaN or 0, both falsy, so the label falls through to the task:
  // a body with only IdTarea 88 becomes "task 88".
  const body = request.options.body ? request.body<{ IdIncidente?: number; IdTarea?: number }>() : {};
  return body.IdIncidente ?? (Number(request.query().code) || `task ${body.IdTarea}`);
}

/**
 * The cast hides a missing element: a wrong selector passes here as null and fails only at its
 * first use.
 */
const field = <T>(dialog: Popup, selector: string) => dialog.querySelector(selector) as T;

async function writeDescription(dialog: Popup, text = '<p>Hecho</p>'): Promise<void> {
  // The value is written only once the editor reports ready, and that may take longer than
  // waitFor's default of one second.
  const editor = field<HtmlEditor>(dialog, 'x-htmleditor');
  await vi.waitFor(() => expect(editor.isReady()).toBe(true), { timeout: 5000 });
  editor.setValue(text);
}

async function chooseFirst(dialog: Popup, selector: string): Promise<void> {
  const combo = field<Combobox>(dialog, selector);
  // Options arrive with the faked list answer, so the choice waits for them; 3 is the Id that
  // answerAll gives its single entry.
  await vi.waitFor(() => expect(combo.select.options.length).toBeGreaterThan(1));
  combo.setValue(3);
}

function typeTime(dialog: Popup, selector: string): void {
  field<{ input: HTMLInputElement }>(dialog, selector).input.value = '1:30';
}

/**
 * The two shapes are told apart by the key: "ticket" in the subject means the detail, otherwise it
 * carries the console's "tickets".
 */
type Subject = ConsoleSubject<ReturnType<typeof consoleRecord>> | DetailSubject;

interface DialogCase {
  name: string;
  id: string;
  update: string;
  /**
   * The callback is for a dialog that reloads the detail while still open; of the cases below only
   * the resolve task one passes it on.
   */
  open(subject: Subject, reloadedNow: (id: string) => void): Promise<TicketsChanged>;
  /**
   * Must leave the dialog in a state that its done step accepts, or the expected updates are never
   * sent and run times out.
   */
  fill(dialog: Popup): Promise<void>;
  /** what the detail shows at once by itself, so that its result asks for no reload */
  detailShowsAtOnce?: boolean;
}

const status = (kind: StatusChangeDialogParams['kind'], id: string, update: string, fill: DialogCase['fill']) => ({
  name: kind,
  id,
  update,
  // The spread puts either ticket or tickets beside the kind, so one opener serves both callers.
  open: (subject: Subject) => showStatusChangeDialog({ kind, ...subject }),
  fill,
});

/**
 * These cases open from the console and from the detail alike. The approval's fill is empty
 * because that dialog sends its update with nothing entered.
 */
const DIALOGS: DialogCase[] = [
  status('pending', 'popup_Pending', 'Actualizar', async (dialog) => {
    await chooseFirst(dialog, '#cmbReason_Pending');
    await writeDescription(dialog);
  }),
  status('cancel', 'popup_Cancel', 'Actualizar', writeDescription),
  status('reopen', 'popup_Reopened', 'Actualizar', writeDescription),
  status('approval', 'popup_Approval', 'Solucion', async () => {}),
  status('rejection', 'popup_Rejection', 'Solucion', writeDescription),
  {
    name: 'activity',
    id: 'popup_Activity',
    update: 'Guardar',
    // From the detail the dialog also takes the activity list to refresh; a stub that does nothing
    // is enough here.
    open: (subject) =>
      showActivityDialog('ticket' in subject ? { ...subject, activityList: { loadActivities: () => {} } } : subject),
    fill: async (dialog) => {
      // the first activity type comes chosen with the list
      field<{ input: HTMLInputElement }>(dialog, '#txtTimeSpent_Activity').input.value = '0:45';
      await writeDescription(dialog);
    },
    detailShowsAtOnce: true,
  },
  {
    name: 'resolve task',
    id: 'popup_ResolveTask',
    update: 'Cerrar',
    // The detail adds the task to close and a reload callback, whereas the console passes its
    // tickets as they are.
    open: (subject, reloadedNow) =>
      showResolveTaskDialog(
        'ticket' in subject ? { ...subject, idTask: DETAIL_TASK, reloadTicket: reloadedNow } : subject,
      ),
    fill: async (dialog) => {
      typeTime(dialog, '#txtTime_ResolveTask');
      await writeDescription(dialog);
    },
    detailShowsAtOnce: true,
  },
];

/**
 * Kept apart because their openers cast the subject to the console's shape; the tests that open
 * from the detail must not take them.
 */
const CONSOLE_ONLY: DialogCase[] = [
  {
    name: 'assign',
    id: 'popup_Assign',
    update: 'Actualizar',
    open: (subject) => showAssignDialog(subject as typeof CHECKED),
    // Group before agent: the controller empties the agent field when a group is selected, so an
    // agent set first could be lost and the check would then refuse the form. The reason may stay
    // empty, as it is sent as null.
    fill: async (dialog) => {
      const search = (id: string) => field<{ setSelection(record: object): void }>(dialog, id);
      search('#searchGroup_Assign').setSelection({ Id: 7, Descripcion: 'Soporte' });
      search('#searchAgent_Assign').setSelection({ Id: 31, Descripcion: 'Ana' });
    },
  },
  {
    name: 'resolve',
    id: 'popup_Resolve',
    update: 'Guardar',
    open: (subject) => showResolveDialog(subject as typeof CHECKED),
    fill: async (dialog) => {
      const form = field<{ cause: { setSelection(record: object): void } }>(dialog, 'x-resolve-ticket');
      form.cause.setSelection({ Id: 41, Jerarquia: 'Red', DescripcionAutomatica: null });
      typeTime(dialog, '.resolveTicket x-time');
      await writeDescription(dialog);
    },
  },
];

async function opened(dialogCase: DialogCase, subject: Subject) {
  const reloadedNow: string[] = [];
  // Not awaited, since this promise settles only once the dialog has gone. It is returned inside
  // an object for the same reason: returned bare from an async function it would be waited for,
  // and the test would hang.
  const result = dialogCase.open(subject, (id) => reloadedNow.push(id));
  // The controller's module is imported on first use, so the element appears some time after the
  // call.
  await vi.waitFor(() => expect(document.getElementById(dialogCase.id)).not.toBeNull());
  const dialog = document.getElementById(dialogCase.id) as Popup;
  return { dialog, result, reloadedNow };
}

/** fills the dialog, runs its done step, dismisses what it reports and closes it as the user would */
async function run(dialogCase: DialogCase, subject: Subject) {
  const { dialog, result, reloadedNow } = await opened(dialogCase, subject);
  await dialogCase.fill(dialog);
  dialog.doneButton.button.click();
  await vi.waitFor(
    () => {
      // Boxes are cleared on each retry, because a report may appear between two polls and hold up
      // the run.
      for (const box of document.querySelectorAll('message-box')) box.remove();
      // The run counts as over when the dialog has closed itself or has hidden its button bar, and
      // one update per ticket has gone out: one from the detail, two from the console.
      expect(dialog.isDestroyed || !dialog.isButtonBarShown()).toBe(true);
      expect(fakeHttp.to(dialogCase.update).length).toBe('ticket' in subject ? 1 : 2);
    },
    { timeout: 5000 },
  );
  await vi.waitFor(() => {
    for (const box of document.querySelectorAll('message-box')) box.remove();
    // A dialog that stays open after its run is closed here; one that has already gone is left
    // alone.
    if (!dialog.isDestroyed) dialog._close();
    expect(dialog.isDestroyed).toBe(true);
  });
  return { done: await result, sent: fakeHttp.to(dialogCase.update).map(ticketOf), reloadedNow };
}

beforeEach(() => {
  consoleGround({
    IdUsuario: '56',
    IdAgente: '12',
    IdPerfil: '2',
    IdTipoRol: String(ServerEnumerations.Rol.Agente),
    UrlServicio: 'http://desk/Services/',
    WebToken: 't',
  });
  fakeHttp.reset(answerAll);
  // Dialogs are looked up by id, so an element left from an earlier test could be found instead of
  // the new one.
  document.body.replaceChildren();
});
afterEach(() => {
  for (const el of document.querySelectorAll<Popup>('.popup')) el.destroy();
});

describe('what each dialog acts on and what it asks its caller to reload', () => {
  it.each([...DIALOGS, ...CONSOLE_ONLY])(
    '$name from the console: the two checked tickets, then the console',
    async (dialogCase) => {
      const { done, sent } = await run(dialogCase, CHECKED);
      // Compares order as well as content: the updates must follow the list order of the checked
      // tickets.
      expect(sent).toEqual([11, 12]);
      expect(done).toEqual({ changed: [11, 12], reload: 'console' });
    },
  );

  it.each(DIALOGS)(
    '$name from the detail: its ticket alone, then the ticket unless shown already',
    async (dialogCase) => {
      const { done, sent, reloadedNow } = await run(dialogCase, { ticket: DETAIL_TICKET });
      const task = dialogCase.name === 'resolve task';
      expect(sent).toEqual([task ? `task ${DETAIL_TASK}` : DETAIL_TICKET]);
      // The callback receives the ticket id as text, while the result below lists it as a number.
      expect(reloadedNow, 'the closed task reloads the detail before the dialog goes').toEqual(task ? ['57'] : []);
      expect(done).toEqual({ changed: [DETAIL_TICKET], reload: dialogCase.detailShowsAtOnce ? 'none' : 'ticket' });
    },
  );

  it.each([...DIALOGS, ...CONSOLE_ONLY])(
    '$name closed untouched sends nothing and asks for no reload',
    async (dialogCase) => {
      const { dialog, result } = await opened(dialogCase, CHECKED);
      dialog._close(true);
      expect(await result).toEqual({ changed: [], reload: 'none' });
      // Only the update is ruled out; requests that merely load the dialog's lists may have been
      // sent.
      expect(fakeHttp.to(dialogCase.update)).toEqual([]);
    },
  );
});

describe('the tickets a dialog names under its help text', () => {
  const subjectLines = (dialog: Popup) => {
    const list = dialog.querySelector('.popupSubjects');
    const help = dialog.querySelector('.popupSubtitle');
    // The position is checked only when a list exists; a dialog without one yields an empty array.
    if (list) expect(help?.nextElementSibling, 'right under the help text').toBe(list);
    return [...(list?.querySelectorAll('.x-label') ?? [])].map((line) => line.textContent);
  };
  const checked = (...ids: number[]) => ({
    tickets: ids.map((id) => consoleRecord(id, { Ticket: `INC-${id}`, Titulo: `Falla ${id}` })),
  });

  it.each([...DIALOGS, ...CONSOLE_ONLY])(
    '$name from the console: the first three by number and title',
    async (dialogCase) => {
      const { dialog } = await opened(dialogCase, checked(11, 12, 13, 14, 15));
      // Five tickets give three named lines and one for the remainder: 5 - 3 = 2.
      expect(subjectLines(dialog)).toEqual(['INC-11 · Falla 11', 'INC-12 · Falla 12', 'INC-13 · Falla 13', 'y 2 más']);
    },
  );

  it('a single checked ticket, and none for the ticket the detail already shows', async () => {
    const approval = DIALOGS.find((dialogCase) => dialogCase.name === 'approval')!;
    expect(subjectLines((await opened(approval, checked(11))).dialog)).toEqual(['INC-11 · Falla 11']);
    // The first approval dialog is still open under the same id, so the page is emptied before the
    // second is looked up.
    document.body.replaceChildren();
    expect(subjectLines((await opened(approval, { ticket: DETAIL_TICKET })).dialog)).toEqual([]);
  });
});

describe('the detail, once a status dialog has gone', () => {
  // The const assertion keeps each reload value a literal type, as the handler's parameter needs,
  // rather than widening it to string.
  it.each([
    { reload: 'ticket', calls: ['markConsole', 'init'] },
    { reload: 'none', calls: ['closeEditor'] },
  ] as const)('after reload "$reload": $calls', ({ reload, calls }) => {
    const seen: string[] = [];
    const detail = {
      markConsole: () => seen.push('markConsole'),
      init: () => seen.push('init'),
      closeEditor: () => seen.push('closeEditor'),
    };
    statusDialogEnded({ changed: reload === 'none' ? [] : [DETAIL_TICKET], reload }, detail);
    // Exact equality also proves the order, markConsole before init, and that no other callback of
    // the stub ran.
    expect(seen).toEqual(calls);
  });
});
