/**
 * `popup_Outbox`: the list of what waits in the outbox, oldest first. Each entry shows its ticket, what it
 * does and when it was made; a refused entry shows the server's message. An entry with a text can be edited
 * and sent again; any entry can be sent again as it is or discarded. "Enviar ahora" sends what may go.
 * Built by its controller, which redraws it whenever the outbox changes.
 *
 * Classes: "outboxList", "outboxEmpty", "outboxEntry" (+ "outboxEntry-refused"), "outboxEntry-head",
 * "outboxEntry-when", "outboxEntry-value", "outboxEntry-conflict", "outboxEntry-edit", "outboxEntry-actions".
 */
import { customElement } from 'lit/decorators.js';
import { Popup, type PopupController } from '../../components/Popup';
import { Container } from '../../platform/ui/container';
import { lang } from '../../scripts/catalogue';
import { editableText } from '../../scripts/outbox/entryText';
import type { OutboxEntry } from '../../scripts/outbox/store';
import { formatDate, TIME_PATTERN } from '../../scripts/text/formatDate';
import '../../css/outbox.css';

/** what the list asks of its controller */
export interface OutboxDialogHost extends PopupController {
  /** `text` is the edited text, undefined for an entry sent again as it is */
  resend(entry: OutboxEntry, text: string | undefined): unknown;
  discard(entry: OutboxEntry): unknown;
}

function part(tag: string, cls: string, text = ''): HTMLElement {
  const element = document.createElement(tag);
  element.className = cls;
  element.textContent = text;
  return element;
}

function actionButton(text: string, name: string, onTap: () => void): HTMLButtonElement {
  const button = part('button', '', text) as HTMLButtonElement;
  button.type = 'button';
  button.setAttribute('aria-label', name);
  button.addEventListener('click', onTap);
  return button;
}

function entryName(entry: OutboxEntry): string {
  const { number, ticket } = entry.label;
  return number ?? (ticket ? `#${ticket}` : lang.outbox_new_ticket);
}

@customElement('x-popup-outbox')
export class PopupOutbox extends Popup {
  readonly list: Container;

  constructor(private readonly host: OutboxDialogHost) {
    const list = new Container({ cls: 'outboxList' });
    super({
      id: 'popup_Outbox',
      cls: 'popupOutbox',
      title: lang.outbox_title,
      doneText: lang.outbox_send_now,
      controller: host,
      items: [list],
    });
    this.list = list;
  }

  showEntries(entries: readonly OutboxEntry[]): void {
    const rows = entries.map((entry) => this.entryRow(entry));
    this.list.body.replaceChildren(...(rows.length ? rows : [part('div', 'outboxEmpty', lang.outbox_empty)]));
  }

  private entryRow(entry: OutboxEntry): HTMLElement {
    const row = part('div', entry.conflict ? 'outboxEntry outboxEntry-refused' : 'outboxEntry');
    const name = `${entryName(entry)} ${lang[entry.label.action] ?? ''}`.trim();
    row.setAttribute('role', 'group');
    row.setAttribute('aria-label', name);
    const head = part('div', 'outboxEntry-head');
    head.append(
      part('span', 'outboxEntry-ticket', entryName(entry)),
      part('span', 'outboxEntry-action', lang[entry.label.action] ?? entry.label.action),
      part('span', 'outboxEntry-when', formatDate(new Date(entry.madeAt), `${lang.format_date} ${TIME_PATTERN}`)),
    );
    row.append(head);
    const text = editableText(entry.label.action, entry.request);
    const value = text !== undefined ? part('div', 'outboxEntry-value', text) : undefined;
    if (value) row.append(value);
    if (entry.conflict) row.append(part('div', 'outboxEntry-conflict', entry.conflict));
    const actions = part('div', 'outboxEntry-actions');
    if (text !== undefined)
      actions.append(actionButton(lang.outbox_edit, `${lang.outbox_edit} ${name}`, () => this.edit(row, entry, text)));
    else
      actions.append(
        actionButton(
          lang.outbox_resend,
          `${lang.outbox_resend} ${name}`,
          () => void this.host.resend(entry, undefined),
        ),
      );
    actions.append(
      actionButton(lang.outbox_discard, `${lang.outbox_discard} ${name}`, () => void this.host.discard(entry)),
    );
    row.append(actions);
    return row;
  }

  /** the entry's text in a field, with the send that takes it */
  private edit(row: HTMLElement, entry: OutboxEntry, text: string): void {
    const field = part('textarea', 'outboxEntry-edit') as HTMLTextAreaElement;
    field.value = text;
    field.setAttribute('aria-label', lang[entry.label.action] ?? entry.label.action);
    row.querySelector('.outboxEntry-value')?.replaceWith(field);
    const actions = row.querySelector('.outboxEntry-actions')!;
    actions.replaceChildren(
      actionButton(lang.outbox_resend, lang.outbox_resend, () => void this.host.resend(entry, field.value)),
      actionButton(lang.outbox_discard, lang.outbox_discard, () => void this.host.discard(entry)),
    );
    field.focus();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-popup-outbox': PopupOutbox;
  }
}
