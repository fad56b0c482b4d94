/**
 * What a quick search result is: the record kinds the field knows, how a plain record becomes one, and how
 * a result row is drawn for each service when the owner gives no template of its own.
 */
import { html, type TemplateResult } from 'lit';
import type { ItemTemplate } from '../../platform/ui';
import { getImgProfile } from '../../scripts/text/profilePicture';

export type SearchRecord = Record<string, unknown>;
export type SearchModel = 'Default' | 'Cliente' | 'Categoria';

/** the text field of each record kind */
const MODEL_TEXT_FIELD: Record<SearchModel, string> = {
  Default: 'Descripcion',
  Cliente: 'Descripcion',
  Categoria: 'Jerarquia',
};

/** the texts that may carry markup from the service, cleaned before they are drawn */
export const CLEANED_FIELDS = ['Descripcion', 'Jerarquia'] as const;

export function isPlainRecord(value: unknown): value is SearchRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** a record of the kind: a copy of the data, with the kind's text field present */
export function toSearchRecord(model: SearchModel, data: SearchRecord): SearchRecord {
  const textField = MODEL_TEXT_FIELD[model] ?? MODEL_TEXT_FIELD.Default;
  return { [textField]: '', ...data };
}

function text(record: SearchRecord, field: string): string {
  const value = record[field];
  return value === undefined || value === null ? '' : String(value);
}

// The pictures come once the list is opened: a dialog whose search loads its list on its own fetches none
// of them (nor decodes them) while it is drawn.
const personRow = (record: SearchRecord): TemplateResult =>
  html`<div class="quickSearchPerson">
    <img class="quickSearchPicture" alt="" loading="lazy" src=${getImgProfile(text(record, 'Imagen'))} />
    <b>${text(record, 'Descripcion')}</b>
  </div>`;

const fieldRow =
  (field: string): ItemTemplate<SearchRecord> =>
  (record) =>
    text(record, field);

/** the row template of a service when no template is given */
export function defaultRowTemplate(service: string): ItemTemplate<SearchRecord> {
  switch (service) {
    case 'Causa':
    case 'SubCategoria':
    case 'Categoria':
      return fieldRow('Jerarquia');
    case 'Cliente':
    case 'Agente':
      return personRow;
    case 'Tag':
      return fieldRow('Titulo');
    default:
      return fieldRow('Descripcion');
  }
}
