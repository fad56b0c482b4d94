/**
 * `DraftForm`: keeps what a person types into a form's text fields as a draft (`scripts/session/drafts.ts`)
 * and, when the form opens with a kept draft that differs from what it shows, offers it in a bar over the
 * first field (or at the top of a dialog): "Use" fills the fields in (each through its own `setValue`, so a rich text passes the same
 * cleaning as any other value), "Discard" lets it go. Nothing is filled in unasked. While the offer stands
 * the kept draft is not overwritten by new typing, so answering it never loses the older text.
 *
 * Operations: `mayCancel` (asks before typed text is dropped), `close` (the form is gone; the draft stays).
 * Classes: "draftOffer", "draftOffer-text", "draftOffer-use", "draftOffer-discard".
 */
import { getDevice } from '../platform/device';
import { lang } from '../scripts/catalogue';
import { type DraftFields, DraftRecorder, dropDraft, readDraft } from '../scripts/session/drafts';
import type { DraftKey } from '../scripts/session/sessionKeys';
import { plainButton } from './plainButton';
import '../css/draft.css';

export interface DraftField extends HTMLElement {
  getValue(): unknown;
  setValue(value: string): unknown;
}

export interface DraftFormOptions {
  key: DraftKey;
  /** the form's typed fields by name, in screen order */
  fields: Record<string, DraftField>;
  /** the offer opens this element (a dialog's body, seen first); over the first field when absent */
  offerHost?: HTMLElement;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** day and time as the screens write them, in the phone's own zone */
function keptAt(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return '';
  return `${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${at.getFullYear()} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

export class DraftForm {
  readonly key: DraftKey;
  private readonly fields: Record<string, DraftField>;
  private readonly recorder: DraftRecorder;
  private readonly offerHost: HTMLElement | undefined;
  private offer: HTMLDivElement | undefined;

  constructor({ key, fields, offerHost }: DraftFormOptions) {
    this.key = key;
    this.fields = fields;
    this.offerHost = offerHost;
    this.recorder = new DraftRecorder(key, () => this.values());
    for (const field of Object.values(fields)) field.addEventListener('input', this.onInput);
    this.offerKept();
  }

  /**
   * true when the form may close: at once when nothing typed is kept (a cancel then works as it always
   * did), else once the person chose to drop it. Declining keeps the form open with its text.
   */
  mayCancel(): true | Promise<boolean> {
    this.recorder.flush();
    if (!readDraft(this.key)) return true;
    return this.askToDrop();
  }

  /** the form is gone; what was typed stays kept */
  close(): void {
    for (const field of Object.values(this.fields)) field.removeEventListener('input', this.onInput);
    this.recorder.stop();
    this.removeOffer();
  }

  private async askToDrop(): Promise<boolean> {
    const buttons: [string, string] = [lang.draft_discard, lang.draft_keep];
    const drop = await getDevice().confirm(lang.draft_discard_question, undefined, buttons);
    if (drop) {
      this.recorder.drop();
      this.removeOffer();
    }
    return drop;
  }

  private values(): DraftFields {
    return Object.fromEntries(
      Object.entries(this.fields).map(([name, field]) => [name, String(field.getValue() ?? '')]),
    );
  }

  private offerKept(): void {
    const draft = readDraft(this.key);
    if (!draft) return;
    const shown = this.values();
    if (Object.entries(draft.fields).every(([name, text]) => shown[name] === undefined || shown[name] === text)) return;
    const first = Object.values(this.fields)[0];
    if (!first) return;
    const offer = document.createElement('div');
    offer.className = 'draftOffer';
    offer.setAttribute('role', 'status');
    const text = document.createElement('span');
    text.className = 'draftOffer-text';
    text.textContent = `${lang.draft_found} ${keptAt(draft.savedAt)}`;
    offer.append(
      text,
      plainButton('draftOffer-use', lang.draft_use, () => this.useKept()),
      plainButton('draftOffer-discard', lang.draft_discard, () => this.discardKept()),
    );
    if (this.offerHost) this.offerHost.prepend(offer);
    else first.before(offer);
    this.offer = offer;
  }

  private useKept(): void {
    const draft = readDraft(this.key);
    for (const [name, text] of Object.entries(draft?.fields ?? {})) this.fields[name]?.setValue(text);
    this.answered();
  }

  private discardKept(): void {
    dropDraft(this.key);
    this.answered();
  }

  /** the focused button goes with the bar: the focus moves on to the text it was about */
  private answered(): void {
    this.removeOffer();
    Object.values(this.fields)[0]?.focus();
  }

  private removeOffer(): void {
    this.offer?.remove();
    this.offer = undefined;
  }

  private onInput = (): void => {
    if (!this.offer) this.recorder.changed();
  };
}
