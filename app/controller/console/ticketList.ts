/**
 * The console's ticket list: the cards of the selected tile in the order the pages came, a tap that expands
 * a card (or, in selection mode, checks it), the open icon, the long press that enters selection mode, and
 * the rules of that mode (the count in the title, when the actions control shows). Registered with the
 * console as its list part, which the console puts in its `listTicketsConsole` slot; the action menu and the
 * dialogs read the checked tickets from here.
 */
import type { ConsoleRecord } from '../../../contract/console';
import { ListView } from '../../platform/ui/list-view';
import { enums, lang } from '../../scripts/catalogue';
import {
  CHECKED_CLS,
  cardKeysNote,
  EXPANDED_CLS,
  OPEN_CLS,
  setCardChecked,
  ticketCard,
} from '../../view/console/ticketCard';
import { tileOffersActions } from './actionMenu/menuRules';
import type { ConsoleHost } from './host';
import { roleKey } from './roles';
import { CardKeys } from './ticketList/cardKeys';
import { prefetchEditorWhenIdle } from './ticketList/editorPrefetch';
import { ListLayout } from './ticketList/layout';
import { LongPress } from './ticketList/longPress';
import '../../css/ticketList.css';

/**
 * cards the browser skips as one while off screen: fewer blocks to watch, few enough cards to draw at once;
 * a multiple of every column count of the stylesheet, so that a block ends with a full row
 */
const CARDS_PER_BLOCK = 60;
export const SELECTION_MODE_CLS = 'selectionMode';
/** a card redrawn because someone else changed its ticket wears this class for a moment */
export const CHANGED_CLS = 'ticketChanged';
const CHANGED_HIGHLIGHT_MS = 1500;
/** how long the tap that the release of a mouse's long press makes is ignored */
export const FIRST_TAP_GUARD_MS = 1000;

export class TicketList {
  readonly list = new ListView<ConsoleRecord>({
    cls: 'ticketList',
    itemTpl: ticketCard,
    blockSize: CARDS_PER_BLOCK,
    emptyText: lang.no_tickets,
  });
  /** the list's component; the console hides it until the first answer and shows it after each */
  readonly component = this.list;
  /** selection mode is on */
  _ticketsSelected = false;
  /** the first tap after entering selection mode may be the release of the press that entered it */
  _ticketsSelected_firstClick = false;
  private enteredByMouse = false;
  private firstClickTimer: ReturnType<typeof setTimeout> | undefined;
  /** the items of the page appended last, which alone need laying out after it */
  private newPage: HTMLElement[] = [];
  /** the items from the first on that already answer a long press */
  private armedCount = 0;
  private readonly layoutPass = new ListLayout(() => this.list.getItemElements());
  private readonly longPress = new LongPress(
    this.list.itemsEl,
    (item) => {
      const index = this.list.indexOfItem(item);
      return index >= 0 && index < this.armedCount;
    },
    (item, byMouse) => this.enterSelectionMode(item, byMouse),
  );
  private readonly keys = new CardKeys(this.list.itemsEl, () => this.list.getItemElements(), {
    open: (item, event) => {
      if (this._ticketsSelected) this.toggleRecord(item);
      else this.host.consult(this.recordOf(item).Ticket, event);
    },
    tap: (item) => this.toggleRecord(item),
    select: (item) => this.enterSelectionMode(item, false),
  });

  constructor(private readonly host: ConsoleHost) {
    this.list.append(cardKeysNote());
    this.list.on('itemtap', (event) => {
      const { item, record, event: tap } = event.detail;
      if ((tap.target as Element | null)?.closest(`.${OPEN_CLS}`)) this.host.consult(record.Ticket, tap);
      else this.toggleRecord(item);
    });
  }

  /** the records loaded so far */
  getCount(): number {
    return this.list.getCount();
  }

  /** a page arrived: its cards are added after the earlier ones, which are not drawn again */
  append(records: readonly ConsoleRecord[]): void {
    const first = this.list.getCount();
    this.list.appendData(records);
    this.newPage = this.list.getItemElements().slice(first);
    this.keys.appended();
    if (records.length > 0) prefetchEditorWhenIdle();
  }

  /** a changed ticket's card drawn anew from its fresh record, in place, with a short highlight */
  replaceTicket(record: ConsoleRecord): void {
    const item = this.redrawCard(record);
    if (item) this.highlightChanged(item);
  }

  /** a ticket that came into the list's query, at its place */
  insertTicket(index: number, record: ConsoleRecord): void {
    const item = this.list.insertAt(index, record);
    this.armedCount += 1;
    this.updateStyleTickets(item);
    this.highlightChanged(item);
  }

  /** a ticket that left the list's query */
  removeTicket(index: number): void {
    this.list.removeAt(index);
    this.armedCount = Math.max(0, this.armedCount - 1);
  }

  /** the console starts over: every card goes */
  reset(): void {
    this.longPress.cancel();
    this.layoutPass.cancel();
    this.list.removeAll();
    this.newPage = [];
    this.armedCount = 0;
  }

  /** every card, as after a resize */
  layout(): void {
    this.updateStyleTickets();
  }

  /** the cards of the page just appended; those listed before keep their layout */
  layoutNewPage(): void {
    this.layoutPass.updateItems(this.newPage);
  }

  /** the cards listed by now take the long press; the one press of the list serves them all */
  armLongPress(): void {
    this.armedCount = this.list.getCount();
  }

  /**
   * A ticket of the list changed: its card is drawn again from the new record where it stands, expanded or
   * checked as it was; false when the list holds no card of that ticket.
   */
  replaceRecord(record: ConsoleRecord): boolean {
    return this.redrawCard(record) !== undefined;
  }

  /** the card of the record's ticket drawn again, as `replaceRecord` says; its list item, if there was one */
  private redrawCard(record: ConsoleRecord): HTMLElement | undefined {
    const index = this.list.getData().findIndex((listed) => listed.Ticket === record.Ticket);
    const before = this.cardAt(index);
    if (index < 0 || !before) return undefined;
    const expanded = before.classList.contains(EXPANDED_CLS);
    const wasChecked = before.classList.contains(CHECKED_CLS);
    const focused = before.contains(document.activeElement);
    const tabStop = before.getAttribute('tabindex');
    const item = this.list.setAt(index, record);
    const card = item?.firstElementChild;
    if (!(item && card instanceof HTMLElement)) return undefined;
    card.classList.toggle(EXPANDED_CLS, expanded);
    setCardChecked(card, wasChecked);
    if (tabStop !== null) card.setAttribute('tabindex', tabStop);
    if (focused) card.focus();
    this.keys.replaced(before, card);
    this.updateStyleTickets(item);
    return item;
  }

  /** a scroll cancels a pending entry into selection mode */
  cancelPendingSelection(): void {
    this.longPress.cancel();
  }

  /** the checked tickets, in list order */
  checkedTickets(): ConsoleRecord[] {
    return this.list.getData().filter((_, index) => this.cardAt(index)?.classList.contains(CHECKED_CLS));
  }

  /** a tap on a card (the list item): expands or collapses it, or in selection mode checks or unchecks it */
  toggleRecord(item: HTMLElement): void {
    const card = item.firstElementChild as HTMLElement | null;
    if (!card) return;
    if (!this._ticketsSelected) {
      card.classList.toggle(EXPANDED_CLS);
      this.updateStyleTickets(item);
      return;
    }
    if (this._ticketsSelected_firstClick && this.enteredByMouse) {
      this.dropFirstClick();
      return;
    }
    setCardChecked(card, !card.classList.contains(CHECKED_CLS));
    this.afterCheck();
  }

  /** lays out the given list item's card, or every card now and again a moment later */
  updateStyleTickets(item?: HTMLElement): void {
    const card = item?.firstElementChild;
    this.layoutPass.update(card instanceof HTMLElement ? card : undefined);
  }

  leaveSelectionMode(): void {
    this.longPress.cancel();
    this.dropFirstClick();
    this._ticketsSelected = false;
    for (const item of this.list.getItemElements()) {
      if (item.firstElementChild) setCardChecked(item.firstElementChild, false);
    }
    this.list.classList.remove(SELECTION_MODE_CLS);
    this.updateStyleTickets();
  }

  private enterSelectionMode(item: HTMLElement, byMouse: boolean): void {
    if (this._ticketsSelected || this.list.indexOfItem(item) < 0) return;
    this._ticketsSelected = true;
    this.enteredByMouse = byMouse;
    this.list.classList.add(SELECTION_MODE_CLS);
    // the check boxes were not shown when the cards were laid out, so they could not be centred then
    this.updateStyleTickets();
    this.toggleRecord(item);
    this._ticketsSelected_firstClick = true;
    this.firstClickTimer = setTimeout(() => this.dropFirstClick(), FIRST_TAP_GUARD_MS);
    this.host.enterSelectionControls(tileOffersActions(this.isClient(), this.host.selectedTile()));
  }

  /** the title counts the checked tickets; none left ends selection mode; only drafts offer no action */
  private afterCheck(): void {
    const checked = this.checkedTickets();
    const offers = tileOffersActions(this.isClient(), this.host.selectedTile());
    this.host.setTitle(offers ? `${checked.length}/${this.host.selectedCount()}` : lang.console_no_actions);
    if (checked.length === 0) {
      this.host.leaveByBack();
      return;
    }
    if (this.isClient()) return;
    const draft = enums().ID_Estatus.Borrador;
    this.host.setActionsVisible(!checked.every((ticket) => ticket.IdEstatusIncidente === draft));
  }

  private highlightChanged(item: HTMLElement): void {
    item.classList.add(CHANGED_CLS);
    setTimeout(() => item.classList.remove(CHANGED_CLS), CHANGED_HIGHLIGHT_MS);
  }

  private dropFirstClick(): void {
    clearTimeout(this.firstClickTimer);
    this._ticketsSelected_firstClick = false;
  }

  private isClient(): boolean {
    return roleKey(this.host.roleCaption() ?? '') === 'client';
  }

  private recordOf(item: HTMLElement): ConsoleRecord {
    return this.list.getData()[this.list.indexOfItem(item)];
  }

  private cardAt(index: number): Element | null | undefined {
    return this.list.getItemElement(index)?.firstElementChild;
  }
}
