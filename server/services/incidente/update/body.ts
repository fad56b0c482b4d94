import { businessRule, ServiceFault } from '../../../http/fault';
import { positiveId } from '../detail/wire';

export const invalidValue = (key: string) => `El valor de ${key} no es válido.`;

/** Reads the keys of one update body; a key of the wrong shape is a malformed request, not a business rule. */
export class UpdateBody {
  constructor(private readonly body: Record<string, unknown>) {}

  /** A key as sent, for readers that check its shape themselves. */
  raw(key: string): unknown {
    return this.body[key];
  }

  /** A required id: a positive whole number. */
  id(key: string): number {
    const id = positiveId(this.body[key]);
    if (id === undefined) throw new ServiceFault(invalidValue(key), 400);
    return id;
  }

  /** An optional id: absent, null or 0 give null. */
  optionalId(key: string): number | null {
    const value = this.body[key];
    if (value === undefined || value === null || value === 0 || value === '0' || value === '') return null;
    return this.id(key);
  }

  text(key: string): string {
    const value = this.body[key];
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') throw new ServiceFault(invalidValue(key), 400);
    return value;
  }

  /** A text that must hold something, refused with `message` when blank. */
  requiredText(key: string, message: string): string {
    const text = this.text(key);
    if (text.trim() === '') throw businessRule(message);
    return text;
  }

  /** Rich text that must show some words (markup and blanks alone do not count). */
  requiredHtml(key: string, message: string): string {
    const html = this.text(key);
    if (!hasText(html)) throw businessRule(message);
    return html;
  }

  list(key: string): unknown[] {
    const value = this.body[key];
    if (!Array.isArray(value)) throw new ServiceFault(invalidValue(key), 400);
    return value;
  }
}

export function hasText(html: string): boolean {
  return (
    html
      .replace(/<[^>]*>/g, '')
      .replace(/&nbsp;|&#160;/g, ' ')
      .trim() !== ''
  );
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);
}
