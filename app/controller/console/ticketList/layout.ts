/**
 * Laying the cards out: a card's height is known only once it is drawn (and changes when it expands), so
 * the strip and the vertically centred parts are placed from its measured height. The list is laid out
 * twice, at once and `SECOND_LAYOUT_MS` later, for cards whose pictures and fonts settle after the first pass.
 */
import { AGENT_CLS, CHECK_CLS, OPEN_CLS, PICTURE_CLS, STRIP_CLS } from '../../../view/console/ticketCard';

export const SECOND_LAYOUT_MS = 150;
/** the strip stops short of the card's edges by this much in all */
const STRIP_INSET_PX = 2;
const CENTRED = [PICTURE_CLS, OPEN_CLS, CHECK_CLS];

export function layoutCard(card: HTMLElement): void {
  const agent = card.querySelector<HTMLElement>(`.${AGENT_CLS}`);
  if (agent) agent.hidden = agent.dataset.empty !== undefined;
  const height = card.offsetHeight;
  const strip = card.querySelector<HTMLElement>(`.${STRIP_CLS}`);
  if (strip) strip.style.height = `${Math.max(height - STRIP_INSET_PX, 0)}px`;
  for (const cls of CENTRED) {
    const part = card.querySelector<HTMLElement>(`.${cls}`);
    if (part) part.style.top = `${Math.max((height - part.offsetHeight) / 2, 0)}px`;
  }
}

/** the pending second pass over the whole list; a newer request replaces it */
export class ListLayout {
  private secondPass: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly cards: () => readonly HTMLElement[]) {}

  /** `updateStyleTickets`: the given card alone, or every card now and again a moment later */
  update(card?: HTMLElement): void {
    if (card) {
      layoutCard(card);
      return;
    }
    this.layoutAll();
    clearTimeout(this.secondPass);
    this.secondPass = setTimeout(() => this.layoutAll(), SECOND_LAYOUT_MS);
  }

  cancel(): void {
    clearTimeout(this.secondPass);
  }

  private layoutAll(): void {
    for (const item of this.cards()) {
      const card = item.firstElementChild;
      if (card instanceof HTMLElement) layoutCard(card);
    }
  }
}
