/*
 * Presses the native button inside the component and checks the name it exposes and the calls that
 * follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, type ButtonConfig } from './button';

afterEach(() => document.body.replaceChildren());

describe('Button', () => {
  it.each<[string, ButtonConfig, string]>([
    ['its caption', { text: 'Guardar' }, 'Guardar'],
    ['its label over the caption', { text: '⋮', label: 'Acciones' }, 'Acciones'],
    ['its label when it shows only an icon', { iconCls: 'fa-solid fa-bars', label: 'Menú' }, 'Menú'],
  ])('is named by %s', (_how, config, name) => {
    const { button } = new Button(config);
    expect(button.tagName).toBe('BUTTON');
    // Mirrors how an accessible name is chosen: `aria-label` wins, and the text counts only
    // without one.
    expect(button.getAttribute('aria-label') ?? button.textContent).toBe(name);
  });

  it('runs its handler and signals tap on a press, and neither while disabled', () => {
    const handler = vi.fn();
    const cmp = new Button({ text: 'Hecho', handler });
    const taps = vi.fn();
    cmp.on('tap', taps);
    cmp.button.click();
    // `disable` returns the component, so the press can be chained; a disabled native button
    // ignores `click()`, keeping both counts at 1.
    cmp.disable().button.click();
    expect([handler.mock.calls.length, taps.mock.calls.length, cmp.isDisabled()]).toEqual([1, 1, true]);
    expect(handler.mock.calls[0][0]).toBe(cmp);
  });
});
