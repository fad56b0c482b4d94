/**
 * The key filter of number fields, by key code: a field of whole numbers (`int`) or of decimals (`float`)
 * takes only digits and the keys that move, edit or leave the field.
 */

export type NumberKind = 'int' | 'float';

export interface KeyPress {
  keyCode: number;
  shiftKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
}

/** backspace, tab, escape, enter */
const ALWAYS_ALLOWED = [8, 9, 27, 13];
/** delete, the keypad's decimal point, the full stop: refused once the text holds a "." */
const DECIMAL_KEYS = [46, 110, 190];
const SELECT_ALL = 65;
/** end, home and the four arrows */
const FIRST_MOVE = 35;
const LAST_MOVE = 40;

function isDigit(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 96 && code <= 105);
}

export function isNumberKeyAllowed(kind: NumberKind, key: KeyPress, text: string): boolean {
  const code = key.keyCode;
  if (ALWAYS_ALLOWED.includes(code)) return true;
  if (kind === 'float' && DECIMAL_KEYS.includes(code)) return !text.includes('.');
  if (code === SELECT_ALL && (key.ctrlKey || key.metaKey)) return true;
  if (code >= FIRST_MOVE && code <= LAST_MOVE) return true;
  return !key.shiftKey && isDigit(code);
}
