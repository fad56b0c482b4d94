/**
 * The progress panel of a dialog's run over several tickets: the message list (one line per ticket, in
 * the order the answers came), the bar with its "sent / total" text, the summary line and the toggle that
 * minimises or expands the panel. The toggle shows only once the run has ended.
 *
 * Classes: "popupProgress" (+ "popupProgress-minimised"), "popupProgress-messages", "notifySuccess" and
 * "notifyError" (the lines), "popupProgress-bar", "popupProgress-fill", "notifyCount", "notifyTotal",
 * "popupProgress-summary", "popupProgress-toggle".
 */
import { lang } from '../../scripts/catalogue';

export type LineKind = 'success' | 'error';

const LINE_CLS: Record<LineKind, string> = { success: 'notifySuccess', error: 'notifyError' };
export const EXPANDED_GLYPH = '▲';
export const MINIMISED_GLYPH = '▼';

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}

function ticketNoun(count: number): string {
  return count === 1 ? lang.ticket : lang.tickets;
}

/** the summary of an ended run: the successes with the dialog's text, then the conflicts, one per line */
export function summaryLines(successes: number, failures: number, summaryText: string): string[] {
  const lines: string[] = [];
  if (successes > 0) lines.push(`${successes} ${ticketNoun(successes)}, ${summaryText}.`);
  if (failures > 0) {
    const conflict = failures === 1 ? lang.caused_conflict : lang.caused_conflicts;
    lines.push(`${failures} ${ticketNoun(failures)}${conflict}`);
  }
  return lines;
}

export class ProgressPanel {
  readonly element = element('div', 'popupProgress');
  readonly toggleButton = element('button', 'popupProgress-toggle');
  private readonly messages = element('ul', 'popupProgress-messages');
  private readonly bar = element('div', 'popupProgress-bar');
  private readonly fill = element('div', 'popupProgress-fill');
  private readonly count = element('span', 'notifyCount');
  private readonly total = element('span', 'notifyTotal');
  private readonly summary = element('div', 'popupProgress-summary');
  private totalTickets = 0;

  constructor(onToggle: () => void) {
    this.messages.setAttribute('aria-live', 'polite');
    this.bar.setAttribute('role', 'progressbar');
    this.bar.setAttribute('aria-label', lang.popup_progress);
    this.bar.setAttribute('aria-valuemin', '0');
    const text = element('span', 'popupProgress-text');
    text.append(this.count, ' / ', this.total);
    this.bar.append(this.fill, text);
    this.summary.setAttribute('role', 'status');
    this.toggleButton.type = 'button';
    this.toggleButton.setAttribute('aria-label', lang.popup_toggle_progress);
    this.toggleButton.addEventListener('click', onToggle);
    this.element.append(this.messages, this.bar, this.summary, this.toggleButton);
  }

  /** back to the state of a new run: nothing sent of `total`, no lines, no summary, bar shown, expanded */
  reset(total: number): void {
    this.totalTickets = total;
    this.total.textContent = String(total);
    this.bar.setAttribute('aria-valuemax', String(total));
    this.setSent(0);
    this.messages.replaceChildren();
    this.summary.replaceChildren();
    this.bar.hidden = false;
    this.toggleButton.hidden = true;
    this.setMinimised(false);
  }

  addLine(kind: LineKind, text: string): void {
    const line = element('li', LINE_CLS[kind]);
    line.textContent = text;
    this.messages.append(line);
  }

  countLines(kind: LineKind): number {
    return this.messages.querySelectorAll(`.${LINE_CLS[kind]}`).length;
  }

  setSent(sent: number): void {
    for (const count of this.element.querySelectorAll('.notifyCount')) count.textContent = String(sent);
    this.bar.setAttribute('aria-valuenow', String(sent));
    this.fill.style.width = this.totalTickets > 0 ? `${(sent / this.totalTickets) * 100}%` : '0%';
  }

  /** the run ended: the bar gives way to the summary and the toggle appears */
  finish(summary: readonly string[]): void {
    this.bar.hidden = true;
    this.toggleButton.hidden = false;
    this.summary.replaceChildren(
      ...summary.map((text) => {
        const line = element('div', 'popupProgress-summaryLine');
        line.textContent = text;
        return line;
      }),
    );
  }

  isMinimised(): boolean {
    return this.element.classList.contains('popupProgress-minimised');
  }

  setMinimised(minimised: boolean): void {
    this.element.classList.toggle('popupProgress-minimised', minimised);
    this.messages.hidden = minimised;
    this.toggleButton.textContent = minimised ? MINIMISED_GLYPH : EXPANDED_GLYPH;
    this.toggleButton.setAttribute('aria-expanded', String(!minimised));
  }
}
