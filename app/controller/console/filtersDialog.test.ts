/*
 * Drives FiltersDialog through its real popup on the page, over a fake HTTP layer and a host cut
 * down to three members. A test sets the role, tile or stored choices first, then opens the
 * dialog, answers its request for the filter entries, taps chips and reads the result back from
 * the page. The promise of the current showing is shared in `showing` and settles only when the
 * dialog closes, so a test closes the dialog before it opens it again. Timers are fake, and the
 * session and the dialog object are renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConsoleQueryType, FilterChoices, FilterEntry } from '../../../contract/console';
import { fakeHttp } from '../../../test/fixtures/fakeHttp';
import type { QuickSearchField } from '../../components/QuickSearchField';
import type { TagSelect } from '../../components/TagSelect';
import { lang } from '../../scripts/catalogue';
import { SessionStore } from '../../scripts/session/SessionStore';
import { removeAccents } from '../../scripts/text/strings';
import type { FilterGroupPanel } from '../../view/console/filters/FilterGroupPanel';
import type { PopupFilters } from '../../view/console/popup_Filters';
import { consoleGround, entry } from './consoleFixture.testkit';
import { FiltersDialog } from './filtersDialog';
import type { ConsoleHost } from './host';
import { querySession } from './query/chosenFilter';
import { getJSONSearch } from './query/getJSONSearch';
import type { RoleEntry } from './roles';

// Vitest hoists this call above the imports, so the factory imports the fake itself instead of
// using the file's own `fakeHttp` binding.
vi.mock('../../platform/http', async (actual) =>
  (await import('../../../test/fixtures/fakeHttp')).fakeHttpModule(await actual<object>()),
);

/**
 * The values are strings because the session store keeps them so; the first test relies on some of
 * them reaching the request unconverted.
 */
const SESSION = {
  UrlServicio: 'http://desk.test/Services/Demo/',
  WebToken: 'token',
  IdUsuario: '7',
  IdAgente: '3',
  IdPerfil: '2',
  IdCliente: '0',
  Supervisor: 'true',
};

let role: RoleEntry;
let tile: ConsoleQueryType | undefined;
const tickets_painted = vi.fn();
/**
 * The functions read `role` and `tile` at call time, so a test can change either after the dialog
 * object has been built. The cast is needed because only these members of the host are provided.
 */
const host = {
  chosenRole: () => role,
  selectedTile: () => tile,
  tickets_painted,
} as unknown as ConsoleHost;

let part: FiltersDialog;
const filters = () => part;
/** the showing in progress: it ends when the dialog closes */
let showing: Promise<void>;

/**
 * Looked up anew at each call, and throws when absent so that a test fails with a clear message
 * instead of on a null.
 */
function dialog(): PopupFilters {
  const element = document.getElementById('popup_Filters');
  if (!element) throw new Error('the filters dialog is not on the page');
  return element as PopupFilters;
}

const panelOf = (caption: string): FilterGroupPanel => {
  const found = dialog()
    .groupPanels()
    .find((panel) => panel.querySelector('.filterGroupCaption')?.textContent === caption);
  if (!found) throw new Error(`no group ${caption}`);
  return found;
};
const chipsOf = (caption: string) => panelOf(caption).chips() as TagSelect[];
/**
 * Searches inside one group because captions repeat: "all" and "my tasks" each occur in two
 * groups.
 */
const chip = (group: string, caption: string): TagSelect => {
  const found = chipsOf(group).find((c) => c.button.textContent === caption);
  if (!found) throw new Error(`no chip ${caption} in ${group}`);
  return found;
};
/**
 * Lists captions in page order, group by group, not in the order of the taps; the expected arrays
 * below follow that order.
 */
const chosen = () =>
  dialog()
    .groupPanels()
    .flatMap((panel) => panel.chips().filter((c) => c.isSelected()))
    .map((c) => c.button.textContent);

/** the server's entries: two date entries out of place, and a group whose caption differs only in spaces and accents */
function entries(): FilterEntry[] {
  // Fifteen entries that should end up as eight groups. The date range comes twelfth, far from the
  // other date entry, and must still join it.
  return [
    entry(lang.assigned_group, lang.all, 0),
    entry(lang.assigned_group, lang.specific_group, 0),
    entry(lang.date_register, lang.last_week, 0),
    entry(lang.ticket, lang.all, 0),
    entry(lang.ticket, lang.id, 0),
    entry(lang.ticket, lang.my_tasks, -1),
    entry(` ${lang.assigned_group.replace(' ', '  ')}`, lang.supervised_group, 11),
    entry(lang.categorization, lang.specific_category, 0),
    entry(removeAccents(lang.categorization), lang.specific_subcategory, 0),
    entry(lang.collaboration, lang.my_tasks, -1),
    entry(lang.keyword, lang.title_description_in, 0),
    entry(lang.date_register, lang.date_range, 0),
    entry(lang.priority, 'Alta', 4),
    entry(lang.priority, 'Baja', 5),
    entry(lang.assigned_agent, lang.specific_agent, 0),
  ];
}

/**
 * Counts every such request ever sent since the last reset, so a length of 1 after a second
 * showing proves that the list was not asked for again.
 */
const comboRequests = () => fakeHttp.sent.filter((r) => r.options.url.includes('ConsultarComboConsola'));

/** the close icon's tap, and the end of the showing it closes */
async function close(): Promise<void> {
  // The tap has to come first: `showing` does not settle while the dialog is open, so awaiting it
  // alone would hang.
  dialog().closeButton.button.click();
  await showing;
}

const isShown = () => document.querySelector<PopupFilters>('#popup_Filters')?.isVisible() === true;

/**
 * Pass null to leave the request unanswered, or when reopening a dialog that sends none. With a
 * list, the latest request is answered, which on such a reopening would be the old one a second
 * time. A status other than 200 is answered with an empty body.
 */
async function open(list: FilterEntry[] | null = entries(), status = 200): Promise<void> {
  // Kept, not awaited, because it resolves only once the dialog has closed.
  showing = filters().show();
  // The dialog's module is imported on first use, which a loaded machine can stretch past a second.
  await vi.waitFor(() => expect(isShown()).toBe(true), { timeout: 10000 });
  const request = comboRequests().at(-1);
  if (list !== null && request && !request.aborted) request.answer(status, status === 200 ? { Lista: list } : '');
  // Runs the short timers and the promise callbacks that follow the answer, so the chips are there
  // when open() returns.
  await vi.advanceTimersByTimeAsync(10);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Has to run before the role is built below, which takes its captions from the catalogue
  // installed here.
  consoleGround(SESSION);
  role = { IdRol: 1, IdPerfil: 2, Grupo: lang.role, Descripcion: lang.agent };
  tile = 'Total';
  fakeHttp.reset();
  tickets_painted.mockClear();
  part = new FiltersDialog(host);
});
afterEach(() => {
  // dialog() throws when there is no popup, so each test in this file must have opened it at least
  // once. Taking it down keeps the next test's lookup by id from finding it.
  dialog().destroy();
  vi.useRealTimers();
});

describe('the filters dialog', () => {
  it('asks for the role entries with the session values as stored and groups them by group key', async () => {
    await open();
    // IdPerfil is the number 2 from the chosen role, not the string '2' of the session, while
    // Supervisor, IdAgente and IdCliente keep their stored string form. toEqual would reject 3 in
    // place of '3'.
    expect(JSON.parse(String(comboRequests()[0].options.body))).toEqual({
      IdTipoRol: 1,
      IdPerfil: 2,
      Supervisor: 'true',
      IdAgente: '3',
      IdCliente: '0',
    });
    const captions = dialog()
      .groupPanels()
      .map((panel) => panel.querySelector('.filterGroupCaption')?.textContent);
    // Groups stand in the order in which their first entry arrives: the date group is second
    // because of the third entry, although its other entry comes much later.
    expect(captions).toEqual([
      lang.assigned_group,
      lang.date_register,
      lang.ticket,
      lang.categorization,
      lang.collaboration,
      lang.keyword,
      lang.priority,
      lang.assigned_agent,
    ]);
    // The supervised group came under a caption with a leading and a doubled space, yet it lands
    // here, after the group's earlier chips.
    expect(chipsOf(lang.assigned_group).map((c) => c.button.textContent)).toEqual([
      lang.all,
      lang.specific_group,
      lang.supervised_group,
    ]);
    expect(chipsOf(lang.categorization)).toHaveLength(2);
    expect(chipsOf(lang.date_register).map((c) => c.button.textContent)).toEqual([lang.last_week, lang.date_range]);
    expect(dialog().trashButton.button.getAttribute('aria-label')).toBe(lang.filters_clear_all);
  });

  it('chooses the all chips of the assigned-group and ticket groups when nothing is stored', async () => {
    await open();
    expect(chosen()).toEqual([lang.all, lang.all]);
    expect(chip(lang.ticket, lang.all).isSelected()).toBe(true);
  });

  it('chooses the stored chips and fills their fields with the stored values', async () => {
    const stored: FilterChoices = {
      specific_group: { Id: 8, Descripcion: 'Redes' },
      date_range: { start: '2026-03-02T00:00:00.000Z', end: '2026-03-09T00:00:00.000Z' },
      idTicket: { value: '123' },
      title_description_in: { value: 'impresora' },
      priority: 5,
      specific_agent: { group: { Id: 8, Descripcion: 'Redes' }, agent: { Id: 31, Descripcion: 'Ana' } },
    };
    // Must be stored before the dialog opens, since the first showing takes its choices from here.
    SessionStore.set('consoleFilters_agent', stored);
    await open();
    // No "all" chip is among them: the two groups that start with one have a stored choice
    // instead.
    expect(chosen()).toEqual([
      lang.specific_group,
      lang.date_range,
      lang.id,
      lang.title_description_in,
      'Baja',
      lang.specific_agent,
    ]);
    expect(panelOf(lang.assigned_group).searches[0].getRawValue()).toBe('Redes');
    expect(panelOf(lang.ticket).text?.getValue()).toBe('123');
    expect(panelOf(lang.keyword).text?.getValue()).toBe('impresora');
    expect(panelOf(lang.date_register).dates?.start.getValue()?.toISOString()).toBe('2026-03-02T00:00:00.000Z');
    const agentPair = panelOf(lang.assigned_agent).searches;
    // This chip brings two fields, the group first and the agent second, each searching its own
    // service.
    expect(agentPair.map((field: QuickSearchField) => [field.service, field.getRawValue()])).toEqual([
      ['Grupo', 'Redes'],
      ['Agente', 'Ana'],
    ]);
    // What the fields hold is what the query reads.
    const body = getJSONSearch({ role, tile, filters: filters().chosenFilters(), session: querySession() });
    // Group 8 comes from the assigned-group chip and agent 31 from the agent pair. The ticket id
    // stays the string that was typed.
    expect(body).toMatchObject({ IdGrupo: 8, IdAgenteEspecifico: 31, IdIncidente: '123', PalabraClave: 'impresora' });
    expect(body).toMatchObject({ IdPrioridad: 5 });
    // The stored values serve the first showing only: a later choice starts empty.
    chip(lang.assigned_group, lang.specific_group).click();
    // The first tap unchose the chip and dropped its field; this one chooses it again and builds a
    // new, empty field.
    chip(lang.assigned_group, lang.specific_group).click();
    expect(panelOf(lang.assigned_group).searches[0].getRawValue()).toBe('');
  });

  it('leaves the agent field alone when the text of the group field is selected', async () => {
    SessionStore.set('consoleFilters_agent', {
      specific_agent: { group: { Id: 8, Descripcion: 'Redes' }, agent: { Id: 31, Descripcion: 'Ana' } },
    });
    await open();
    const [group, agent] = panelOf(lang.assigned_agent).searches;
    group.input.select();
    // Selecting text in an input fires a `select` event that bubbles, so listeners further up see
    // it too. It must not pass for the choice of a group, which would change the agent field.
    group.input.dispatchEvent(new Event('select', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(10);
    expect(panelOf(lang.assigned_agent).searches).toEqual([group, agent]);
  });

  it('lets My tasks exclude every other chip across groups, and any other chip undo My tasks', async () => {
    await open();
    chip(lang.keyword, lang.title_description_in).click();
    panelOf(lang.keyword).text?.setValue('red');
    chip(lang.collaboration, lang.my_tasks).click();
    // Both "all" chips and the keyword chip are gone, though they belong to other groups than the
    // tapped one.
    expect(chosen()).toEqual([lang.my_tasks]);
    expect(panelOf(lang.keyword).text?.isHidden()).toBe(true);
    // The text field is hidden rather than removed, so it must also be emptied, or "red" would
    // still be there when the chip is chosen again.
    expect(panelOf(lang.keyword).text?.getValue()).toBe('');
    chip(lang.priority, 'Alta').click();
    expect(chosen()).toEqual(['Alta']);
  });

  it('drops the fields of a chip tapped again', async () => {
    await open();
    chip(lang.assigned_group, lang.specific_group).click();
    expect(panelOf(lang.assigned_group).searches).toHaveLength(1);
    chip(lang.assigned_group, lang.specific_group).click();
    // Only one of the two initial "all" chips is left: tapping a chip off does not bring back the
    // choice the dialog opened with.
    expect(chosen()).toEqual([lang.all]);
    expect(panelOf(lang.assigned_group).searches).toHaveLength(0);
    expect(panelOf(lang.assigned_group).querySelector('x-quicksearchfield')).toBeNull();
  });

  it.each<ConsoleQueryType>(['Aprobaciones', 'MisTareas'])(
    'with the %s tile marks only the My tasks chips',
    async (selected) => {
      tile = selected;
      // A stored choice that these tiles must override: its chip stays unchosen and no group field
      // appears.
      SessionStore.set('consoleFilters_agent', { specific_group: { Id: 8, Descripcion: 'Redes' } });
      await open();
      expect(chosen()).toEqual([lang.my_tasks, lang.my_tasks]);
      // Drawn only: no chip ran its action, so no field asked for a list.
      expect(dialog().querySelector('x-quicksearchfield')).toBeNull();
      // Tapping one of the two marked My tasks chips taps the other away once, without tapping back.
      chip(lang.collaboration, lang.my_tasks).click();
      // Both marks end up cleared. If unchoosing the second chip tapped the first again, the two
      // would keep switching each other.
      expect(chosen()).toEqual([]);
    },
  );

  it('keeps its chips between showings and hands them over only through Done', async () => {
    await open();
    chip(lang.priority, 'Alta').click();
    await close();
    expect(dialog().isHidden()).toBe(true);
    // Closing with the icon keeps the chips in the dialog but does not repaint the list.
    expect(tickets_painted).not.toHaveBeenCalled();
    await open(null);
    expect(comboRequests()).toHaveLength(1);
    // Alta is still chosen and nothing was fetched again, so the second showing reuses the same
    // panels.
    expect(chosen()).toEqual([lang.all, lang.all, 'Alta']);
    dialog().doneButton.button.click();
    await showing;
    expect(tickets_painted).toHaveBeenCalledExactlyOnceWith({ saveFilters: true });
    expect(dialog().isHidden()).toBe(true);
  });

  it('builds one dialog for taps that come while its module loads', async () => {
    // Started without waiting, so the show() inside open() arrives while the first call is still
    // loading the module.
    const first = filters().show();
    await open();
    expect(document.querySelectorAll('#popup_Filters')).toHaveLength(1);
    expect(comboRequests()).toHaveLength(1);
    dialog().closeButton.button.click();
    // One close must settle the earlier call's promise as well as the later one's.
    await first;
  });

  it('unchooses every chip with the trash button', async () => {
    await open();
    chip(lang.ticket, lang.id).click();
    chip(lang.priority, 'Alta').click();
    dialog().trashButton.button.click();
    // Even the "all" chips go, so this is an empty choice and not a return to the initial one.
    expect(chosen()).toEqual([]);
    expect(panelOf(lang.ticket).text?.isHidden()).toBe(true);
    // An empty array means that the groups are built and nothing is chosen; undefined, as after a
    // role change or a failed request, means that there are no groups to read.
    expect(filters().chosenFilters()).toEqual([]);
  });

  it('empties itself at a role change and builds again for the new role, ignoring the old answer', async () => {
    // Leaves the first request pending, so that its answer can arrive after the role has changed.
    await open(null);
    filters().resetForRole();
    expect(filters().chosenFilters()).toBeUndefined();
    // A late answer for the former role. If it were taken, its eight groups would show for the
    // client, where the last check expects one.
    comboRequests()[0].answer(200, { Lista: entries() });
    role = { IdRol: 2, Grupo: lang.role, Descripcion: lang.client };
    await close();
    await open([entry(lang.client, lang.specific_client, 0)]);
    expect(comboRequests()).toHaveLength(2);
    // The client role has no IdPerfil, and the session's own '2' must not be sent in its place.
    expect(JSON.parse(String(comboRequests()[1].options.body))).not.toHaveProperty('IdPerfil');
    expect(dialog().groupPanels()).toHaveLength(1);
  });

  it('stays empty after a failed request until the next role change', async () => {
    await open(entries(), 500);
    expect(filters().chosenFilters()).toBeUndefined();
    await close();
    await open(null);
    // The second showing sends nothing: a failure is not retried by reopening the dialog.
    expect(comboRequests()).toHaveLength(1);
  });

  it('takes at most 9 digits in the ticket id', async () => {
    await open();
    chip(lang.ticket, lang.id).click();
    const { input } = panelOf(lang.ticket).text ?? {};
    if (!input) throw new Error('no ticket id field');
    // The letter goes before the cut: 1234567890123 shortened to nine digits gives 123456789.
    // Cutting first would leave 12a345678 and so only eight digits.
    input.value = '12a34567890123';
    // Setting `value` from code fires no event, so the field's filtering has to be triggered by
    // hand.
    input.dispatchEvent(new Event('input'));
    expect(input.value).toBe('123456789');
    expect(input.placeholder).toBe(lang.enter_ticketID);
  });
});
