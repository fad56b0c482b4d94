/*
 * Exercises the radio group through the DOM it builds: a group is created from a config, attached
 * to the document, and its rows are clicked or its inputs read, with `getValue` as the final
 * check. The shared field contract runs against a labelled group as well. Attached groups are
 * removed after each test, so a checked button cannot affect a later group that reuses the name
 * `ask_7`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { describeFieldContract } from '../platform/ui/field-contract.testkit';
import { type RadioAnswer, RadioGroup } from './RadioGroup';

const ANSWERS: RadioAnswer[] = [
  { value: 31, label: 'Excelente' },
  { value: 32, label: 'Buena' },
  { value: 33, label: 'Mala' },
];

afterEach(() => document.body.replaceChildren());

function mount(config: ConstructorParameters<typeof RadioGroup>[0]): RadioGroup {
  const group = new RadioGroup(config);
  document.body.append(group);
  return group;
}

const rows = (group: RadioGroup) => [...group.querySelectorAll<HTMLLabelElement>('.x-radio-row')];
const radio = (row: HTMLElement) => row.querySelector<HTMLInputElement>('input[type="radio"]')!;

describeFieldContract('RadioGroup', {
  create: () => new RadioGroup({ idAsk: 7, name: 'ask_7', answers: ANSWERS, ariaLabel: '1. ¿Cómo fue la atención?' }),
});

describe('RadioGroup', () => {
  it('keeps the question as its idAsk and one named row per answer, in order', () => {
    // The third answer is spread into a new object, so `checked` does not leak into the shared
    // `ANSWERS`.
    const group = mount({
      idAsk: 7,
      name: 'ask_7',
      answers: [...ANSWERS.slice(0, 2), { ...ANSWERS[2], checked: true }],
    });
    // The number 7 is stored as a string, both as property and as attribute.
    expect([group.idAsk, group.getAttribute('idAsk')]).toEqual(['7', '7']);
    expect(rows(group).map((row) => [row.textContent, radio(row).name, radio(row).value, radio(row).checked])).toEqual([
      ['Excelente', 'ask_7', '31', false],
      ['Buena', 'ask_7', '32', false],
      ['Mala', 'ask_7', '33', true],
    ]);
    expect(group.getValue()).toBe('33');
  });

  it('gives no value until a tap anywhere on a row checks its button', () => {
    const group = mount({ idAsk: 7, name: 'ask_7', answers: ANSWERS });
    expect(group.getValue()).toBeUndefined();
    // The span holds no handler of its own; being inside the label, its click activates the radio
    // button there.
    rows(group)[1].querySelector('span')!.click();
    expect(group.getValue()).toBe('32');
  });

  it('ignores taps when created disabled, keeping the answer already given', () => {
    const group = mount({
      idAsk: 8,
      name: 'ask_8',
      answers: [ANSWERS[0], { ...ANSWERS[1], checked: true }],
      _disabled: true,
    });
    // The buttons themselves are disabled, so activating the label changes nothing and 32 stays
    // checked.
    rows(group)[0].click();
    expect(rows(group).every((row) => radio(row).disabled)).toBe(true);
    expect(group.getValue()).toBe('32');
  });
});
