/**
 * The additional data of a category: `addRelatedData` lays the server's definitions out into a panel in
 * their `Sequencia` order, `validarDatosAdicionales` checks the required answers and reads them, and
 * `getParamsRelatedData` reads every answer as the value records the registration body carries.
 */
import type { AdditionalFieldsAnswer, AdditionalValueRecord } from '../../../../contract/registration';
import { DateField } from '../../../components/DateField';
import { TimeField } from '../../../components/TimeField';
import { getCmp } from '../../../platform/ui/component';
import type { Container } from '../../../platform/ui/container';
import { Field } from '../../../platform/ui/field';
import { lang } from '../../../scripts/catalogue';
import { alert } from '../../../scripts/mobile/alert';
import { fieldOf, insertPositionOf, questionIdOf, sequenceOf } from './fieldOf';
import { MultipleChoiceGroup } from './MultipleChoiceGroup';

function panelOf(panel: Container | string): Container | undefined {
  return typeof panel === 'string' ? getCmp<Container>(panel) : panel;
}

function fieldsOf(panel: Container): Field[] {
  return panel.getItems().filter((item): item is Field => item instanceof Field);
}

/** empties the panel and lays out one field per definition; the panel shows only when it holds one */
export function addRelatedData(answer: AdditionalFieldsAnswer | null | undefined, panel: Container | string): void {
  const target = panelOf(panel);
  if (!target) return;
  target.removeAll();
  const fields = (answer?.Lista ?? []).map(fieldOf);
  // a stable sort: definitions of the same position keep the server's order
  fields.sort((a, b) => sequenceOf(a) - sequenceOf(b));
  agregarElementos(fields, target);
  target.setHidden(fields.length === 0);
}

/** adds the fields in order; a field with an insert position goes to that place of the panel */
export function agregarElementos(fields: readonly Field[], panel: Container): void {
  for (const field of fields) {
    const position = insertPositionOf(field);
    if (position === undefined) panel.add(field);
    else panel.insert(position, field);
  }
}

function pad2(number: number): string {
  return String(number).padStart(2, '0');
}

/** the multiple-choice names from the last checked box to the first, each closed by "|" */
export function multipleChoiceText(checked: readonly string[]): string {
  const text = [...checked]
    .reverse()
    .map((name) => `${name}|`)
    .join('');
  // a single one-letter answer goes bare
  return text.length === 2 ? text.slice(0, 1) : text;
}

function answerText(field: Field): string {
  if (field instanceof MultipleChoiceGroup) return multipleChoiceText(field.getValue());
  if (field instanceof DateField) {
    const day = field.getValue();
    return day ? `${day.getUTCFullYear()}-${pad2(day.getUTCMonth() + 1)}-${pad2(day.getUTCDate())}` : '';
  }
  if (field instanceof TimeField) return field.select.selectedOptions[0]?.textContent ?? '';
  const value = field.getValue();
  return value === undefined || value === null ? '' : String(value);
}

function isUnanswered(field: Field): boolean {
  if (field instanceof MultipleChoiceGroup) return field.getValue().length === 0;
  const value = field.getValue();
  return value === undefined || value === null || String(value) === '';
}

/** one value record per field in panel order; a field without a question id yields none */
export function getParamsRelatedData(panel: Container | string): AdditionalValueRecord[] {
  const target = panelOf(panel);
  if (!target) return [];
  return fieldsOf(target).flatMap((field) => {
    const id = questionIdOf(field);
    return id ? [{ IdDatoAdicional: id, Valor: answerText(field) }] : [];
  });
}

/** the value records, or the action that tells the user a required answer is missing */
export function validarDatosAdicionales(panel: Container | string): AdditionalValueRecord[] | (() => Promise<void>) {
  const target = panelOf(panel);
  const missing = target && fieldsOf(target).find((field) => field.constraints.required && isUnanswered(field));
  if (missing) return () => alert(lang.required_fields_validation);
  return getParamsRelatedData(panel);
}
