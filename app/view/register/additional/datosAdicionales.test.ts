/*
 * Lays question definitions out into a real panel in the document, then checks the result through
 * the field elements, the value records and the outcome of validation. Each test builds its
 * definitions with `definition`, passes them to `lay`, and finds the created fields again by the
 * element id derived from the question id. A new panel is attached before each test and destroyed
 * after it, while the `serial` counter runs on across the whole run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerEnumerations } from '../../../../contract/enumerations';
import type { AdditionalFieldDefinition } from '../../../../contract/registration';
import { Combobox } from '../../../components/Combobox';
import { DateField } from '../../../components/DateField';
import type { TimeField } from '../../../components/TimeField';
import { Container } from '../../../platform/ui/container';
import type { TextField } from '../../../platform/ui/text-field';
import { lang } from '../../../scripts/catalogue';
import * as messageBox from '../../../scripts/mobile/alert';
import { addRelatedData, getParamsRelatedData, multipleChoiceText, validarDatosAdicionales } from './datosAdicionales';
import type { MultipleChoiceGroup } from './MultipleChoiceGroup';

const T = ServerEnumerations.ID_TipoDato;

/**
 * Never reset, so question ids, and with them the element ids, stay distinct between tests. It
 * also supplies the default `Sequencia`, so definitions lie in creation order unless a test
 * overrides it.
 */
let serial = 0;
/**
 * The defaults describe an optional, editable text question without bounds, preset or options.
 * `over` is spread last, so an explicit 0 or null replaces a default too.
 */
const definition = (over: Partial<AdditionalFieldDefinition>): AdditionalFieldDefinition => ({
  IdDatoAdicional: ++serial,
  Nombre: `Pregunta ${serial}`,
  EmptyText: null,
  Requerido: false,
  SoloLectura: false,
  IdTipoDato: T.String,
  Value: null,
  ValorMin: null,
  ValorMax: null,
  Opcion: [],
  Width: null,
  Sequencia: serial,
  IndexInsert: null,
  Cls: null,
  ...over,
});
/**
 * `Valor: 0` leaves a multiple-choice box unchecked, since only 1 presets it. `options('A', 'B')`
 * gives the ids 100 and 101.
 */
const options = (...names: string[]) => names.map((Descripcion, i) => ({ IdOpcion: 100 + i, Descripcion, Valor: 0 }));

let panel: Container;
// The panel has to be in the document because `field` searches by element id. The catalogue texts
// are set here so that the alert test can compare against a known message.
beforeEach(() => {
  Object.assign(window, ServerEnumerations);
  Object.assign(lang, { required_fields_validation: 'Complete los campos obligatorios.', yes: 'Sí', no: 'No' });
  panel = new Container({ id: 'cntAdditionalfields' });
  document.body.append(panel);
});
// Destroying the panel keeps one test's fields out of the next one's lookups, and restoring the
// mocks puts the real `alert` back.
afterEach(() => {
  panel.destroy();
  vi.restoreAllMocks();
});

const lay = (...definitions: AdditionalFieldDefinition[]) => addRelatedData({ Lista: definitions }, panel);
/**
 * The type parameter is an unchecked cast: the caller must name the class that matches the
 * question's kind, and an unknown id gives null.
 */
const field = <F>(id: number | null) => document.getElementById(`datoadicional-${id}`) as F;

describe('multiple-choice answers', () => {
  // The order is reversed and every name closed by a bar. "X" first becomes "X|", and that length
  // of two is what makes it lose the bar; "Yes|" is longer and keeps it.
  it.each([
    [['A', 'C'], 'C|A|'],
    [['X'], 'X'],
    [['Yes'], 'Yes|'],
    [[], ''],
  ])('reads the checked names %j as %j', (checked, text) => {
    expect(multipleChoiceText(checked)).toBe(text);
  });
});

describe('additional fields', () => {
  it('lays out by Sequencia, inserts at IndexInsert and hides the panel for an empty list', () => {
    const [third, first, second] = [
      definition({ Sequencia: 3 }),
      definition({ Sequencia: 1 }),
      definition({ Sequencia: 2 }),
    ];
    // Its position of 9 sorts it last, so the other three are already in the panel when it is
    // inserted at index 0 and pushes them down.
    const pinned = definition({ Sequencia: 9, IndexInsert: 0 });
    lay(third, first, second, pinned);
    expect(panel.getItems().map((item) => item.id)).toEqual(
      [pinned, first, second, third].map((d) => `datoadicional-${d.IdDatoAdicional}`),
    );
    expect(panel.isHidden()).toBe(false);
    // Without arguments the list is empty, which must both remove the earlier fields and hide the
    // panel.
    lay();
    expect(panel.getItems()).toEqual([]);
    expect(panel.isHidden()).toBe(true);
  });

  it('reads every kind of answer as text, in panel order, and skips a question without id', async () => {
    const multiple = definition({ IdTipoDato: T.OpcionMultiple, Opcion: options('A', 'B', 'C') });
    const date = definition({ IdTipoDato: T.Calendario, Value: '2026-03-07' });
    const time = definition({ IdTipoDato: T.Hora, Value: '09:05' });
    const combo = definition({ IdTipoDato: T.Combo, Opcion: options('Ventas', 'Finanzas'), Value: 'Finanzas' });
    const yes = definition({ IdTipoDato: T.Boleano, Value: 'SI' });
    const no = definition({ IdTipoDato: T.Boleano, Value: 'NO' });
    const whole = definition({ IdTipoDato: T.Entero, Value: '42' });
    const emptyDate = definition({ IdTipoDato: T.Calendario });
    // An id of 0 is not null, so the field still gets the element id "datoadicional-0", but no
    // value record is made for it.
    const noId = definition({ IdDatoAdicional: 0 });
    lay(multiple, date, time, combo, yes, no, whole, emptyDate, noId);
    await new Promise((resolve) => setTimeout(resolve, 0)); // the combobox draws its list when painted
    // Checking "A" and "C" directly is enough, because the answer is read from the boxes' current
    // state; the expected text is "C|A|".
    const boxes = field<MultipleChoiceGroup>(multiple.IdDatoAdicional).boxes;
    boxes[0].checked = true;
    boxes[2].checked = true;
    // A time answer is the text of the selected option, not the stored "09:05", so the expectation
    // takes it from the field and only its digits are matched further down.
    const time24 = field<TimeField>(time.IdDatoAdicional).select.selectedOptions[0]?.textContent;
    expect(getParamsRelatedData(panel)).toEqual([
      { IdDatoAdicional: multiple.IdDatoAdicional, Valor: 'C|A|' },
      { IdDatoAdicional: date.IdDatoAdicional, Valor: '2026-03-07' },
      { IdDatoAdicional: time.IdDatoAdicional, Valor: time24 },
      { IdDatoAdicional: combo.IdDatoAdicional, Valor: 'Finanzas' },
      { IdDatoAdicional: yes.IdDatoAdicional, Valor: 'true' },
      { IdDatoAdicional: no.IdDatoAdicional, Valor: 'false' },
      { IdDatoAdicional: whole.IdDatoAdicional, Valor: '42' },
      { IdDatoAdicional: emptyDate.IdDatoAdicional, Valor: '' },
    ]);
    expect(time24).toMatch(/9.*05/);
    expect(field<DateField>(date.IdDatoAdicional)).toBeInstanceOf(DateField);
    expect(field<Combobox>(combo.IdDatoAdicional)).toBeInstanceOf(Combobox);
    expect(panel.getItems().at(-1)?.id, 'a question without id still gets a field').toMatch(/^datoadicional-\d+$/);
  });

  it('takes bounds, lengths, presets and read-only flags from the definition', () => {
    // A `ValorMax` of 0 means no bounds for a whole number, so the `ValorMin` of 5 is dropped as
    // well.
    const unbounded = definition({ IdTipoDato: T.Entero, ValorMin: 5, ValorMax: 0 });
    const bounded = definition({ IdTipoDato: T.Entero, ValorMin: 1, ValorMax: 10, Width: 120 });
    // The lower-case bounds win over `ValorMin` and `ValorMax`: 0 replaces 1, and an explicit null
    // removes the maximum instead of falling back to 2.
    const decimal = definition({ IdTipoDato: T.Decimales, ValorMin: 1, ValorMax: 2, minValue: 0, maxValue: null });
    const text = definition({ ValorMax: 80, SoloLectura: true, EmptyText: 'Nombre y apellidos' });
    const multiple = definition({
      IdTipoDato: T.OpcionMultiple,
      SoloLectura: true,
      Opcion: [{ IdOpcion: 1, Descripcion: 'Correo', Valor: 1 }, ...options('ERP')],
    });
    lay(unbounded, bounded, decimal, text, multiple);
    expect(field<TextField>(unbounded.IdDatoAdicional).constraints).toMatchObject({
      minValue: undefined,
      maxValue: undefined,
    });
    expect(field<TextField>(bounded.IdDatoAdicional).constraints).toMatchObject({ minValue: 1, maxValue: 10 });
    expect(field<TextField>(bounded.IdDatoAdicional).style.width).toBe('120px');
    expect(field<TextField>(decimal.IdDatoAdicional).constraints).toMatchObject({ minValue: 0, maxValue: undefined });
    const textField = field<TextField>(text.IdDatoAdicional);
    expect([textField.input.readOnly, textField.input.maxLength, textField.input.placeholder]).toEqual([
      true,
      80,
      'Nombre y apellidos',
    ]);
    const group = field<MultipleChoiceGroup>(multiple.IdDatoAdicional);
    expect(group.boxes.map((box) => box.checked)).toEqual([true, false]);
    // The click handler cancels the default action, so the browser takes the toggle back and the
    // box stays unchecked.
    group.boxes[1].click();
    expect(group.boxes[1].checked, 'a read-only box keeps its preset').toBe(false);
  });

  // The table is built while tests are collected, before `beforeEach` runs, so its definitions may
  // only rely on `T` and `serial`. The required switch passes because "NO" is an answer, and
  // `fieldOf` drops the requirement for that kind anyway.
  it.each([
    ['an empty required text', definition({ Requerido: true }), true],
    [
      'a required group with nothing checked',
      definition({ Requerido: true, IdTipoDato: T.OpcionMultiple, Opcion: options('A') }),
      true,
    ],
    ['a required switch', definition({ Requerido: true, IdTipoDato: T.Boleano, Value: 'NO' }), false],
    ['a required text with an answer', definition({ Requerido: true, Value: 'listo' }), false],
  ])('stops the registration for %s: %s', async (_case, required, stops) => {
    // The spy resolves at once, so awaiting the returned action does not depend on someone closing
    // a message.
    const shown = vi.spyOn(messageBox, 'alert').mockResolvedValue();
    // The first question is optional and empty: it must not stop the registration, yet it still
    // yields a record, hence the length of 2 below.
    lay(definition({}), required);
    const result = validarDatosAdicionales(panel);
    // A function as the result means stop; the message appears only when the caller runs it.
    expect(typeof result === 'function').toBe(stops);
    if (typeof result === 'function') {
      await result();
      expect(shown).toHaveBeenCalledWith('Complete los campos obligatorios.');
    } else {
      expect(result).toHaveLength(2);
    }
  });
});
