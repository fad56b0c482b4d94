/*
 * Checks the switch's two separate states: the value held in its hidden field and the position its
 * slider shows. Switches are mounted under fake timers, so the first paint and the later start of
 * the animation can be stepped through apart. Taps, `setValue` and the config's starting values
 * are then compared against both states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCmp } from '../platform/ui';
import { describeFieldContract } from '../platform/ui/field-contract.testkit';
import { useCatalogue } from '../scripts/catalogue';
import { SWITCH_ANIMATION_DELAY_MS, Switch, type SwitchConfig, switchValueOf } from './Switch';

// The constructor copies the catalogue's `yes` and `no` into the slider, so the catalogue must be
// in place before a switch is created.
beforeEach(() => {
  vi.useFakeTimers();
  useCatalogue({ add: 'Agregar', yes: 'Sí', no: 'No' });
});

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

async function mount(config: SwitchConfig): Promise<Switch> {
  const toggle = new Switch(config);
  document.body.append(toggle);
  // Advancing by 0 lets the pending paint run without reaching the animation's 1000 ms delay.
  await vi.advanceTimersByTimeAsync(0);
  return toggle;
}

describeFieldContract('Switch', { create: () => new Switch({ label: 'Notificar', name: 'notify' }) });

describe('Switch', () => {
  // Text other than "true" goes through `Number`: '1' is true, '0' is false, and 'SI' gives NaN,
  // hence false. Null is read as empty text.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', true],
    ['false', false],
    ['SI', false],
    ['', false],
    [0, false],
    [2, true],
    ['0', false],
    ['1', true],
    [null, false],
  ])('reads the stored value %j as %s', (stored, value) => {
    expect(switchValueOf(stored)).toBe(value);
  });

  // `default` wins even when it is false, because `??` passes over only null and undefined; with
  // neither given, the switch starts at Yes.
  it.each<[string, SwitchConfig, boolean, boolean]>([
    ['default false', { default: false, value: true }, false, false],
    ['value false and no default', { value: false }, false, false],
    ['neither default nor value', {}, true, true],
    ['default true', { default: true }, true, true],
  ])('starts from %s', async (_name, config, value, atYes) => {
    const toggle = await mount({ id: 'swStart', ...config });
    expect([toggle.getValue(), toggle.isAtYes(), toggle.slider.getAttribute('aria-checked')]).toEqual([
      value,
      atYes,
      String(atYes),
    ]);
  });

  it('keeps its value in the hidden field boolean-<id>, named as the switch', async () => {
    const toggle = await mount({ id: 'swNotify', name: 'notify', label: 'Notificar' });
    const hidden = getCmp('boolean-swNotify');
    expect(hidden?.querySelector('input')?.name).toBe('notify');
    // The string 'false' is stored and read as false, but only 0, 1 and the booleans move the
    // slider, so it stays at Yes.
    toggle.setValue('false');
    expect([toggle.getSubmitData(), toggle.getValue(), toggle.isAtYes()]).toEqual(['false', false, true]);
    toggle.setValue(0);
    // The submitted data is the raw 0, not a boolean.
    expect([toggle.getSubmitData(), toggle.isAtYes()]).toEqual([0, false]);
    expect(toggle.slider.textContent).toBe('SíNo');
    toggle.destroy();
    expect(getCmp('boolean-swNotify'), 'destroyed with the switch').toBeUndefined();
  });

  it('reaches its first position without sliding, and slides only from a while after its first paint', async () => {
    const toggle = await mount({ default: false });
    expect([toggle.isAtYes(), toggle.classList.contains('x-switch-animated')]).toEqual([false, false]);
    // At 999 ms the class must still be missing; the next millisecond completes the delay.
    await vi.advanceTimersByTimeAsync(SWITCH_ANIMATION_DELAY_MS - 1);
    expect(toggle.classList.contains('x-switch-animated')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(toggle.classList.contains('x-switch-animated')).toBe(true);
  });

  it('toggles on a tap and runs onclick, unless read-only or disabled', async () => {
    const onclick = vi.fn();
    const toggle = await mount({ label: 'Solicitar aprobación', onclick });
    toggle.slider.click();
    toggle.slider.click();
    // The switch starts at Yes, so the first tap passes 0 and the second 1.
    expect(onclick.mock.calls).toEqual([
      [toggle, 0],
      [toggle, 1],
    ]);
    // Both setters return the switch, so each state is tried alone: read-only first, then disabled
    // with read-only lifted. The value stays at the 1 left by the second tap.
    toggle.setReadOnly(true).slider.click();
    toggle.setReadOnly(false).disable();
    toggle.slider.click();
    expect([toggle.getValue(), onclick.mock.calls.length]).toEqual([true, 2]);
  });

  it('shows its caption at the given width, or none', async () => {
    const labelled = await mount({ label: 'Notificar', labelWidth: 60, clsSlim: true });
    const caption = labelled.querySelector<HTMLElement>('.x-switch-label')!;
    expect([caption.hidden, caption.style.width, labelled.classList.contains('x-switch-slim')]).toEqual([
      false,
      '60px',
      true,
    ]);
    const bare = await mount({ ariaLabel: 'Base de conocimiento' });
    expect([
      bare.querySelector<HTMLElement>('.x-switch-label')!.hidden,
      bare.slider.getAttribute('aria-label'),
    ]).toEqual([true, 'Base de conocimiento']);
  });
});
