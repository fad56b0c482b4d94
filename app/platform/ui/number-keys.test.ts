/*
 * A table of key presses checks `isNumberKeyAllowed` for whole-number and decimal fields. Each row
 * gives a name, the field kind, the text before the key takes effect, the expected answer and the
 * key.
 */
import { describe, expect, it } from 'vitest';
import { isNumberKeyAllowed, type KeyPress, type NumberKind } from './number-keys';

/**
 * `mods` is spread last, so a row names only the modifiers it holds down.
 */
const key = (keyCode: number, mods: Partial<KeyPress> = {}): KeyPress => ({
  keyCode,
  shiftKey: false,
  ctrlKey: false,
  metaKey: false,
  ...mods,
});

describe('isNumberKeyAllowed', () => {
  // The digit rows use one code from each range: 55 lies in 48–57 and 100 in 96–105. Shift refuses
  // a digit but not an arrow, because the movement keys are accepted before shift is looked at.
  // Code 46 is refused in an `int` field, being neither movement nor digit, and in a `float` field
  // once the text holds a point.
  it.each<[string, NumberKind, string, boolean, KeyPress]>([
    ['a digit', 'int', '12', true, key(55)],
    ['a keypad digit', 'int', '', true, key(100)],
    ['backspace', 'int', '', true, key(8)],
    ['tab with shift', 'int', '', true, key(9, { shiftKey: true })],
    ['enter', 'float', '3.5', true, key(13)],
    ['escape', 'int', '', true, key(27)],
    ['a letter', 'int', '', false, key(66)],
    ['a digit with shift', 'int', '', false, key(50, { shiftKey: true })],
    ['select all with ctrl', 'int', '', true, key(65, { ctrlKey: true })],
    ['select all with cmd', 'int', '', true, key(65, { metaKey: true })],
    ['a bare A', 'int', '', false, key(65)],
    ['home', 'int', '', true, key(36)],
    ['an arrow with shift', 'int', '', true, key(39, { shiftKey: true })],
    ['the full stop in a whole-number field', 'int', '3', false, key(190)],
    ['delete in a whole-number field', 'int', '3', false, key(46)],
    ['the full stop in a decimal field without a point', 'float', '3', true, key(190)],
    ['the keypad point in a decimal field without a point', 'float', '3', true, key(110)],
    ['delete in a decimal field without a point', 'float', '3', true, key(46)],
    ['the full stop in a decimal field holding 3.5', 'float', '3.5', false, key(190)],
    ['the keypad point in a decimal field holding 3.5', 'float', '3.5', false, key(110)],
    ['delete in a decimal field holding 3.5', 'float', '3.5', false, key(46)],
    ['a digit in a decimal field holding 3.5', 'float', '3.5', true, key(52)],
    ['backspace in a decimal field holding 3.5', 'float', '3.5', true, key(8)],
    ['an arrow in a decimal field holding 3.5', 'float', '3.5', true, key(37)],
  ])('%s (%s field, text "%s"): allowed %s', (_name, kind, text, allowed, press) => {
    // The title's placeholders take the row's values in order, so the key press must stay last.
    expect(isNumberKeyAllowed(kind, press, text)).toBe(allowed);
  });
});
