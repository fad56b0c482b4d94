/*
 * Checks the time text at three levels: the pure functions `normalizeTime` and `sanitizeTime`,
 * whole typed sequences, and single events sent to the input. `typed` focuses an attached field
 * and sends its keys one by one through `typeKey`; `leave` blurs it and returns the normalised
 * text. The field treats a change differently depending on the event before it, so the order in
 * which events are dispatched matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { describeFieldContract } from '../platform/ui/field-contract.testkit';
import { SessionStore } from '../scripts/session/SessionStore';
import { normalizeTime, sanitizeTime, Time } from './Time';

describeFieldContract('Time', { create: () => new Time({ ariaLabel: 'Tiempo invertido' }) });

afterEach(() => document.body.replaceChildren());

/** a key as a browser delivers it: key press (which may refuse it), the character in, input, key release */
function typeKey(field: Time, char: string): void {
  // Without `cancelable`, `preventDefault` would have no effect and refused characters would be
  // typed after all.
  const press = new KeyboardEvent('keypress', { key: char, cancelable: true });
  field.input.dispatchEvent(press);
  if (!press.defaultPrevented) {
    // Setting `value` from a script fires no event, so the `input` event is sent by hand. The key
    // press has already marked the change as keyed, so it is only clamped, not cut like a paste.
    field.input.value += char;
    field.input.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: char }));
  }
  field.input.dispatchEvent(new KeyboardEvent('keyup', { key: char }));
}

function typed(text: string): Time {
  const field = new Time({ ariaLabel: 'Tiempo invertido' });
  document.body.append(field);
  // Focus empties the initial 00:00, so the keys start from an empty text.
  field.input.focus();
  for (const char of text) typeKey(field, char);
  return field;
}

const leave = (field: Time) => {
  field.input.blur();
  return field.getValue();
};

describe('Time', () => {
  // A lone minute digit depends on the hours: 5:3 becomes 05:03, but 12:3 becomes 12:30. Clamping
  // comes after the rewrite, so 1:75 passes through 01:75 to 01:59.
  it.each([
    ['', '00:00'],
    ['5', '05:00'],
    ['12', '12:00'],
    ['130', '130:00'],
    [':5', '00:05'],
    [':30', '00:30'],
    ['5:', '05:00'],
    ['5:3', '05:03'],
    ['5:30', '05:30'],
    ['12:', '12:00'],
    ['12:3', '12:30'],
    ['12:30', '12:30'],
    ['1:75', '01:59'],
    ['12:99', '12:59'],
  ])('normalises %j to %j when left', (text, expected) => {
    expect(normalizeTime(text)).toBe(expected);
  });

  // Other characters go first, which joins 1 h 30 into 130. The run must start with a digit, so
  // x:45 loses its colon as well.
  it.each([
    ['ab12:345', '12:34'],
    ['1 h 30', '130'],
    ['x:45', '45'],
    ['2:75x', '2:59'],
    ['hora', ''],
  ])('keeps of a pasted %j only %j', (text, expected) => {
    expect(sanitizeTime(text)).toBe(expected);
  });

  it.each([
    ['130', '130', '130:00'],
    ['1:75', '1:59', '01:59'],
    ['1a2', '12', '12:00'],
    ['1::30', '1:30', '01:30'],
    // the fifth key reads as minutes 345 before its release could drop it
    ['12:345', '12:59', '12:59'],
  ])('typed as %j shows %j, and %j once left', (keys, shown, left) => {
    const field = typed(keys);
    expect(field.getValue()).toBe(shown);
    expect(leave(field)).toBe(left);
  });

  it('empties itself on focus while showing 00:00, and shows 00:00 again when left empty', () => {
    const field = typed('');
    expect([field.getValue(), leave(field)]).toEqual(['', '00:00']);
    field.input.value = '00:30';
    field.input.focus();
    expect(field.getValue(), 'only exactly 00:00 is emptied').toBe('00:30');
  });

  it('cleans a pasted text at once, not a text shortened by deleting, and keeps two minutes on key release', () => {
    const field = typed('');
    field.input.value = 'ab12:345';
    field.input.dispatchEvent(new InputEvent('input', { inputType: 'insertFromPaste' }));
    expect(field.getValue()).toBe('12:34');
    // The `beforeinput` event marks the change as a deletion. Without it the text would be cut
    // like a paste, to 34.
    field.input.value = ':34';
    field.input.dispatchEvent(new InputEvent('beforeinput', { inputType: 'deleteContentBackward' }));
    field.input.dispatchEvent(new InputEvent('input', { inputType: 'deleteContentBackward' }));
    expect(field.getValue()).toBe(':34');
    // No `input` event follows, so the key release alone shortens the text.
    field.input.value = '5:123';
    field.input.dispatchEvent(new KeyboardEvent('keyup', { key: '3' }));
    expect(field.getValue(), 'a key release drops the minutes past two').toBe('5:12');
  });

  it('starts at 00:00 on the numeric keyboard, ignores setValue, and shows the clock of the web server', async () => {
    // The address is read on painting, so it must be stored before the field is attached.
    SessionStore.set('UrlWeb', 'http://desk.example/');
    const field = new Time({ ariaLabel: 'Tiempo invertido' });
    expect(field.setValue('12:00').getValue()).toBe('00:00');
    expect([field.input.inputMode, field.input.placeholder, field.input.maxLength]).toEqual(['numeric', 'HH:mm', 15]);
    document.body.append(field);
    await new Promise((resolve) => field.on('painted', resolve));
    expect(field.input.style.backgroundImage).toContain('http://desk.example/App/Content/images/reloj.png');
  });
});
