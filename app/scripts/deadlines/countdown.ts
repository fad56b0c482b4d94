/**
 * One timer for a screen's counted-down figures. A full look (at the start, after the desk's clock was
 * corrected, on return to the page) asks every figure to draw itself for the desk's time and say when it next
 * changes; from then on the timer sleeps until the nearest change and draws only the figures whose change has
 * come, so a long list costs per minute only what changes in it. Figures that join the screen later (a page of
 * cards, a card drawn again) are seen by watching the screen's element. While the page is hidden it does not
 * run at all; coming back looks in full, which catches up on whatever passed meanwhile.
 */
import { DueQueue } from './dueQueue';
import { clockCorrections, serverNow } from './serverClock';

export interface CountdownFigure {
  /** draws the figure for `now` (only what changed) and answers the milliseconds until it changes again */
  draw(now: number): number;
  /** false once its element left the page: it is drawn no more */
  shown(): boolean;
}

/** the figures under a screen's element */
export interface FigureSource {
  readonly root: Element;
  /** the figures of `node` and of the elements under it */
  within(node: Element): Iterable<CountdownFigure>;
}

/** a wake-up at least this often, to see a corrected clock */
const LONGEST_SLEEP_MS = 60_000;
/** a figure that changes "now" still waits this long, so a rounding never spins the timer */
const SHORTEST_SLEEP_MS = 50;

export class Countdown {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timerAt = Number.POSITIVE_INFINITY;
  private running = false;
  private seenCorrections = -1;
  private readonly due = new DueQueue<CountdownFigure>();
  private readonly joined = new MutationObserver((records) => this.keepJoined(records));
  private readonly onVisibility = () => {
    if (document.hidden) this.sleep();
    else this.look();
  };

  constructor(private readonly figures: FigureSource) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    document.addEventListener('visibilitychange', this.onVisibility);
    this.joined.observe(this.figures.root, { childList: true, subtree: true });
    this.look();
  }

  stop(): void {
    this.running = false;
    document.removeEventListener('visibilitychange', this.onVisibility);
    this.joined.disconnect();
    this.sleep();
    this.due.clear();
  }

  /** draws every figure at once, as after new figures came */
  look(): void {
    this.sleep();
    this.due.clear();
    if (!this.running || document.hidden) return;
    const now = serverNow();
    this.seenCorrections = clockCorrections();
    for (const figure of this.figures.within(this.figures.root)) this.drawAndKeep(figure, now);
    this.sleepUntilNext(now);
  }

  /** the timer's look: only the figures whose change has come, unless the clock was corrected */
  private wake(): void {
    this.timer = undefined;
    if (clockCorrections() !== this.seenCorrections) {
      this.look();
      return;
    }
    const now = serverNow();
    for (const figure of this.due.takeDue(now)) if (figure.shown()) this.drawAndKeep(figure, now);
    this.sleepUntilNext(now);
  }

  private keepJoined(records: MutationRecord[]): void {
    if (!this.running || document.hidden) return;
    const now = serverNow();
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof Element) for (const figure of this.figures.within(node)) this.drawAndKeep(figure, now);
      }
    }
    if (this.due.nextAt() < this.timerAt) {
      this.sleep();
      this.sleepUntilNext(now);
    }
  }

  private drawAndKeep(figure: CountdownFigure, now: number): void {
    const next = figure.draw(now);
    if (Number.isFinite(next)) this.due.add(now + next, figure);
  }

  private sleepUntilNext(now: number): void {
    const wait = Math.max(SHORTEST_SLEEP_MS, Math.min(LONGEST_SLEEP_MS, Math.ceil(this.due.nextAt() - now)));
    this.timerAt = now + wait;
    this.timer = setTimeout(() => this.wake(), wait);
  }

  private sleep(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.timerAt = Number.POSITIVE_INFINITY;
  }
}

/** the figures kept for the elements of class `cls` under `root` */
export function figuresOfClass(root: Element, cls: string, figures: WeakMap<Element, CountdownFigure>): FigureSource {
  return {
    root,
    *within(node) {
      const own = figures.get(node);
      if (own && node.classList.contains(cls)) yield own;
      for (const element of node.getElementsByClassName(cls)) {
        const figure = figures.get(element);
        if (figure) yield figure;
      }
    },
  };
}
