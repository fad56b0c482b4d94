/**
 * The cards from the keyboard. The list is one stop of the tab order (a roving tab stop: the card focused
 * last, or the first): a list of hundreds of cards would otherwise be hundreds of Tab presses to pass. On a
 * card, Enter opens the ticket (a tap in selection mode, where there is no open icon), Space is the tap,
 * the menu key or Shift+F10 is the long press, and the arrows, Home and End move between the cards, up and
 * down by a whole row where the list lays its cards in columns.
 */
import { CARD_CLS } from '../../../view/console/ticketCard';

export interface CardActions {
  /** Enter: the ticket opens, or the card is tapped in selection mode */
  open(item: HTMLElement, event: KeyboardEvent): void;
  /** Space: what a tap on the card does */
  tap(item: HTMLElement): void;
  /** the selection key: what the long press does */
  select(item: HTMLElement): void;
}

const isSelectionKey = (event: KeyboardEvent) => event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey);

/** the cards a row holds, as the stylesheet lays them out */
function cardsPerRow(item: HTMLElement): number {
  const columns = getComputedStyle(item.parentElement ?? item).gridTemplateColumns;
  return columns && columns !== 'none' ? columns.split(' ').length : 1;
}

export class CardKeys {
  private tabStop: HTMLElement | undefined;
  /** the selection key's own context menu follows its press; it must not open over the selection */
  private selectionKeyDown = false;

  constructor(
    itemsEl: HTMLElement,
    private readonly items: () => readonly HTMLElement[],
    private readonly actions: CardActions,
  ) {
    itemsEl.addEventListener('keydown', (event) => this.onKeyDown(event));
    itemsEl.addEventListener('keyup', () => {
      this.selectionKeyDown = false;
    });
    itemsEl.addEventListener('contextmenu', (event) => {
      if (this.selectionKeyDown) event.preventDefault();
    });
    itemsEl.addEventListener('focusin', (event) => {
      const card = event.target as HTMLElement;
      if (card.classList.contains(CARD_CLS)) this.makeTabStop(card);
    });
  }

  /** cards were appended: the first of a list that had none takes the tab stop */
  appended(): void {
    if (this.tabStop?.isConnected) return;
    const first = this.items()[0]?.firstElementChild;
    if (first instanceof HTMLElement) this.makeTabStop(first);
  }

  /** a card was drawn again in place of `before`: the tab stop moves with it */
  replaced(before: Element, after: HTMLElement): void {
    if (this.tabStop === before) this.tabStop = after;
  }

  private onKeyDown(event: KeyboardEvent): void {
    const card = event.target as HTMLElement;
    if (!card.classList.contains(CARD_CLS)) return;
    const item = card.parentElement as HTMLElement;
    if (isSelectionKey(event)) {
      this.selectionKeyDown = true;
      this.actions.select(item);
    } else if (event.key === 'Enter') this.actions.open(item, event);
    else if (event.key === ' ') this.actions.tap(item);
    else if (!this.move(item, event.key)) return;
    event.preventDefault();
  }

  /** focuses the card the key leads to; false for a key that moves nothing */
  private move(item: HTMLElement, key: string): boolean {
    const items = this.items();
    const index = items.indexOf(item);
    const row = cardsPerRow(item);
    const targets: Record<string, number> = {
      ArrowDown: index + row,
      ArrowUp: index - row,
      ArrowRight: index + 1,
      ArrowLeft: index - 1,
      Home: 0,
      End: items.length - 1,
    };
    if (!(key in targets)) return false;
    const target = items[Math.min(Math.max(targets[key], 0), items.length - 1)]?.firstElementChild;
    if (target instanceof HTMLElement) target.focus();
    return true;
  }

  private makeTabStop(card: HTMLElement): void {
    if (this.tabStop === card) return;
    this.tabStop?.setAttribute('tabindex', '-1');
    card.setAttribute('tabindex', '0');
    this.tabStop = card;
  }
}
