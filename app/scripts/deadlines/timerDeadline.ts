/**
 * The counted-down figure of a Times row: the time left to the target its timer follows, in hours and
 * minutes, with seconds in the last ten minutes; once passed, "00:00" in red and the row says so. The row
 * template calls `markTimerDeadline`; the detail's countdown finds the figures through `timerDeadlineFigures`.
 */
import type { SlaTimer } from '../../../contract/ticket';
import { lang } from '../catalogue';
import { readServiceDate } from '../text/serviceDate';
import { type CountdownFigure, type FigureSource, figuresOfClass } from './countdown';
import { countdownFigure, figureChangesIn } from './deadlineRules';
import { serverNow } from './serverClock';
import '../../css/deadlines.css';

export const TIMER_DEADLINE_CLS = 'deadlineCounted';
const DUE_CLS = 'deadlineDue';

class TimerDeadline implements CountdownFigure {
  private figure: string | undefined;
  private due: boolean | undefined;

  constructor(
    private readonly dueAt: number,
    private readonly time: HTMLElement,
    private readonly hours: HTMLElement,
    private readonly unit: HTMLElement,
    private readonly loadedColour = hours.style.color,
  ) {}

  draw(now: number): number {
    const left = this.dueAt - now;
    const figure = countdownFigure(left);
    if (figure !== this.figure) {
      this.hours.textContent = figure;
      this.figure = figure;
    }
    const due = left <= 0;
    if (due !== this.due) {
      this.time.classList.toggle(DUE_CLS, due);
      // the desk's colour is set on the figure itself, so the passed one replaces it there
      this.hours.style.color = due ? 'var(--x-danger-text)' : this.loadedColour;
      this.unit.textContent = due ? lang.sla_overdue : 'Hrs';
      this.due = due;
    }
    return figureChangesIn(left);
  }

  shown(): boolean {
    return this.time.isConnected;
  }
}

const figures = new WeakMap<Element, CountdownFigure>();

/** makes the row's figure count down to the timer's due moment; a timer without one keeps its duration */
export function markTimerDeadline(entry: SlaTimer, time: HTMLElement, hours: HTMLElement, unit: HTMLElement): void {
  const due = entry.Vence ? readServiceDate(entry.Vence) : undefined;
  if (!due) return;
  time.classList.add(TIMER_DEADLINE_CLS);
  const figure = new TimerDeadline(due.getTime(), time, hours, unit);
  figure.draw(serverNow());
  figures.set(time, figure);
}

export function timerDeadlineFigures(root: Element): FigureSource {
  return figuresOfClass(root, TIMER_DEADLINE_CLS, figures);
}
