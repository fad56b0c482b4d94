/*
 * Drives `DelegatedHold` with synthetic pointer events on a small DOM and a fake clock, so the 750
 * ms hold passes without waiting. `rows` builds a fresh container with spies for the hold action
 * and for clicks, and `pointer` dispatches the events that start, move or end a press. Each test
 * then checks the spies and the pressed class after advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DelegatedHold, HOLD_MS, PRESSED_CLS } from './hold';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** a container of three pressable rows; the last one takes no long press */
function rows() {
  const container = document.createElement('div');
  container.innerHTML = '<p id="a"><b>a</b></p><p id="b">b</p><p id="off">off</p>';
  // Replacing the body's children also drops the container an earlier test left there.
  document.body.replaceChildren(container);
  const held = vi.fn();
  const taps = vi.fn();
  // This listener runs in the bubble phase, so a click stopped by the hold's capture listener on
  // the same container never reaches it.
  container.addEventListener('click', taps);
  const hold = new DelegatedHold(container, {
    target: (event) => {
      const row = (event.target as Element).closest<HTMLElement>('p');
      return row && row.id !== 'off' ? row : undefined;
    },
    held,
  });
  const el = (id: string) => container.querySelector<HTMLElement>(`#${id}`) as HTMLElement;
  return { container, hold, held, taps, el };
}

/**
 * Events must bubble because the hold listens on the container, not on the rows. The shared
 * default pointer id makes a later event belong to the same press; `init` comes last so a test can
 * override it.
 */
function pointer(target: Element, type: string, init: PointerEventInit = {}): PointerEvent {
  const event = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerId: 1,
    pointerType: 'touch',
    ...init,
  });
  target.dispatchEvent(event);
  return event;
}

describe('the delegated long press', () => {
  it.each(['touch', 'mouse', 'pen'])('runs 750 ms after a %s press, marking the element from the start', (kind) => {
    const { held, el } = rows();
    pointer(el('a').firstElementChild as Element, 'pointerdown', { pointerType: kind });
    expect(el('a').classList.contains(PRESSED_CLS)).toBe(true);
    vi.advanceTimersByTime(HOLD_MS - 1);
    expect(held).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The press began on the nested `b`, yet the action gets the row that `target` resolved. A pen
    // reports false, like a finger.
    expect(held.mock.calls).toEqual([[el('a'), kind === 'mouse']]);
    expect(el('a').classList.contains(PRESSED_CLS)).toBe(false);
  });

  it.each([
    ['lifted', (el: HTMLElement) => pointer(el, 'pointerup')],
    ['taken over by a scroll', (el: HTMLElement) => pointer(el, 'pointercancel')],
    ['moved off the element', (el: HTMLElement) => pointer(el, 'pointerout', { relatedTarget: document.body })],
    ['called off', (_: HTMLElement, hold?: DelegatedHold) => hold?.cancel()],
  ])('does nothing when the press is %s first', (_, interrupt) => {
    const { held, el, hold } = rows();
    pointer(el('a'), 'pointerdown');
    vi.advanceTimersByTime(HOLD_MS - 1);
    interrupt(el('a'), hold);
    // The clock reaches 1499 ms, well past the original deadline, so a timer left running would
    // show up as a call.
    vi.advanceTimersByTime(HOLD_MS);
    expect([held.mock.calls.length, el('a').classList.contains(PRESSED_CLS)]).toEqual([0, false]);
  });

  it('keeps the press when the pointer moves within the element, and ignores other pointers and buttons', () => {
    const { held, el } = rows();
    pointer(el('a'), 'pointerdown');
    pointer(el('a'), 'pointerout', { relatedTarget: el('a').firstElementChild });
    pointer(el('a'), 'pointerup', { pointerId: 2 });
    vi.advanceTimersByTime(HOLD_MS);
    pointer(el('b'), 'pointerdown', { pointerType: 'mouse', button: 2 });
    pointer(el('off'), 'pointerdown');
    vi.advanceTimersByTime(HOLD_MS);
    expect(held.mock.calls).toEqual([[el('a'), false]]);
  });

  it('swallows the tap after a long touch, not after a mouse press nor an ordinary tap, and keeps the menu shut', () => {
    const { taps, el } = rows();
    const click = () => el('a').dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    const menu = () => {
      const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      el('a').dispatchEvent(event);
      return event.defaultPrevented;
    };
    pointer(el('a'), 'pointerdown');
    expect(menu(), 'while held').toBe(true);
    vi.advanceTimersByTime(HOLD_MS);
    pointer(el('a'), 'pointerup');
    expect(menu(), 'after it ran').toBe(true);
    // This click uses up the swallowing: the next one would pass even without a new press.
    click();
    expect(taps).not.toHaveBeenCalled();

    pointer(el('a'), 'pointerdown');
    pointer(el('a'), 'pointerup');
    click();
    pointer(el('a'), 'pointerdown', { pointerType: 'mouse' });
    vi.advanceTimersByTime(HOLD_MS);
    click();
    // The spy counts from the start of the test: 0 after the long touch, 1 after the short tap, 2
    // after the mouse hold.
    expect(taps).toHaveBeenCalledTimes(2);
  });
});
