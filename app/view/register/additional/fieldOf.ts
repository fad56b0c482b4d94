/**
 * One input field per additional-data definition, of the kind its `IdTipoDato` names. Every field keeps the
 * question id it answers (`questionIdOf`), takes the definition's read-only flag, width and class, and shows
 * its label with the required mark when the answer is required.
 */
import type { AdditionalFieldDefinition, AdditionalFieldEntry } from '../../../../contract/registration';
import { Combobox } from '../../../components/Combobox';
import { DateField } from '../../../components/DateField';
import { jSlider } from '../../../components/jSlider';
import { Switch } from '../../../components/Switch';
import { TimeField } from '../../../components/TimeField';
import { getCmp } from '../../../platform/ui/component';
import type { Field } from '../../../platform/ui/field';
import { REQUIRED_CLS } from '../../../platform/ui/field-caption';
import { TextField } from '../../../platform/ui/text-field';
import { enums } from '../../../scripts/catalogue';
import { readServiceDate } from '../../../scripts/text/serviceDate';
import { MultipleChoiceGroup } from './MultipleChoiceGroup';

export const FIELD_ID_PREFIX = 'datoadicional-';
/**
 * The highest number a random id can end in: the draw adds 1 before rounding down, so 0 and 100000
 * can both come up.
 */
const RANDOM_ID_LIMIT = 100000;

export { REQUIRED_CLS };

/**
 * What a field has to remember beyond its own settings sits in these three maps, keyed by the
 * field object, so an entry can go away together with its field. Only `fieldOf` writes them; a
 * field made elsewhere reads as null, 0 and undefined.
 */
const questionIds = new WeakMap<Field, number | null>();
const sequences = new WeakMap<Field, number>();
const insertPositions = new WeakMap<Field, number>();

export function questionIdOf(field: Field): number | null {
  return questionIds.get(field) ?? null;
}

/**
 * An unknown field counts as 0 and so sorts ahead of the positive positions.
 */
export function sequenceOf(field: Field): number {
  return sequences.get(field) ?? 0;
}

/**
 * Undefined means "append at the end". Position 0 is a real place at the front, so callers must
 * compare with undefined rather than test for truth.
 */
export function insertPositionOf(field: Field): number | undefined {
  return insertPositions.get(field);
}

/**
 * The server may send a definition bare or wrapped under `DatoAdicional`; the presence of that key
 * decides, not its value.
 */
export function definitionOf(entry: AdditionalFieldEntry): AdditionalFieldDefinition {
  return 'DatoAdicional' in entry ? entry.DatoAdicional : entry;
}

/**
 * A definition with id 12 gives "datoadicional-12", and that id is used without checking whether
 * it is taken. A definition without one draws random numbers until neither a component nor a page
 * element holds the id.
 */
function fieldId(definition: AdditionalFieldDefinition): string {
  if (definition.IdDatoAdicional !== null && definition.IdDatoAdicional !== undefined)
    return `${FIELD_ID_PREFIX}${definition.IdDatoAdicional}`;
  let id: string;
  do id = `${FIELD_ID_PREFIX}${Math.floor(Math.random() * (RANDOM_ID_LIMIT + 1))}`;
  while (getCmp(id) || document.getElementById(id));
  return id;
}

const isSet = (value: number | null | undefined): value is number => value !== null && value !== undefined;
const hasText = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== '';

/** a bound of a decimal field: null is no bound, anything else becomes a number */
function decimalBound(preferred: number | null | undefined, fallback: number | null): number | undefined {
  // Only an undefined `preferred` falls back. With a fallback of 5, undefined gives 5 while null
  // gives no bound at all. A bound of 0 is kept.
  const bound = preferred !== undefined ? preferred : fallback;
  return bound === null || bound === undefined ? undefined : Number(bound);
}

/** a stored day: "yyyy-mm-dd" or a service date */
function initialDay(value: string): Date | undefined {
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  // Midnight UTC, because `answerText` reads the day back with the UTC getters; local midnight
  // would come back as the day before in zones east of UTC. The pattern is open at its end, so a
  // time after the day is ignored.
  if (day) return new Date(Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3])));
  return readServiceDate(value);
}

/**
 * Any other text, or null, gives undefined, which `build` turns into an unset switch.
 */
function switchValue(value: string | null): boolean | undefined {
  if (value === 'SI' || value === 'true') return true;
  if (value === 'NO' || value === 'false') return false;
  return undefined;
}

function numberField(definition: AdditionalFieldDefinition, common: object, decimals: boolean): TextField {
  // Decimals take each bound by itself, 0 included. Whole numbers take bounds only when `ValorMax`
  // is set and not 0: a minimum of 1 with a maximum of 10 applies both, a minimum of 1 with a
  // maximum of 0 applies neither.
  const bounds = decimals
    ? {
        minValue: decimalBound(definition.minValue, definition.ValorMin),
        maxValue: decimalBound(definition.maxValue, definition.ValorMax),
      }
    : isSet(definition.ValorMax) && definition.ValorMax !== 0
      ? { minValue: definition.ValorMin ?? undefined, maxValue: definition.ValorMax }
      : {};
  const field = new TextField({
    ...common,
    ...bounds,
    intNumbers: !decimals,
    floatNumbers: decimals,
    value: decimals ? (hasText(definition.Value) ? definition.Value : '') : (definition.Value ?? ''),
  });
  // The bounds are repeated on the input element itself. The check matters: without it a missing
  // bound would be written as the text "undefined".
  if (bounds.minValue !== undefined) field.input.setAttribute('min', String(bounds.minValue));
  if (bounds.maxValue !== undefined) field.input.setAttribute('max', String(bounds.maxValue));
  return field;
}

/**
 * Settings written after `...common` override it, which is how a kind changes a shared setting
 * without touching the object.
 */
function build(definition: AdditionalFieldDefinition, common: Record<string, unknown>): Field {
  const kinds = enums().ID_TipoDato;
  const readOnly = definition.SoloLectura;
  switch (definition.IdTipoDato) {
    case kinds.Entero:
      return numberField(definition, { ...common, readOnly }, false);
    case kinds.Decimales:
      return numberField(definition, { ...common, readOnly }, true);
    case kinds.String: {
      // A maximum of 0 means no length limit, as it means no bounds for whole numbers.
      const maxLength = isSet(definition.ValorMax) && definition.ValorMax !== 0 ? definition.ValorMax : undefined;
      const field = new TextField({
        ...common,
        readOnly,
        maxLength,
        value: hasText(definition.Value) ? definition.Value : '',
      });
      if (maxLength !== undefined) field.input.maxLength = maxLength;
      return field;
    }
    case kinds.Boleano:
      // never required: a switch always holds an answer
      return new Switch({ ...common, required: false, readOnly, value: switchValue(definition.Value) ?? false });
    case kinds.Calendario: {
      const value = definition.Value !== null ? initialDay(definition.Value) : undefined;
      return disabledWhen(new DateField({ ...common, value }), readOnly);
    }
    case kinds.Hora:
      return disabledWhen(
        new TimeField({ ...common, value: hasText(definition.Value) ? definition.Value : undefined }),
        readOnly,
      );
    case kinds.Porcentaje:
      return disabledWhen(new jSlider({ ...common }), readOnly);
    case kinds.Combo: {
      // Both `Id` and `Descripcion` carry the option's text, so the stored `Value` is matched as
      // text and no numeric option id reaches the field.
      const combo = new Combobox({
        ...common,
        emptyOption: true,
        store: definition.Opcion.map((option) => ({ Id: option.Descripcion, Descripcion: option.Descripcion })),
      });
      // A plain list is drawn by its owner once painted.
      combo.on('painted', () => {
        // The list is drawn before the value is set, so that there are options to choose from.
        combo.refresh();
        if (hasText(definition.Value)) combo.setValue(definition.Value);
      });
      return disabledWhen(combo, readOnly);
    }
    case kinds.OpcionMultiple:
      // The ticks come from the options, not from `Value`: only a `Valor` of exactly 1 checks a
      // box.
      return new MultipleChoiceGroup({
        ...common,
        readOnly,
        boxes: definition.Opcion.map((option) => ({ text: option.Descripcion, checked: option.Valor === 1 })),
      });
    default:
      // An unknown kind still gets a plain text field, so its question can be shown and answered.
      return new TextField({ ...common, readOnly, value: definition.Value ?? '' });
  }
}

// Pickers and lists have no read-only state of their own; a disabled one shows the value and keeps it.
function disabledWhen<F extends Field>(field: F, readOnly: boolean): F {
  // The same field is handed back, so the call can wrap a constructor.
  if (readOnly) field.disable();
  return field;
}

export function fieldOf(entry: AdditionalFieldEntry): Field {
  const definition = definitionOf(entry);
  const id = fieldId(definition);
  // A yes/no question is excluded here as well as in `build`, so it gets neither the required
  // class nor a required check in `validarDatosAdicionales`.
  const required = definition.Requerido && definition.IdTipoDato !== enums().ID_TipoDato.Boleano;
  const common = {
    id,
    name: id,
    label: definition.Nombre,
    placeholder: definition.EmptyText ?? definition.Nombre,
    required,
    cls: ['x-datoadicional', ...(definition.Cls ? [definition.Cls] : []), ...(required ? [REQUIRED_CLS] : [])],
  };
  const field = build(definition, common);
  // A width of 0 counts as set and gives "0px"; only null or undefined means the full width.
  field.style.width = isSet(definition.Width) ? `${definition.Width}px` : '100%';
  questionIds.set(field, definition.IdDatoAdicional);
  // Text such as "3" becomes 3. Missing or unreadable positions become 0, since NaN would upset
  // the comparison that sorts the fields.
  sequences.set(field, Number(definition.Sequencia) || 0);
  // Stored only when given, so that `agregarElementos` can tell an insert at 0 from a plain
  // append.
  if (isSet(definition.IndexInsert)) insertPositions.set(field, definition.IndexInsert);
  return field;
}
