/**
 * The form validation rules. A form runs one rule record per field through `vamoAValidar`, in the order of
 * its fields, handing each the `error` and `$fieldError` of the one before (or reusing one record). A
 * failing rule always marks its field; only the first failure writes its text and field into the record.
 * `showFirstError` then reports that failure and tells whether the form may be sent.
 *
 * Fields are read and marked only through the field contract. Two rule types take another kind of `$cmp`:
 * "TAGS" a panel element whose file tags carry the classes "input" and "file", "GRID" a list that can tell
 * its row count (`RowCounter`, which the toolkit's list is).
 */
import type { ValidatableField } from '../../platform/ui/field-contract';
import { validateEmail } from '../catalogue';
import { FILE_TAG_SELECTOR } from '../text/attachedFiles';
import { type TimeRecord, validateTime } from '../text/duration';
import { isDecimal, isInt } from '../text/numbers';
import { writeServiceDate } from '../text/serviceDate';
import { removeTagsTrim } from '../text/strings';
import { alert } from './alert';

/** a list that can tell how many rows it shows: a grid's `getRowCount`, or the toolkit list's `getCount` */
export type RowCounter = { getRowCount(): number } | { getCount(): number };

// A target that can tell no count holds no rows: the rule fails instead of throwing in the form's handler.
function rowCount(target: unknown): number {
  const list = target as { getRowCount?: unknown; getCount?: unknown } | null | undefined;
  if (typeof list?.getRowCount === 'function') return Number(list.getRowCount()) || 0;
  if (typeof list?.getCount === 'function') return Number(list.getCount()) || 0;
  return 0;
}

export type RuleTarget = ValidatableField | RowCounter | Element;

export type RuleType =
  | 'TEXT'
  | 'TEXTO'
  | 'MULTILINEA'
  | 'SEARCH'
  | 'NULL'
  | 'COMBO'
  | 'HOUR'
  | 'ERROR'
  | 'ERROR DETECTED'
  | 'CLEAN'
  | 'ERROR UNDETECTED'
  | 'DATE'
  | 'FECHA'
  | 'ISVALID'
  | 'ISVALID_ONLY_ERROR'
  | 'LIMITE'
  | 'MAYOR O IGUAL'
  | 'TAGS'
  | 'GRID'
  | 'EMAIL'
  | 'INT'
  | 'FLOAT'
  | 'HTML'
  | 'HIGHLIGHT'
  | 'TIME'
  | 'STARS';

export interface ValidationRule {
  $cmp?: RuleTarget | null;
  type: RuleType;
  msgError?: string;
  /** the second error text of "MULTILINEA", for an empty line */
  msgErrorMultiple?: string;
  /** the first error's text so far; "" (or unset) while there is none */
  error?: string;
  /** the field of the first error; "" (or unset) while there is none */
  $fieldError?: RuleTarget | '';
  /** largest length that "LIMITE" allows */
  limite?: number;
  $minimo?: ValidatableField;
  $maximo?: ValidatableField;
  /** the field that "MAYOR O IGUAL" marks; the minimum field when absent */
  $error?: ValidatableField;
  /** "EMAIL": false lets an empty value pass */
  required?: boolean;
  /** "TIME": a zero span is an error */
  noZero?: boolean;
}

export interface DateRuleValue {
  value: Date;
  /** the date as a service date */
  str: string;
}

const DATE_REQUIRED = 'Es necesario introducir una fecha.';

function isField(target: unknown): target is ValidatableField {
  return typeof (target as ValidatableField | null)?.validate === 'function';
}

function mark(target: unknown, validation: true | string): void {
  if (!isField(target)) return;
  target.validation = validation;
  target.validate();
}

const fieldValue = (target: unknown): unknown =>
  typeof (target as ValidatableField | null)?.getValue === 'function'
    ? (target as ValidatableField).getValue()
    : undefined;
const isAbsent = (value: unknown): boolean => value === null || value === undefined || value === '';
const isBlank = (value: unknown): boolean => isAbsent(value) || String(value).trim() === '';

/**
 * Records a failure: marks `marked` (when given) with the text, and makes it the rule's error when there
 * is none yet. Returns whether this failure is the first one.
 */
function fail(rule: ValidationRule, text: string, marked: unknown, errorField: RuleTarget | null | undefined): boolean {
  if (marked) mark(marked, text);
  if (rule.error) return false;
  rule.error = text;
  rule.$fieldError = errorField ?? '';
  return true;
}

/** fails with `msgError`, marking `$cmp`, when `failed` holds */
function check(rule: ValidationRule, failed: boolean): void {
  if (failed) fail(rule, rule.msgError ?? '', rule.$cmp, rule.$cmp);
}

function flashWhenFirst(rule: ValidationRule): void {
  if (fail(rule, rule.msgError ?? '', undefined, rule.$cmp) && isField(rule.$cmp)) rule.$cmp.flash?.();
}

function checkMultiline(rule: ValidationRule, value: unknown): void {
  check(rule, isBlank(value));
  const lines = String(value ?? '').split('\n');
  if (lines.some((line) => line.trim() === '')) fail(rule, rule.msgErrorMultiple ?? '', rule.$cmp, rule.$cmp);
}

function checkDate(rule: ValidationRule, value: unknown): DateRuleValue | undefined {
  const date = value instanceof Date ? value : isAbsent(value) ? undefined : new Date(value as string | number);
  // An unreadable date would travel as "/Date(NaN-0000)/": it counts as no date.
  if (!date || Number.isNaN(date.getTime())) {
    fail(rule, rule.msgError || DATE_REQUIRED, rule.$cmp, rule.$cmp);
    return undefined;
  }
  return { value: date, str: writeServiceDate(date) };
}

// Number fields may hand their values over as texts: two numbers compare as numbers, anything else as is.
function isGreater(minimum: unknown, maximum: unknown): boolean {
  if (isDecimal(minimum) && isDecimal(maximum)) return Number(minimum) > Number(maximum);
  return (minimum as number) > (maximum as number);
}

function checkMinMax(rule: ValidationRule): void {
  const { $minimo, $maximo } = rule;
  const $error = rule.$error ?? $minimo;
  for (const field of [$minimo, $maximo, $error]) mark(field, true);
  const minimum = $minimo?.getValue();
  const maximum = $maximo?.getValue();
  if (!isAbsent(minimum) && !isAbsent(maximum) && isGreater(minimum, maximum)) {
    fail(rule, rule.msgError ?? '', $error, $error);
  }
}

function checkTime(rule: ValidationRule, value: unknown): TimeRecord {
  const time = validateTime({ value: value as string | null | undefined, noZero: rule.noZero ?? false });
  if (!time.validation) fail(rule, time.errorMsg, rule.$cmp, rule.$cmp);
  return time;
}

export function vamoAValidar(rule: ValidationRule & { type: 'DATE' | 'FECHA' }): DateRuleValue | undefined;
export function vamoAValidar(rule: ValidationRule & { type: 'TIME' }): TimeRecord;
export function vamoAValidar(rule: ValidationRule): unknown;
export function vamoAValidar(rule: ValidationRule): unknown {
  rule.error ??= '';
  rule.$fieldError ??= '';
  const { $cmp } = rule;
  if (rule.type !== 'ISVALID_ONLY_ERROR') mark($cmp, true);
  const value = fieldValue($cmp);
  switch (rule.type) {
    case 'TEXT':
    case 'TEXTO':
      check(rule, isBlank(value));
      return value;
    case 'MULTILINEA':
      checkMultiline(rule, value);
      return value;
    case 'SEARCH':
    case 'NULL':
    case 'COMBO':
    case 'HOUR':
      check(rule, isAbsent(value));
      return value;
    case 'ERROR':
    case 'ERROR DETECTED':
      check(rule, true);
      return undefined;
    case 'DATE':
    case 'FECHA':
      return checkDate(rule, value);
    case 'ISVALID':
      check(rule, isField($cmp) && !$cmp.isValid());
      return undefined;
    case 'ISVALID_ONLY_ERROR':
      if (isField($cmp) && !$cmp.isValid()) fail(rule, rule.msgError ?? '', undefined, $cmp);
      return undefined;
    case 'LIMITE':
      check(rule, rule.limite !== undefined && String(value ?? '').length > rule.limite);
      return undefined;
    case 'MAYOR O IGUAL':
      checkMinMax(rule);
      return undefined;
    case 'TAGS':
      check(rule, !($cmp instanceof Element && $cmp.querySelector(FILE_TAG_SELECTOR)));
      return undefined;
    case 'GRID':
      if (rowCount($cmp) === 0) {
        fail(rule, rule.msgError ?? '', undefined, $cmp);
      }
      return undefined;
    case 'EMAIL':
      check(rule, !(rule.required === false && isBlank(value)) && !validateEmail(String(value ?? '')));
      return undefined;
    case 'INT':
      check(rule, !isInt(value));
      return undefined;
    case 'FLOAT':
      check(rule, !isDecimal(value));
      return undefined;
    case 'HTML':
      check(rule, removeTagsTrim(String(value ?? '')) === '');
      return value;
    case 'HIGHLIGHT':
      flashWhenFirst(rule);
      return undefined;
    case 'TIME':
      return checkTime(rule, value);
    case 'STARS':
      if (Number(value || 0) === 0) flashWhenFirst(rule);
      return undefined;
    default:
      return undefined;
  }
}

/**
 * The end of a form's checks: when a rule failed, shows its error in the message box and, once the box is
 * dismissed, puts the focus on the failing field. Returns whether the form passed.
 */
export async function showFirstError(rule: Pick<ValidationRule, 'error' | '$fieldError'>): Promise<boolean> {
  if (!rule.error) return true;
  await alert(rule.error);
  const field = rule.$fieldError;
  if (field && typeof (field as Partial<ValidatableField>).focus === 'function') (field as ValidatableField).focus();
  return false;
}
