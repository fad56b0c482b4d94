/*
 * Runs the shared field contract against a captioned slider, then checks what is particular to
 * this field: which inputs `setValue` takes, how long the tip stays and where the caption goes.
 * Fake timers replace the clock for the slider's own tests, so the tip's delay can be stepped to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { describeFieldContract } from '../platform/ui/field-contract.testkit';
import { jSlider, SLIDER_TIP_MS } from './jSlider';

describeFieldContract('jSlider', { create: () => new jSlider({ label: 'Avance' }) });

describe('jSlider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The slider starts at 50, so an expected 50 means the input was ignored. The empty text needs
  // its own row because `Number('')` is 0, which would move the handle.
  it.each<[string, unknown, number]>([
    ['a number', 35, 35],
    ['a text that reads as a number', '80', 80],
    ['a text that is not a number', 'mucho', 50],
    ['an empty text', '', 50],
    ['nothing', undefined, 50],
    ['not a number at all', Number.NaN, 50],
  ])('setValue: %s', (_case, value, expected) => {
    const slider = new jSlider({ value: 50 });
    expect(slider.setValue(value).getValue()).toBe(expected);
    expect(slider.isValid()).toBe(true);
  });

  it('shows a tip with the value while it moves and hides it 500 ms after the last change', () => {
    const slider = new jSlider({ ariaLabel: 'Avance' });
    const move = (value: number) => {
      slider.slider.value = String(value);
      slider.slider.dispatchEvent(new Event('input', { bubbles: true }));
    };
    expect([slider.getValue(), slider.tip.hidden]).toEqual([0, true]);
    move(40);
    expect([slider.tip.hidden, slider.tip.textContent]).toEqual([false, '40']);
    // The second move comes at 400 ms and restarts the full delay: the tip still shows at 899 ms
    // and goes at 900.
    vi.advanceTimersByTime(SLIDER_TIP_MS - 100);
    move(60);
    vi.advanceTimersByTime(SLIDER_TIP_MS - 1);
    expect([slider.tip.hidden, slider.tip.textContent]).toEqual([false, '60']);
    vi.advanceTimersByTime(1);
    expect(slider.tip.hidden).toBe(true);
    slider.setValue(90);
    expect(slider.tip.hidden, 'a value set from code is silent').toBe(true);
  });

  it('puts its caption before the slider at the given width', () => {
    const slider = new jSlider({ id: 'sld', label: 'Avance', labelWidth: 120 });
    const caption = slider.querySelector('label')!;
    expect([caption.htmlFor, caption.style.width, slider.slider.type]).toEqual(['sld-input', '120px', 'range']);
  });
});
