/**
 * One timer for a screen's counted-down figures. Each look asks every figure to draw itself for the desk's
 * time and say when it next changes, then sleeps until the nearest change (a minute at most, so a corrected
 * clock shows soon). While the page is hidden it does not run at all; coming back draws at once, which
 * catches up on whatever passed meanwhile.
 */
import { serverNow } from './serverClock';

export interface CountdownFigure {
  /** draws the figure for `now` (only what changed) and answers the milliseconds until it changes again */
  draw(now: number): number;
}

const LONGEST_SLEEP_MS = 60_000;
/** a figure that changes "now" still waits this long, so a rounding never spins the timer */
const SHORTEST_SLEEP_MS = 50;

export class Countdown {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private readonly onVisibility = () => {
    if (document.hidden) this.sleep();
    else this.look();
  };

  constructor(private readonly figures: () => Iterable<CountdownFigure>) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    document.addEventListener('visibilitychange', this.onVisibility);
    this.look();
  }

  stop(): void {
    this.running = false;
    document.removeEventListener('visibilitychange', this.onVisibility);
    this.sleep();
  }

  /** draws at once, as after new figures came */
  look(): void {
    this.sleep();
    if (!this.running || document.hidden) return;
    const now = serverNow();
    let next = LONGEST_SLEEP_MS;
    for (const figure of this.figures()) next = Math.min(next, figure.draw(now));
    this.timer = setTimeout(() => this.look(), Math.max(SHORTEST_SLEEP_MS, next));
  }

  private sleep(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * The figures kept for the elements of class `cls` under `root`, found through a live collection: elements
 * added later count without a word, and removed ones drop out with their figures.
 */
export function figuresOfClass(
  root: Element,
  cls: string,
  figures: WeakMap<Element, CountdownFigure>,
): () => Iterable<CountdownFigure> {
  const elements = root.getElementsByClassName(cls);
  return function* () {
    for (const element of elements) {
      const figure = figures.get(element);
      if (figure) yield figure;
    }
  };
}
