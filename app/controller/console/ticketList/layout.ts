/**
 * Laying the cards out: a card's height is known only once it is drawn (and changes when it expands), so
 * the strip and the vertically centred parts are placed from its measured height. The list is laid out
 * twice, at once and `SECOND_LAYOUT_MS` later, for cards whose pictures and fonts settle after the first pass.
 * A card's layout depends on nothing but the card, so a page appended to the list lays out only its own
 * cards, and the cost of a page stays the same however long the list has grown.
 */
import { AGENT_CLS, CHECK_CLS, OPEN_CLS, PICTURE_CLS, STRIP_CLS } from '../../../view/console/ticketCard';

export const SECOND_LAYOUT_MS = 150;
/** the strip stops short of the card's edges by this much in all */
const STRIP_INSET_PX = 2;
const CENTRED = [PICTURE_CLS, OPEN_CLS, CHECK_CLS];

/**
 * All the writes that change a card's height come first, then every read, then the writes that only place
 * absolutely positioned parts: the browser lays the page out once per pass, not once per card.
 */
export function layoutCards(cards: readonly HTMLElement[]): void {
  for (const card of cards) {
    const agent = card.querySelector<HTMLElement>(`.${AGENT_CLS}`);
    if (agent) agent.hidden = agent.dataset.empty !== undefined;
  }
  const measured = cards.map((card) => ({
    height: card.offsetHeight,
    strip: card.querySelector<HTMLElement>(`.${STRIP_CLS}`),
    centred: CENTRED.flatMap((cls) => {
      const part = card.querySelector<HTMLElement>(`.${cls}`);
      return part ? [{ part, height: part.offsetHeight }] : [];
    }),
  }));
  for (const { height, strip, centred } of measured) {
    if (strip) strip.style.height = `${Math.max(height - STRIP_INSET_PX, 0)}px`;
    for (const { part, height: partHeight } of centred) part.style.top = `${Math.max((height - partHeight) / 2, 0)}px`;
  }
}

const cardOf = (item: HTMLElement) => (item.firstElementChild instanceof HTMLElement ? item.firstElementChild : []);

/** the pending second pass; a newer request takes over the items the pending one still had to do */
export class ListLayout {
  private secondPass: ReturnType<typeof setTimeout> | undefined;
  /** the list items the second pass lays out, or every item */
  private pending: Set<HTMLElement> | 'all' | undefined;

  constructor(private readonly items: () => readonly HTMLElement[]) {}

  /** `updateStyleTickets`: the given card alone, or every card now and again a moment later */
  update(card?: HTMLElement): void {
    if (card) layoutCards([card]);
    else this.twice('all');
  }

  /** the cards of a page just appended, now and again a moment later */
  updateItems(items: readonly HTMLElement[]): void {
    this.twice(new Set(items));
  }

  cancel(): void {
    clearTimeout(this.secondPass);
    this.pending = undefined;
  }

  private twice(items: Set<HTMLElement> | 'all'): void {
    this.layoutItems(items);
    if (items === 'all' || this.pending === 'all') this.pending = 'all';
    else this.pending = new Set([...(this.pending ?? []), ...items]);
    clearTimeout(this.secondPass);
    this.secondPass = setTimeout(() => {
      const pending = this.pending;
      this.pending = undefined;
      if (pending) this.layoutItems(pending);
    }, SECOND_LAYOUT_MS);
  }

  private layoutItems(items: Set<HTMLElement> | 'all'): void {
    const list = items === 'all' ? this.items() : [...items].filter((item) => item.isConnected);
    layoutCards(list.flatMap(cardOf));
  }
}
