/*
 * Fires the keyboard events of a fake Android device and checks how the page or a dialog grows,
 * scrolls and shrinks back. Positions and heights are supplied by the helpers, so the sums in the
 * handlers can be followed exactly. The body outlives each test, so its class, height and scroll
 * are reset before the handlers are registered on a new device.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EDITOR_FOCUS_CLS } from '../../../components/HtmlEditor';
import { setDevice } from '../../../platform/device';
import { FakeDevice } from '../../../platform/device-fake';
import { DIALOG_BOTTOM_GAP_PX, FOCUSED_EDITOR_SELECTOR, KEYBOARD_ON_CLS, startKeyboardHandling } from './keyboard';

const KEYBOARD_PX = 300;
let device: FakeDevice;

/** a focused input at `top` pixels from the page's top, inside `wrapper` when given */
function focusedInput(top: number, wrapper?: HTMLElement): HTMLInputElement {
  const input = document.createElement('input');
  // The rectangle is fixed: the field reports the same top however far its area is scrolled.
  input.getBoundingClientRect = () => DOMRect.fromRect({ y: top, height: 30, width: 100 });
  (wrapper ?? document.body).append(input);
  // The wrapper has to be in the page before `focus()`, since a detached input cannot become the
  // active element.
  if (wrapper) document.body.append(wrapper);
  input.focus();
  return input;
}

function box(className: string, height = 400): HTMLElement {
  const el = document.createElement('div');
  el.className = className;
  // `offsetHeight` is a read-only getter on the prototype, so an own property shadows it.
  Object.defineProperty(el, 'offsetHeight', { value: height });
  return el;
}

beforeEach(() => {
  document.body.replaceChildren();
  document.body.className = '';
  document.body.style.height = '';
  window.scrollTo(0, 0);
  device = new FakeDevice({ platform: 'android' });
  setDevice(device);
  startKeyboardHandling();
});

describe('the Android keyboard', () => {
  it('grows the dialog of the focused field while it is up, and sets it to the window less a gap after', () => {
    const dialog = box('popup');
    focusedInput(400, dialog);
    device.fireKeyboardShow(KEYBOARD_PX);
    expect(document.body.classList.contains(KEYBOARD_ON_CLS)).toBe(true);
    expect(dialog.style.height).toBe(`${400 + KEYBOARD_PX}px`);
    // With the top at 400, the first scroll asks for 400 + 300 - 100 = 600; the field still reads
    // 400, beyond the 150 line, so the second asks for 620.
    expect(dialog.scrollTop).toBeGreaterThan(0);
    device.fireKeyboardHide();
    expect(document.body.classList.contains(KEYBOARD_ON_CLS)).toBe(false);
    expect(dialog.style.height).toBe(`${window.innerHeight - DIALOG_BOTTOM_GAP_PX}px`);
  });

  it('grows the page for a field outside dialogs and gives the height back after', () => {
    focusedInput(500);
    device.fireKeyboardShow(KEYBOARD_PX);
    expect(document.body.style.height).toBe(`${window.innerHeight + KEYBOARD_PX}px`);
    device.fireKeyboardHide();
    expect(document.body.style.height).toBe('');
  });

  // Three different exits: 150 lies between 100 and 230, the quick search panel is excluded by its
  // class, and with the body active no focused editor is found either.
  it.each([
    ['a field already clear of the keyboard', () => focusedInput(150)],
    ['a field of a quick search panel', () => focusedInput(500, box('quickSearchPanel'))],
    ['no focused field at all', () => undefined],
  ])('moves nothing for %s, but still marks the body', (_case, arrange) => {
    arrange();
    device.fireKeyboardShow(KEYBOARD_PX);
    expect(document.body.classList.contains(KEYBOARD_ON_CLS)).toBe(true);
    expect(document.body.style.height).toBe('');
  });

  // The selector is written out in the keyboard code, so renaming the editor's class alone would
  // break the match unnoticed.
  it('looks for the same focus class the rich-text editor sets', () => {
    expect(FOCUSED_EDITOR_SELECTOR).toBe(`.${EDITOR_FOCUS_CLS}`);
  });
});
