/**
 * The pending mark of a ticket shown on the phone (its card, its detail): while changes of the ticket wait
 * in the outbox, the element carries `PENDING_CLS` and a short line of what waits, each change with the
 * value it will send. Marked elements follow the outbox by themselves, whoever drew them.
 */
import { lang } from '../../scripts/catalogue';
import { editableText } from '../../scripts/outbox/entryText';
import { onOutboxChange, waitingEntries } from '../../scripts/outbox/outbox';
import type { OutboxEntry } from '../../scripts/outbox/store';
import { rememberTicketNumber } from '../../scripts/outbox/ticketNumbers';
import '../../css/outbox.css';

export const PENDING_CLS = 'outboxPending';
export const PENDING_LINE_CLS = 'outboxPendingLine';
const TICKET_ATTRIBUTE = 'data-outbox-ticket';
/** the longest a change's value shows in the line */
const VALUE_CHARS = 40;

let following = false;

function changeText(entry: OutboxEntry): string {
  const caption = lang[entry.label.action] ?? entry.label.action;
  const value = editableText(entry.label.action, entry.request)?.replace(/\s+/g, ' ').trim();
  if (!value) return caption;
  return `${caption}: ${value.length > VALUE_CHARS ? `${value.slice(0, VALUE_CHARS - 1)}…` : value}`;
}

function paint(element: HTMLElement, entries: readonly OutboxEntry[]): void {
  const ticket = element.getAttribute(TICKET_ATTRIBUTE);
  const waiting = entries.filter((entry) => entry.label.ticket === ticket);
  element.classList.toggle(PENDING_CLS, waiting.length > 0);
  let line = element.querySelector<HTMLElement>(`.${PENDING_LINE_CLS}`);
  if (waiting.length === 0) {
    line?.remove();
    return;
  }
  if (!line) {
    line = document.createElement('div');
    line.className = PENDING_LINE_CLS;
    (element.querySelector<HTMLElement>('[data-outbox-slot]') ?? element).prepend(line);
  }
  line.textContent = `${lang.outbox_pending}: ${waiting.map(changeText).join(' · ')}`;
}

/**
 * Marks `element` as showing ticket `idTicket` (known to people as `number`); the mark's line goes at the
 * start of `slot`, or of the element itself.
 */
export function markPendingChanges(
  element: HTMLElement,
  idTicket: number | string,
  number: string,
  slot?: HTMLElement,
) {
  rememberTicketNumber(idTicket, number);
  element.setAttribute(TICKET_ATTRIBUTE, String(idTicket));
  if (slot) slot.dataset.outboxSlot = '';
  paint(element, waitingEntries());
  if (following) return;
  following = true;
  onOutboxChange((entries) => {
    for (const marked of document.querySelectorAll<HTMLElement>(`[${TICKET_ATTRIBUTE}]`)) paint(marked, entries);
  });
}
