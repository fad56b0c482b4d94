/*
 * These tests drive `hold` with synthetic DOM events on detached elements and a clock moved by
 * hand, so a press lasts exactly as long as a test advances it. They cover the time threshold, the
 * ways a press is cancelled, the suppression of the tap that follows a long press, and the
 * replacement of one action by another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOLD_MS, hold } from './hold';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The event is not cancelable, so `preventDefault` has no effect on it; tests that read
 * `defaultPrevented` build their own events.
 */
function press(el: Element, type = 'mousedown'): void {
  el.dispatchEvent(new Event(type, { bubbles: true }));
}

describe('hold', () => {
  it.each([
    ['mouse', 'mousedown', 'mouseup'],
    ['touch', 'touchstart', 'touchend'],
  ])('runs the action once for an %s press held past the long-press time', (_kind, down, up) => {
    const el = document.createElement('div');
    const action = vi.fn();
    hold(el, action);

    press(el, down);
    vi.advanceTimersByTime(700);
    press(el, up);
    // Without the cancel on release, the first timer would fire 50 ms into this wait, at 750.
    vi.advanceTimersByTime(HOLD_MS);
    expect(action).not.toHaveBeenCalled();

    press(el, down);
    vi.advanceTimersByTime(800);
    press(el, up);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('is cancelled by leaving the element', () => {
    const el = document.createElement('div');
    const action = vi.fn();
    hold(el, action);
    press(el);
    press(el, 'mouseleave');
    vi.advanceTimersByTime(HOLD_MS * 2);
    expect(action).not.toHaveBeenCalled();
  });

  it('swallows the tap that ends a long press but not an ordinary tap', () => {
    const parent = document.createElement('div');
    const el = document.createElement('div');
    parent.append(el);
    const taps = vi.fn();
    parent.addEventListener('click', taps);
    hold(el, () => {});

    press(el);
    vi.advanceTimersByTime(HOLD_MS);
    // This click must be cancelable, or `defaultPrevented` would stay false whatever the handler
    // did.
    const longTap = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.dispatchEvent(longTap);
    expect(longTap.defaultPrevented).toBe(true);
    expect(taps).not.toHaveBeenCalled();

    press(el);
    press(el, 'mouseup');
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toHaveBeenCalledTimes(1);
  });

  it('cancels the end of a touch that became a long press, so the phone makes no tap of it', () => {
    const el = document.createElement('div');
    hold(el, () => {});
    const end = (): Event => {
      const event = new Event('touchend', { bubbles: true, cancelable: true });
      el.dispatchEvent(event);
      return event;
    };

    press(el, 'touchstart');
    vi.advanceTimersByTime(HOLD_MS);
    expect(end().defaultPrevented).toBe(true);

    press(el, 'touchstart');
    // At 700 ms the action has not run, so the end of the touch keeps its default and an ordinary
    // tap can follow.
    vi.advanceTimersByTime(HOLD_MS - 50);
    expect(end().defaultPrevented).toBe(false);
  });

  it('replaces the earlier action and its handlers', () => {
    const el = document.createElement('div');
    const first = vi.fn();
    const second = vi.fn();
    hold(el, first);
    press(el);
    // Replacing the action in mid-press clears the pending timer, and the new action waits for a
    // press of its own.
    hold(el, second);
    vi.advanceTimersByTime(HOLD_MS);
    expect(first).not.toHaveBeenCalled();
    press(el);
    vi.advanceTimersByTime(HOLD_MS);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
