/**
 * The long press that enters selection mode: the press itself is the toolkit's `hold` (750 ms on the card);
 * once it has run, a confirmation of `CONFIRM_MS` follows that any scroll of the console page cancels, so
 * that a finger resting while the page scrolls does not switch the list. One confirmation serves the list.
 */
import { hold } from '../../../platform/ui/hold';

export const CONFIRM_MS = 500;

export type SelectionEntry = (item: HTMLElement, byMouse: boolean) => void;

export class LongPress {
  private confirmation: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly enter: SelectionEntry) {}

  /** (re)arms every item; arming an item again replaces its earlier handlers */
  arm(items: readonly HTMLElement[]): void {
    for (const item of items) hold(item, (press) => this.held(item, press));
  }

  cancel(): void {
    clearTimeout(this.confirmation);
    this.confirmation = undefined;
  }

  private held(item: HTMLElement, press: Event): void {
    this.cancel();
    const byMouse = press.type === 'mousedown';
    this.confirmation = setTimeout(() => {
      this.confirmation = undefined;
      this.enter(item, byMouse);
    }, CONFIRM_MS);
  }
}
