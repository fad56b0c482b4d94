/*
 * Pins when fades change visibility and when their promises resolve, using a fake clock. The timed
 * cases wrap the promise in settled and step the clock to either side of the end. The
 * reduced-motion case awaits the fade directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fadeIn, fadeOut } from './fade';
import { Label } from './label';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The flag flips in a promise callback, so callers advance time with the async timer functions,
 * which let such callbacks run before the next check.
 */
function settled(promise: Promise<void>): { done: () => boolean } {
  let done = false;
  promise.then(() => {
    done = true;
  });
  return { done: () => done };
}

describe('fadeIn and fadeOut', () => {
  it('shows at once and resolves when the fade-in time is over', async () => {
    const el = document.createElement('div');
    el.hidden = true;
    const fade = settled(fadeIn(el, 900));
    expect(el.hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(899);
    expect(fade.done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(fade.done()).toBe(true);
    expect(el.style.opacity).toBe('');
  });

  it('hides a component through its own hide only after the fade-out', async () => {
    const label = new Label();
    const hidden = vi.fn();
    label.on('hide', hidden);
    const fade = settled(fadeOut(label, 200));
    await vi.advanceTimersByTimeAsync(100);
    expect([label.isHidden(), hidden.mock.calls.length]).toEqual([false, 0]);
    await vi.advanceTimersByTimeAsync(100);
    expect([label.isHidden(), hidden.mock.calls.length, fade.done()]).toEqual([true, 1, true]);
  });

  it('skips the animation for users who ask for reduced motion', async () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    const el = document.createElement('div');
    // The clock is never advanced here, so this await would hang if the fade still waited on its
    // 600 ms timer.
    await fadeOut(el, 600);
    expect(el.hidden).toBe(true);
  });
});
