/**
 * The items of a combobox and how their value is read. An item carries at least `Id` (the entry's value)
 * and `Descripcion` (its caption); any further field stays with it. Items whose `Id` is 0 or missing are
 * read through the combobox's `valueField` instead, and a value of 0 is no value at all.
 */

export interface ComboItem {
  Id?: number | string | null;
  Descripcion?: string;
  [field: string]: unknown;
}

/** a store of records read through `valueField` and `displayField`: a paged list source or a local one */
export interface RecordStore {
  /** the records held so far, in order */
  getData(): readonly Record<string, unknown>[];
}

/** a record store over a fixed list of records */
export function localStore(records: readonly Record<string, unknown>[]): RecordStore {
  return { getData: () => records };
}

export function isRecordStore(store: unknown): store is RecordStore {
  return typeof store === 'object' && store !== null && typeof (store as RecordStore).getData === 'function';
}

/** the caption-less first entry that `emptyOption` adds */
export function blankItem(): ComboItem {
  return { Descripcion: '', Id: 0 };
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** 0 stands for "nothing chosen", whether it comes as a number or a text */
function isNoValue(value: unknown): boolean {
  return isMissing(value) || value === 0 || value === '0';
}

/** the item's key: its `Id` when that is neither 0 nor missing, else its `valueField` field */
export function itemKey(item: ComboItem, valueField: string | undefined): unknown {
  if (!isNoValue(item.Id)) return item.Id;
  return valueField ? item[valueField] : item.Id;
}

/** the value a form reads from the item; nothing for a value of 0 */
export function itemValue(item: ComboItem, valueField: string | undefined): unknown {
  const key = itemKey(item, valueField);
  return isNoValue(key) ? undefined : key;
}

/** a store record made into an item: its `Id` and `Descripcion` are set from the configured fields */
export function adoptRecord(
  record: Record<string, unknown>,
  valueField: string | undefined,
  displayField: string | undefined,
): ComboItem {
  const item = record as ComboItem;
  if (valueField) item.Id = record[valueField] as ComboItem['Id'];
  if (displayField) item.Descripcion = record[displayField] as string;
  return item;
}
