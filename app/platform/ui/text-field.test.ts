/*
 * Runs the text field through the shared field contract, then through tests of its own for
 * constraints, naming, events, number keys, the icon and scrolling on focus. Some settings take
 * effect only on painting, so `mount` attaches a field and runs the pending timers before handing
 * it over. That needs the fake timers installed in `beforeEach`; the flash and scroll tests step
 * the same clock to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from './container';
import { FLASH_MS } from './field';
import { describeFieldContract } from './field-contract.testkit';
import { NUMBER_FOCUS_SCROLL_FIRST_MS, NUMBER_FOCUS_SCROLL_SECOND_MS } from './focus-scroll';
import { TextField, type TextFieldConfig } from './text-field';

describeFieldContract('TextField', {
  create: () => new TextField({ label: 'Usuario', required: true }),
  makeInvalid: (field) => field.setValue('   '),
  makeValid: (field) => field.setValue('ana'),
});

// Registered outside the `describe` blocks, so it runs after the contract tests too.
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

async function mount(config: TextFieldConfig): Promise<TextField> {
  const field = new TextField(config);
  document.body.append(field);
  await vi.runAllTimersAsync();
  return field;
}

/**
 * Tells whether the field let the key through. The event must be cancelable, or `preventDefault`
 * would have no effect and every key would seem allowed.
 */
function typeKey(field: TextField, keyCode: number): boolean {
  const event = new KeyboardEvent('keydown', { keyCode, bubbles: true, cancelable: true } as KeyboardEventInit);
  field.input.dispatchEvent(event);
  return !event.defaultPrevented;
}

describe('TextField', () => {
  beforeEach(() => vi.useFakeTimers());

  // An empty optional field passes although it is shorter than 3 and holds no number of at least
  // 5. Spaces around a number do no harm: ' 7 ' lies within 5 to 10.
  it.each<[string, TextFieldConfig, string, boolean]>([
    ['required and blank', { required: true }, '  ', false],
    ['not required and empty', { minLength: 3, minValue: 5 }, '', true],
    ['shorter than its minimum length', { minLength: 3 }, 'ab', false],
    ['longer than its maximum length', { maxLength: 3 }, 'abcd', false],
    ['within its lengths', { minLength: 2, maxLength: 3 }, 'abc', true],
    ['below its minimum value', { minValue: 5 }, '4', false],
    ['above its maximum value', { maxValue: 10 }, '10.5', false],
    ['within its values', { minValue: 5, maxValue: 10 }, ' 7 ', true],
    ['not a number against a value range', { minValue: 0 }, 'siete', false],
  ])('checks its own constraints: %s', (_name, config, value, valid) => {
    expect(new TextField(config).setValue(value).isValid()).toBe(valid);
  });

  it('tells assistive technology that it is invalid, flashes for a while, and can be disabled', () => {
    const field = new TextField({ label: 'Usuario', disabled: true });
    field.validation = 'Es necesario';
    field.validate();
    expect(field.input.getAttribute('aria-invalid')).toBe('true');
    field.flash();
    vi.advanceTimersByTime(FLASH_MS - 1);
    expect(field.classList.contains('x-flash')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(field.classList.contains('x-flash')).toBe(false);
    // Array members are evaluated in order, so the disabled state is read before `enable()` lifts
    // it.
    expect([field.isDisabled(), field.enable().input.disabled]).toEqual([true, false]);
  });

  it('names its input by its caption, or by the place-holder without one', async () => {
    const labelled = await mount({ id: 'txtUser', label: 'Usuario', name: 'user' });
    const caption = labelled.querySelector('label')!;
    // The input's id is the field's id plus '-input'; the caption's `htmlFor` must equal it to
    // stay tied to the input.
    expect([caption.htmlFor, labelled.input.id, labelled.input.name]).toEqual([
      'txtUser-input',
      'txtUser-input',
      'user',
    ]);
    const bare = await mount({ placeholder: 'Empresa', inputType: 'password' });
    expect([bare.input.getAttribute('aria-label'), (bare.input as HTMLInputElement).type]).toEqual([
      'Empresa',
      'password',
    ]);
    const area = await mount({ inputType: 'textarea', ariaLabel: 'Descripción' });
    expect(area.input).toBeInstanceOf(HTMLTextAreaElement);
  });

  it('sets its value silently and passes on the events of the user typing', async () => {
    const field = await mount({ value: 12 });
    const events = vi.fn();
    field.on('input', () => events('input'));
    field.on('change', () => events('change'));
    // Setting an input's value from script fires no native event. Typing is therefore imitated
    // below by dispatching the events by hand, bubbling so that they reach the field from its
    // input.
    field.setValue('abc');
    expect([field.getValue(), events.mock.calls.length]).toEqual(['abc', 0]);
    field.input.value = 'abcd';
    field.input.dispatchEvent(new Event('input', { bubbles: true }));
    field.input.dispatchEvent(new Event('change', { bubbles: true }));
    expect(events.mock.calls).toEqual([['input'], ['change']]);
  });

  it('turns a decimal field into a number input when painted and filters its keys', async () => {
    const field = new TextField({ floatNumbers: true, value: '3.5' });
    expect((field.input as HTMLInputElement).type).toBe('text');
    document.body.append(field);
    await vi.runAllTimersAsync();
    expect((field.input as HTMLInputElement).type).toBe('number');
    // The filter also gets the current text, '3.5'. Codes 190 and 110, the decimal points of the
    // main keys and the keypad, are refused; 52 (digit 4), 8 (Backspace) and 37 (left arrow) pass.
    expect([190, 110, 46, 52, 8, 37].map((code) => typeKey(field, code))).toEqual([
      false,
      false,
      false,
      true,
      true,
      true,
    ]);
    const plain = await mount({});
    expect(typeKey(plain, 65)).toBe(true);
  });

  it('puts its icon class on the leading decoration when painted', async () => {
    const field = new TextField({ _inputCls: 'fa-solid fa-user' });
    expect(field.decoration.classList.contains('fa-user')).toBe(false);
    document.body.append(field);
    await vi.runAllTimersAsync();
    // The string is split at spaces first, since `classList.add` throws on a name that contains
    // one.
    expect([field.decoration.className, field.decoration.hidden]).toEqual([
      'x-field-decoration fa-solid fa-user',
      false,
    ]);
  });

  it('scrolls a focused number field to the top of its scroll container twice', async () => {
    const scroller = new Container({ scrollable: 'vertical' });
    scroller.body.style.overflowY = 'auto';
    const field = scroller.add(new TextField({ intNumbers: true }));
    document.body.append(scroller);
    await vi.runAllTimersAsync();
    let fieldTop = 500;
    vi.spyOn(scroller.body, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ y: 100, height: 300 }));
    // Reads `fieldTop` at each call, so the test can move the field between the two scrolls while
    // the container's top stays at 100.
    vi.spyOn(field, 'getBoundingClientRect').mockImplementation(() => DOMRect.fromRect({ y: fieldTop, height: 40 }));

    field.input.dispatchEvent(new FocusEvent('focus'));
    vi.advanceTimersByTime(NUMBER_FOCUS_SCROLL_FIRST_MS - 1);
    expect(scroller.body.scrollTop).toBe(0);
    vi.advanceTimersByTime(1);
    expect(scroller.body.scrollTop).toBe(400);
    fieldTop = 160;
    // Both delays count from the focus, so only their difference is left to wait. The first scroll
    // went from 0 to 500 - 100 = 400; the field is now 160 - 100 = 60 below the container's top,
    // giving 460.
    vi.advanceTimersByTime(NUMBER_FOCUS_SCROLL_SECOND_MS - NUMBER_FOCUS_SCROLL_FIRST_MS);
    expect(scroller.body.scrollTop).toBe(460);
  });
});
