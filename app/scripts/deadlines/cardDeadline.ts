/**
 * The counted-down target of a console card: the strip's colour and a short line under the card's first
 * lines. The card template calls `markCardDeadline`; the console's countdown finds the figures again through
 * `cardDeadlineFigures`, so the list is never drawn again for them.
 */
import type { ConsoleRecord } from '../../../contract/console';
import { readServiceDate } from '../text/serviceDate';
import { type CountdownFigure, type FigureSource, figuresOfClass } from './countdown';
import { cardChangesIn, type DeadlineState, deadlineState, deadlineText } from './deadlineRules';
import { serverNow } from './serverClock';
import '../../css/deadlines.css';

export const DEADLINE_LINE_CLS = 'ticketDeadline';
const STATE_CLS: Record<DeadlineState, string> = { loaded: '', soon: 'deadlineSoon', due: 'deadlineDue' };
const STATE_COLOUR: Record<Exclude<DeadlineState, 'loaded'>, string> = {
  soon: 'var(--x-deadline-soon)',
  due: 'var(--x-deadline-due)',
};

class CardDeadline implements CountdownFigure {
  private state: DeadlineState | undefined;
  private text: string | undefined;
  // its text is changed in place: no node is made or replaced, and the list's watch hears nothing
  private readonly words = document.createTextNode('');

  constructor(
    private readonly due: number,
    private readonly loadedColour: string,
    private readonly strip: HTMLElement,
    private readonly line: HTMLElement,
  ) {
    line.append(this.words);
  }

  draw(now: number): number {
    const left = this.due - now;
    const state = deadlineState(left);
    if (state !== this.state) {
      if (this.state && STATE_CLS[this.state]) this.line.classList.remove(STATE_CLS[this.state]);
      if (STATE_CLS[state]) this.line.classList.add(STATE_CLS[state]);
      // the desk's colour stands until the target is near: it may know more than the time left
      this.strip.style.backgroundColor = state === 'loaded' ? this.loadedColour : STATE_COLOUR[state];
      this.state = state;
    }
    const text = deadlineText(left);
    if (text !== this.text) {
      this.words.data = text;
      if (this.line.hidden !== (text === '')) this.line.hidden = text === '';
      this.text = text;
    }
    return cardChangesIn(left);
  }

  shown(): boolean {
    return this.line.isConnected;
  }
}

const figures = new WeakMap<Element, CountdownFigure>();

/** gives the card the line of its due target, drawn for now; a card without one is left as it is */
export function markCardDeadline(record: ConsoleRecord, strip: HTMLElement, info: HTMLElement): void {
  const due = record.VenceSLA ? readServiceDate(record.VenceSLA) : undefined;
  if (!due) return;
  const line = document.createElement('div');
  line.className = `ticketLine ${DEADLINE_LINE_CLS}`;
  info.insertBefore(line, info.querySelector('.ticketExtra'));
  const figure = new CardDeadline(due.getTime(), strip.style.backgroundColor, strip, line);
  figure.draw(serverNow());
  figures.set(line, figure);
}

/** the figures of the cards under `root` */
export function cardDeadlineFigures(root: Element): FigureSource {
  return figuresOfClass(root, DEADLINE_LINE_CLS, figures);
}
