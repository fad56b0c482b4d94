/*
 * Checks how chips toggle, how a container groups them and in which order their callbacks run.
 * `group` gives its chips callbacks that write to a log, puts them in one container and runs the
 * fake timers, so the first paint is over before a test clicks. The tests then compare the chosen
 * states, the log or both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../platform/ui';
import { describeFieldContract } from '../platform/ui/field-contract.testkit';
import { TagSelect, type TagSelectConfig } from './TagSelect';

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describeFieldContract('TagSelect', { create: () => new TagSelect({ html: 'Abiertos' }) });

/** a container of chips, painted; `log` records each action with the chip's state at that moment */
async function group(configs: TagSelectConfig[], log: string[] = []): Promise<TagSelect[]> {
  const note = (moment: string) => (chip: TagSelect) =>
    log.push(`${moment} ${chip.button.textContent} ${chip.isSelected()}`);
  // The config is spread last, so a callback given by a test replaces the logging one.
  const chips = configs.map((config) => new TagSelect({ beforeClick: note('before'), onClick: note('on'), ...config }));
  const panel = new Container({ items: chips });
  document.body.append(panel);
  await vi.runAllTimersAsync();
  return chips;
}

const selected = (chips: TagSelect[]) => chips.map((chip) => chip.isSelected());

describe('TagSelect', () => {
  it('keeps at most one chip of a container chosen, and may leave none', async () => {
    const chips = await group([{ html: 'Hoy' }, { html: 'Semana' }, { html: 'Mes' }]);
    chips[0].button.click();
    chips[2].button.click();
    expect(selected(chips)).toEqual([false, false, true]);
    // Calling `click()` on the chip takes the same path as a tap, because the button's listener
    // calls it.
    chips[2].click();
    expect(selected(chips), 'the chosen chip tapped again').toEqual([false, false, false]);
  });

  it('runs beforeClick then onClick on every tap, onClick seeing the new state', async () => {
    const log: string[] = [];
    const [chip] = await group([{ html: 'Críticos' }], log);
    chip.button.click();
    chip.button.click();
    expect(log).toEqual(['before Críticos false', 'on Críticos true', 'before Críticos true', 'on Críticos false']);
    expect(chip.button.getAttribute('aria-pressed')).toBe('false');
  });

  it('clicks itself once on its first paint when created selected', async () => {
    const log: string[] = [];
    const chips = await group([{ html: 'Hoy' }, { html: 'Mes', selected: true }], log);
    expect(selected(chips)).toEqual([false, true]);
    // `Mes` logs false first: `selected` is applied by the click on painting, not by the
    // constructor.
    expect(log).toEqual(['before Mes false', 'on Mes true']);
  });

  it('leaves the chips of a nested container alone', async () => {
    const inner = new TagSelect({ html: 'Interno' });
    const outer = new TagSelect({ html: 'Externo' });
    // A search under the outer container also finds the inner chip, and only the nearest-owner
    // check keeps it out of the group. The outer chip is clicked last because its click is the one
    // that could unchoose the inner.
    document.body.append(new Container({ items: [outer, new Container({ items: [inner] })] }));
    await vi.runAllTimersAsync();
    inner.click();
    outer.click();
    expect(selected([outer, inner])).toEqual([true, true]);
  });
});
