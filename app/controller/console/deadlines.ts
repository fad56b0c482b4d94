/**
 * The console's countdown of its cards' service-level targets: one timer for the whole list, which touches
 * only the strips and lines whose figures change. It runs while the console lives and looks again as soon
 * as a page of cards arrived, since a new card may change before the timer's next look.
 */
import { cardDeadlineFigures } from '../../scripts/deadlines/cardDeadline';
import { Countdown } from '../../scripts/deadlines/countdown';

export class ConsoleDeadlines {
  private readonly countdown: Countdown;

  constructor(listRoot: Element) {
    this.countdown = new Countdown(cardDeadlineFigures(listRoot));
    this.countdown.start();
  }

  pageArrived(): void {
    this.countdown.look();
  }

  destroy(): void {
    this.countdown.stop();
  }
}
