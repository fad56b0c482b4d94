/*
 * Drives a real TicketList through DOM events and checks which cards end up expanded, checked,
 * focused or laid out, and what the list asks of its console. A fake host stands in for the
 * console: it records the list's calls and keeps the title, the actions control and the selection
 * flag as plain fields the tests read back. Helpers imitate taps, mouse and touch presses and keys
 * on a card. Time is faked throughout, so the hold, the tap guard and the second layout pass run
 * when a test advances the clock. A list must be filled and then armed before its cards answer a
 * long press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConsoleQueryType, ConsoleRecord } from '../../../contract/console';
import { HOLD_MS } from '../../platform/ui/hold';
import { consoleGround, SPANISH } from './consoleFixture.testkit';
import type { ConsoleHost } from './host';
import { FIRST_TAP_GUARD_MS, SELECTION_MODE_CLS, TicketList } from './ticketList';
import { SECOND_LAYOUT_MS } from './ticketList/layout';
import { consoleRecord } from './ticketList/records.testkit';

/**
 * Has to equal the catalogue's Borrador id, because the list compares each checked ticket's status
 * with that id to decide whether the actions control shows.
 */
const DRAFT = 1;
const ASSIGNED = 2;

/** the console as the list sees it: the role, the selected tile and its count, and what it was asked to do */
function fakeHost(role = SPANISH.agent, tile: ConsoleQueryType = 'Total', count = 25) {
  const host = {
    title: '',
    actionsShown: false,
    selection: false,
    roleCaption: () => role,
    selectedTile: () => tile,
    selectedCount: () => count,
    consult: vi.fn(),
    setTitle: vi.fn((text: string) => {
      host.title = text;
    }),
    setActionsVisible: vi.fn((visible: boolean) => {
      host.actionsShown = visible;
    }),
    enterSelectionControls: vi.fn((showActions: boolean) => {
      host.selection = true;
      host.actionsShown = showActions;
    }),
    // the back control's work, as the console does it
    leaveByBack: vi.fn(() => {
      // Refers to the list declared further down, which works because the list calls this after a
      // check and not while it is being constructed. Like the console, it must call back into
      // leaveSelectionMode, or the list would stay in selection mode with nothing checked.
      host.selection = false;
      list.leaveSelectionMode();
    }),
  };
  const list = new TicketList(host as unknown as ConsoleHost);
  // The component has to be in the document, since an element outside it cannot take the focus
  // that the keyboard tests read from document.activeElement.
  document.body.append(list.component);
  return { host, list };
}

/**
 * Appends first and arms second: arming stores the number of cards listed at that moment, so the
 * reverse order would leave them deaf to a long press. The default host is built anew on each
 * call, so its mocks start without calls.
 */
function showList(records: ConsoleRecord[], setup = fakeHost()) {
  setup.list.append(records);
  setup.list.armLongPress();
  return setup;
}

const item = (list: TicketList, index: number) => list.list.getItemElement(index) as HTMLElement;
/**
 * The list item is a wrapper. The card inside it carries the expanded, checked and pressed classes
 * as well as the tabindex.
 */
const card = (list: TicketList, index: number) => item(list, index).firstElementChild as HTMLElement;
/** a tap as a browser makes it: a short press, its release, and the click */
function tap(list: TicketList, index: number, selector = '.ticketInfo') {
  const target = card(list, index).querySelector<HTMLElement>(selector);
  for (const type of ['pointerdown', 'pointerup']) {
    target?.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch' }));
  }
  target?.click();
}

type Pointer = 'mouse' | 'touch';

function pointer(list: TicketList, index: number, type: string, pointerType: Pointer = 'touch') {
  const init = { bubbles: true, cancelable: true, pointerId: 1, pointerType };
  card(list, index).querySelector('.ticketTitle')?.dispatchEvent(new PointerEvent(type, init));
}

const pressOn = (list: TicketList, index: number, kind: Pointer = 'touch') => pointer(list, index, 'pointerdown', kind);

/** a press held for the long press and lifted; a mouse's release then makes its tap, as a browser's does */
function longPress(list: TicketList, index: number, kind: Pointer = 'touch') {
  pressOn(list, index, kind);
  vi.advanceTimersByTime(HOLD_MS);
  pointer(list, index, 'pointerup', kind);
  if (kind === 'mouse') card(list, index).querySelector<HTMLElement>('.ticketTitle')?.click();
}

/**
 * Gives the tickets in list order, not in the order they were checked.
 */
const checked = (list: TicketList) => list.checkedTickets().map((ticket) => ticket.Ticket);

// The fake clock must be in place before a list is built, so that each timer the list starts is
// under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  consoleGround({});
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('tapping a card', () => {
  it('expands it and collapses it again in normal mode', () => {
    const { list } = showList([consoleRecord(1), consoleRecord(2)]);
    tap(list, 0);
    expect([card(list, 0).classList.contains('expanded'), card(list, 1).classList.contains('expanded')]).toEqual([
      true,
      false,
    ]);
    tap(list, 0);
    expect(card(list, 0).classList.contains('expanded')).toBe(false);
  });

  it('opens the ticket from the open icon without touching the card', () => {
    const { list, host } = showList([consoleRecord(7)]);
    // Hits the icon inside the open control, so the list has to look upwards from the event target
    // to recognise it. The click event itself is handed on to the host.
    tap(list, 0, '.ticketOpen i');
    expect(host.consult).toHaveBeenCalledWith('INC-7', expect.any(MouseEvent));
    expect(card(list, 0).classList.contains('expanded')).toBe(false);
  });
});

describe('pages', () => {
  it('adds a page after the earlier cards without drawing them again, keeping their state', () => {
    const { list } = showList([consoleRecord(1), consoleRecord(2)]);
    // Expansion lives solely as a class on the card, not in the record, so a card redrawn by the
    // next page would come back collapsed.
    tap(list, 1);
    const earlier = [item(list, 0), item(list, 1)];
    list.append([consoleRecord(3)]);
    expect([item(list, 0), item(list, 1)]).toEqual(earlier);
    expect(card(list, 1).classList.contains('expanded')).toBe(true);
    expect(list.getCount()).toBe(3);
    list.reset();
    expect(list.getCount()).toBe(0);
  });

  // Reads the height the layout writes inline. It is two less than the card's measured height, and
  // 0px where no height is mocked.
  const stripHeight = (list: TicketList, index: number) =>
    card(list, index).querySelector<HTMLElement>('.ticketStrip')?.style.height;

  it('lays out only the cards of a page just appended, now and in the second pass, also for pages in quick succession', () => {
    const { list } = showList([consoleRecord(1), consoleRecord(2)]);
    list.layoutNewPage();
    vi.advanceTimersByTime(SECOND_LAYOUT_MS);
    // an earlier card's layout must stay as it is: drawing it again is what made long lists slow
    card(list, 0).querySelector<HTMLElement>('.ticketStrip')?.style.setProperty('height', '99px');

    list.append([consoleRecord(3)]);
    list.layoutNewPage();
    // Stops halfway to the second pass of card 3 before card 4 arrives, so a new page that dropped
    // the pending pass would leave card 3 at 0px.
    vi.advanceTimersByTime(SECOND_LAYOUT_MS / 2);
    list.append([consoleRecord(4)]);
    list.layoutNewPage();
    // The heights are mocked after both first passes have run, so 88px (90 less 2) can come from
    // the second pass alone. The 99px set by hand on the first card shows that neither pass
    // touched it.
    for (const index of [2, 3]) vi.spyOn(card(list, index), 'offsetHeight', 'get').mockReturnValue(90);
    vi.advanceTimersByTime(SECOND_LAYOUT_MS);
    expect([0, 1, 2, 3].map((index) => stripHeight(list, index))).toEqual(['99px', '0px', '88px', '88px']);

    list.layout();
    expect(stripHeight(list, 0), 'a resize lays every card out').toBe('0px');
  });

  it('arms the long press on the new cards only, so a press held on an earlier card outlives the next page', () => {
    const setup = showList([consoleRecord(1), consoleRecord(2)]);
    const { list, host } = setup;
    // The press is held for half the time before the page arrives and half after it: 375 ms and
    // 375 ms make the full 750. Arming that restarted or cancelled the hold would leave selection
    // mode off here.
    pressOn(list, 0);
    vi.advanceTimersByTime(HOLD_MS / 2);
    list.append([consoleRecord(3)]);
    list.armLongPress();
    vi.advanceTimersByTime(HOLD_MS / 2);
    expect(host.enterSelectionControls).toHaveBeenCalledOnce();
    expect(checked(list)).toEqual(['INC-1']);

    // Selection mode has to be left first, because a long press is ignored while it is on.
    list.leaveSelectionMode();
    longPress(list, 2);
    expect(checked(list), 'the new card answers a long press').toEqual(['INC-3']);
  });

  // Arming is a count from the first card, so a reset must bring it back to zero and the new cards
  // need arming again.
  it('arms from the first card again once the list starts over', () => {
    const { list } = showList([consoleRecord(1), consoleRecord(2)]);
    list.reset();
    list.append([consoleRecord(5)]);
    list.armLongPress();
    longPress(list, 0);
    expect(checked(list)).toEqual(['INC-5']);
  });
});

describe('the long press', () => {
  it.each(['touch', 'mouse'] as const)(
    'enters selection mode 750 ms after a %s press, checking the pressed card',
    (kind) => {
      const { list, host } = showList([consoleRecord(1), consoleRecord(2)]);
      pressOn(list, 1, kind);
      expect(card(list, 1).classList.contains('pressed'), 'the press shows at once').toBe(true);
      vi.advanceTimersByTime(HOLD_MS - 1);
      expect(list._ticketsSelected).toBe(false);
      vi.advanceTimersByTime(1);
      expect(list.list.classList.contains(SELECTION_MODE_CLS)).toBe(true);
      // The pressed card is checked by the same path as a tap, which is what writes the title: one
      // checked ticket of the tile's 25. The guard goes up after that check, or a mouse press
      // would swallow its own first check.
      expect([list._ticketsSelected, checked(list), host.title, host.selection]).toEqual([
        true,
        ['INC-2'],
        '1/25',
        true,
      ]);
    },
  );

  it.each([
    ['the press is lifted before 750 ms', (list: TicketList) => pointer(list, 0, 'pointerup')],
    ['the browser takes the touch over for a scroll', (list: TicketList) => pointer(list, 0, 'pointercancel')],
    ['the console page scrolls', (list: TicketList) => list.cancelPendingSelection()],
  ])('does nothing when %s', (_, interrupt) => {
    const { list, host } = showList([consoleRecord(1)]);
    pressOn(list, 0);
    vi.advanceTimersByTime(HOLD_MS - 1);
    interrupt(list);
    // Waits a whole hold time more, which shows that the interruption cancelled the entry rather
    // than delaying it.
    vi.advanceTimersByTime(HOLD_MS);
    expect([list._ticketsSelected, host.enterSelectionControls.mock.calls.length]).toEqual([false, 0]);
    expect(card(list, 0).classList.contains('pressed')).toBe(false);
  });

  it('is not beaten by the open icon: a long press on it enters selection mode and opens nothing', () => {
    const { list, host } = showList([consoleRecord(1)]);
    card(list, 0)
      .querySelector('.ticketOpen')
      ?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, pointerType: 'touch' }));
    vi.advanceTimersByTime(HOLD_MS);
    // The list's tap handler opens a ticket whenever the target lies in the open control, without
    // asking about selection mode, so this click must be stopped before it gets there. It must not
    // uncheck the card either.
    card(list, 0).querySelector<HTMLElement>('.ticketOpen')?.click();
    expect([checked(list), host.consult.mock.calls.length]).toEqual([['INC-1'], 0]);
  });

  it('holds one set of listeners for the whole list, however many cards it lists', () => {
    // Spies on the prototype shared by all event targets, so a listener added to a card or to its
    // children would be counted too. The spy has to be restored, as it would otherwise go on
    // counting in later tests.
    const added = vi.spyOn(EventTarget.prototype, 'addEventListener');
    const { list } = showList([consoleRecord(1)]);
    const withOne = added.mock.calls.length;
    list.append(Array.from({ length: 200 }, (_, index) => consoleRecord(index + 2)));
    list.armLongPress();
    expect(added.mock.calls.length).toBe(withOne);
    added.mockRestore();
  });

  it('works only on the cards it was armed on', () => {
    const { list } = showList([consoleRecord(1)]);
    list.append([consoleRecord(2)]);
    // One card is armed, so index 1 lies outside the armed range until armLongPress raises the
    // count to two.
    longPress(list, 1);
    expect(list._ticketsSelected).toBe(false);
    list.armLongPress();
    longPress(list, 1);
    expect(checked(list)).toEqual(['INC-2']);
  });

  it('changes nothing while the list is already in selection mode', () => {
    const { list, host } = showList([consoleRecord(1), consoleRecord(2)]);
    longPress(list, 0);
    vi.advanceTimersByTime(FIRST_TAP_GUARD_MS);
    longPress(list, 1);
    expect([checked(list), host.enterSelectionControls.mock.calls.length]).toEqual([['INC-1'], 1]);
  });
});

describe('selection mode', () => {
  it('counts the checked tickets in the title and leaves by the back action when the last is unchecked', () => {
    const { list, host } = showList([consoleRecord(1), consoleRecord(2), consoleRecord(3)]);
    longPress(list, 2);
    tap(list, 0);
    expect([host.title, checked(list)]).toEqual(['2/25', ['INC-1', 'INC-3']]);
    // Unchecking the last ticket writes the title first and then leaves by the host, which is why
    // 0/25 is still there to read: the fake's back action does not reset the title.
    tap(list, 2);
    tap(list, 0);
    expect(host.title).toBe('0/25');
    expect(host.leaveByBack).toHaveBeenCalledTimes(1);
    expect([list._ticketsSelected, list.list.classList.contains(SELECTION_MODE_CLS), checked(list)]).toEqual([
      false,
      false,
      [],
    ]);
    tap(list, 0);
    expect(card(list, 0).classList.contains('expanded')).toBe(true);
  });

  it('shows the actions control to an agent unless every checked ticket is a draft', () => {
    const { list, host } = showList([
      consoleRecord(1, { IdEstatusIncidente: DRAFT }),
      consoleRecord(2, { IdEstatusIncidente: DRAFT }),
      consoleRecord(3, { IdEstatusIncidente: ASSIGNED }),
    ]);
    // Checking the lone draft first hides the control, then entering selection mode shows it
    // again, since enterSelectionControls runs last and asks about the tile alone. The draft rule
    // takes effect from the next tap: two drafts hide the control, and adding an assigned ticket
    // brings it back.
    longPress(list, 0);
    expect(host.actionsShown).toBe(true);
    tap(list, 1);
    expect(host.actionsShown).toBe(false);
    tap(list, 2);
    expect(host.actionsShown).toBe(true);
  });

  it.each<[ConsoleQueryType, boolean]>([
    ['Total', false],
    ['Abiertos', false],
    ['Aprobaciones', true],
    ['PorAprobar', true],
  ])('shows a client in the %s tile the actions control: %s', (tile, shown) => {
    const { list, host } = showList(
      [consoleRecord(1, { IdEstatusIncidente: DRAFT }), consoleRecord(2)],
      fakeHost(SPANISH.client, tile),
    );
    longPress(list, 0);
    vi.advanceTimersByTime(FIRST_TAP_GUARD_MS);
    tap(list, 1);
    // For a client the tile alone decides, once, on entering. The list returns before the draft
    // rule, so setActionsVisible is not called even though a draft is checked.
    expect([host.actionsShown, host.setActionsVisible.mock.calls.length]).toEqual([shown, 0]);
  });

  // After a mouse press the release's click is ignored and takes the guard down with it, so the
  // next tap counts with or without a wait. After a touch the guard is up too, but it swallows
  // nothing because the mode was not entered by mouse.
  it.each([
    ['a mouse: its release is not a tap, the next tap counts', 'mouse', 0],
    ['a mouse: a tap after 1000 ms counts', 'mouse', FIRST_TAP_GUARD_MS],
    ['a touch: the first tap counts', 'touch', 0],
  ] as const)('takes the taps after a long press with %s', (_, press, wait) => {
    const { list } = showList([consoleRecord(1), consoleRecord(2)]);
    longPress(list, 0, press);
    vi.advanceTimersByTime(wait);
    tap(list, 1);
    expect(checked(list)).toEqual(['INC-1', 'INC-2']);
    tap(list, 1);
    expect(checked(list)).toEqual(['INC-1']);
  });
});

describe('updateStyleTickets', () => {
  it('lays every card out at once and again 150 ms later, from its measured height', () => {
    const { list } = showList([consoleRecord(1)]);
    const height = vi.spyOn(card(list, 0), 'offsetHeight', 'get').mockReturnValue(80);
    list.layout();
    const strip = card(list, 0).querySelector<HTMLElement>('.ticketStrip');
    expect(strip?.style.height).toBe('78px');
    // Changing the height between the passes shows that the second one measures again instead of
    // reusing the first result: 80 gives 78px, then 120 gives 118px.
    height.mockReturnValue(120);
    vi.advanceTimersByTime(SECOND_LAYOUT_MS);
    expect(strip?.style.height).toBe('118px');
  });
});

describe('the cards from the keyboard', () => {
  // Returns whether the list claimed the key. The event must be cancelable, or preventDefault
  // would have no effect and the answer would be false for every key.
  const press = (list: TicketList, index: number, key: string, init: KeyboardEventInit = {}) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    card(list, index).dispatchEvent(event);
    return event.defaultPrevented;
  };
  const tabStops = (list: TicketList) =>
    list.list.getItemElements().map((_, index) => card(list, index).getAttribute('tabindex'));

  it('opens the ticket on Enter and does what a tap does on Space', () => {
    const { list, host } = showList([consoleRecord(1), consoleRecord(2)]);
    expect(press(list, 1, 'Enter')).toBe(true);
    expect(host.consult).toHaveBeenCalledWith('INC-2', expect.any(KeyboardEvent));
    press(list, 1, ' ');
    expect(card(list, 1).classList.contains('expanded')).toBe(true);
    expect(press(list, 1, 'a'), 'other keys stay the browser’s').toBe(false);
  });

  it.each([
    ['the menu key', 'ContextMenu', {}],
    ['Shift+F10', 'F10', { shiftKey: true }],
  ])('enters selection mode on %s; then Space and Enter toggle the check and the next tap counts', (_, key, init) => {
    const { list, host } = showList([consoleRecord(1), consoleRecord(2)]);
    press(list, 0, key, init);
    expect([list._ticketsSelected, checked(list), host.selection]).toEqual([true, ['INC-1'], true]);
    press(list, 1, ' ');
    expect(checked(list), 'no guard after a key: no mouse release follows').toEqual(['INC-1', 'INC-2']);
    // Enter shares its callback with opening a ticket, but in selection mode that callback toggles
    // the check, so INC-1 drops out and nothing is consulted.
    press(list, 0, 'Enter');
    expect([checked(list), host.consult.mock.calls.length]).toEqual([['INC-2'], 0]);
    press(list, 1, key, init);
    expect(checked(list), 'the key changes nothing once selecting').toEqual(['INC-2']);
  });

  it('keeps one tab stop, on the first card of a fresh list and then on the card focused last', () => {
    const { list } = showList([consoleRecord(1), consoleRecord(2), consoleRecord(3)]);
    expect(tabStops(list)).toEqual(['0', '-1', '-1']);
    press(list, 0, 'ArrowDown');
    expect(document.activeElement).toBe(card(list, 1));
    expect(tabStops(list)).toEqual(['-1', '0', '-1']);
    // End moves the tab stop to index 2, the last card at that time. The page appended next makes
    // index 3 the last, yet the stop stays on the card it was on.
    press(list, 1, 'End');
    list.append([consoleRecord(4)]);
    expect(tabStops(list), 'a new page leaves the tab stop where it is').toEqual(['-1', '-1', '0', '-1']);
    press(list, 2, 'ArrowUp');
    press(list, 1, 'Home');
    // ArrowUp on the first card stays there and does not wrap round to the last.
    press(list, 0, 'ArrowUp');
    expect(document.activeElement).toBe(card(list, 0));
    // The card that held the tab stop goes with the reset, so the first card of the next page must
    // take it, or Tab could no longer reach the list's cards.
    list.reset();
    list.append([consoleRecord(5)]);
    expect(tabStops(list)).toEqual(['0']);
  });
});

describe('an empty tile', () => {
  it('shows the no-tickets line only while no card is listed', () => {
    const { list } = showList([]);
    const empty = list.component.querySelector<HTMLElement>('.x-empty-text');
    expect([empty?.hidden, empty?.textContent]).toEqual([false, SPANISH.no_tickets]);
    list.append([consoleRecord(1)]);
    expect(empty?.hidden).toBe(true);
  });
});

describe('replaceRecord', () => {
  it('draws one ticket again where it stands, keeping its card expanded and checked; an unlisted one changes nothing', () => {
    const { list } = showList([consoleRecord(1), consoleRecord(2)]);
    const other = card(list, 0);
    longPress(list, 1);
    // Outside selection mode the following tap expands the card; inside it, the same tap would
    // toggle the check.
    list.leaveSelectionMode();
    tap(list, 1);
    expect(list.replaceRecord(consoleRecord(2, { Titulo: 'Sin red en piso 3' }))).toBe(true);
    expect(card(list, 1).querySelector('.ticketTitle')?.textContent).toBe('Sin red en piso 3');
    expect([card(list, 1).classList.contains('expanded'), card(list, 0)]).toEqual([true, other]);
    // The record behind the card is replaced as well as its markup, so whoever reads the checked
    // tickets later gets the new values.
    expect(list.list.getAt(1)?.Titulo).toBe('Sin red en piso 3');
    expect(list.replaceRecord(consoleRecord(9))).toBe(false);
  });
});
