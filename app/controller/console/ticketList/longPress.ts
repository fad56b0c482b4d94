/**
 * The long press that enters selection mode: one delegated press on the whole list (the toolkit's
 * `DelegatedHold`), so the list's listeners stay the same however many cards it holds. The press shows on
 * the card at once and enters selection mode 750 ms after it began, touch or mouse. A card takes the press
 * only once it is armed (the console arms the cards of an answer a moment after they came); a scroll of
 * the console page calls off a press being held, so that a finger resting while the page scrolls does not
 * switch the list.
 */
import { DelegatedHold } from '../../../platform/ui/hold';
import { CARD_CLS } from '../../../view/console/ticketCard';

export type SelectionEntry = (item: HTMLElement, byMouse: boolean) => void;

export class LongPress {
  private readonly hold: DelegatedHold;

  /** `isArmed`: whether the list item already answers a long press */
  constructor(itemsEl: HTMLElement, isArmed: (item: HTMLElement) => boolean, enter: SelectionEntry) {
    this.hold = new DelegatedHold(itemsEl, {
      target: (event) => {
        const card = (event.target as Element | null)?.closest<HTMLElement>(`.${CARD_CLS}`);
        const item = card?.parentElement;
        return card && item && isArmed(item) ? card : undefined;
      },
      held: (card, byMouse) => {
        if (card.parentElement) enter(card.parentElement, byMouse);
      },
    });
  }

  cancel(): void {
    this.hold.cancel();
  }
}
