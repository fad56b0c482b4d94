/**
 * What an approval or a rejection is about, read-only, under the dialog's help text: per ticket its number
 * and title, then what is under review as the detail draws it, a few lines high with a control that opens
 * the whole. The rows are the detail's own, so their rich text has passed `clearHTML`.
 *
 * Classes: "popupReview", "popupReview-ticket", "popupReview-heading", "popupReview-body",
 * "popupReview-note", "popupReview-toggle"; "popupReview-open" on a ticket shown whole.
 */
import { Button } from '../../platform/ui/button';
import { Container } from '../../platform/ui/container';
import { Label } from '../../platform/ui/label';
import { lang } from '../../scripts/catalogue';

/** numbers the entries' bodies, which their whole-reading controls name */
let bodySerial = 0;

export class ReviewEntry extends Container {
  private readonly rows = document.createElement('div');
  private readonly toggle: Button;

  constructor(heading: string) {
    super({ cls: 'popupReview-ticket' });
    this.setAttribute('role', 'listitem');
    this.add(new Label({ cls: 'popupReview-heading', text: heading }));
    this.rows.className = 'popupReview-body';
    this.rows.id = `popupReview-body-${++bodySerial}`;
    this.body.append(this.rows);
    this.toggle = this.add(
      new Button({
        cls: 'popupReview-toggle',
        text: lang.review_read_all,
        hidden: true,
        handler: () => this._onToggle(),
      }),
    );
    this.toggle.button.setAttribute('aria-controls', this.rows.id);
    this.toggle.button.setAttribute('aria-expanded', 'false');
    this.showNote(lang.loading);
  }

  /** what is under review; the whole-reading control shows only when the rows pass the few lines */
  showRows(rows: readonly HTMLElement[]): void {
    this.rows.replaceChildren(...rows);
    this.toggle.setHidden(this.rows.scrollHeight <= this.rows.clientHeight + 1);
  }

  /** a line in place of the rows: nothing to review, or a load that failed */
  showNote(text: string): void {
    const note = document.createElement('p');
    note.className = 'popupReview-note';
    note.textContent = text;
    this.showRows([note]);
  }

  private _onToggle(): void {
    const open = this.classList.toggle('popupReview-open');
    this.toggle.setText(open ? lang.review_read_less : lang.review_read_all);
    this.toggle.button.setAttribute('aria-expanded', String(open));
  }
}

export function reviewList(caption: string, entries: readonly ReviewEntry[]): Container {
  const list = new Container({ cls: 'popupReview', items: [new Label({ cls: 'popupCaption', text: caption })] });
  const items = new Container({ cls: 'popupReview-tickets', items: [...entries] });
  items.setAttribute('role', 'list');
  items.setAttribute('aria-label', caption);
  list.add(items);
  return list;
}

customElements.define('x-popup-review-entry', ReviewEntry);

declare global {
  interface HTMLElementTagNameMap {
    'x-popup-review-entry': ReviewEntry;
  }
}
