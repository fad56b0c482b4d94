/**
 * The extra input fields of a filter once its chip is chosen (`filter_select`), as data for the filters
 * dialog: a text field, a date pair, or search fields with the list service each one asks and its
 * parameters. Each field starts from the chip's saved choice, which may come from the session store and is
 * therefore read defensively.
 */
import type { FilterEntry } from '../../../../contract/console';
import { lang } from '../../../scripts/catalogue';
import type { RoleEntry } from '../roles';
import type { QuerySession, SearchPick } from './chosenFilter';
import { type FilterPattern, findPattern, matchesFilter } from './filterMatch';

/** the options of one `QuickSearchField` */
export interface SearchFieldPlan {
  service: string;
  method: string;
  serviceParams: string;
  displayField: string;
  valueField: string;
  /** searches from the third typed character on */
  minChar: number;
  autoLoad: boolean;
  overPopup: true;
  model?: 'Categoria' | 'Cliente';
  label?: string;
  /** the saved pick, in the field's own record form */
  selectionDefault?: Record<string, unknown>;
}

/** the text field of the ticket-id and keyword filters */
export interface TextFieldPlan {
  kind: 'text';
  /** the field's accessible name: the filter's caption */
  label: string;
  placeholder: string;
  maxLength: number;
  digitsOnly: boolean;
  value: string;
}

/** the two dated rows of the date-range filter */
export interface DateRangePlan {
  kind: 'dateRange';
  startLabel: string;
  endLabel: string;
  labelWidth: number;
  start?: Date;
  end?: Date;
}

export type ExtraFields =
  | { kind: 'none' /** empty the group's date pair, if it exists */; emptyDates: boolean }
  | TextFieldPlan
  | DateRangePlan
  | { kind: 'search'; field: SearchFieldPlan }
  | {
      kind: 'agentPair';
      group: SearchFieldPlan;
      /** the agent field for the group picked; it starts on the saved agent when the saved group was picked */
      agentFor(group: SearchPick): SearchFieldPlan;
    };

export interface FieldContext {
  /** the role selector's chosen entry */
  role: RoleEntry;
  session: QuerySession;
}

const MIN_CHAR = 2;
const TICKET_ID_MAX_LENGTH = 9;
const KEYWORD_MAX_LENGTH = 100;
const DATE_LABEL_WIDTH = 100;

type Param = [name: string, value: string | number | undefined];

/** name "=" value, joined by "&", in the order given; an absent value travels as nothing */
function queryString(params: readonly Param[]): string {
  return params.map(([name, value]) => `${name}=${encodeURIComponent(value ?? '')}`).join('&');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** a saved pick as the field's record: its value field and display field; nothing without an id */
function savedSelection(saved: unknown, savedText: string, plan: SearchFieldPlan): Record<string, unknown> | undefined {
  if (!isRecord(saved) || saved.Id === undefined || saved.Id === null) return undefined;
  return { [plan.valueField]: saved.Id, [plan.displayField]: saved[savedText] ?? '' };
}

function searchField(
  service: string,
  method: string,
  params: readonly Param[],
  display: { displayField?: string; valueField?: string; autoLoad?: boolean; model?: SearchFieldPlan['model'] } = {},
): SearchFieldPlan {
  return {
    service,
    method,
    serviceParams: queryString(params),
    displayField: display.displayField ?? 'Descripcion',
    valueField: display.valueField ?? 'Id',
    minChar: MIN_CHAR,
    autoLoad: display.autoLoad ?? true,
    overPopup: true,
    ...(display.model && { model: display.model }),
  };
}

function withSelection(plan: SearchFieldPlan, saved: unknown, savedText = 'Descripcion'): SearchFieldPlan {
  const selection = savedSelection(saved, savedText, plan);
  return selection ? { ...plan, selectionDefault: selection } : plan;
}

function savedDate(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const savedValue = (saved: unknown): string => (isRecord(saved) && typeof saved.value === 'string' ? saved.value : '');

function agentPair(saved: unknown, { role, session }: FieldContext): ExtraFields {
  const savedPair = isRecord(saved) ? saved : {};
  const group = withSelection(
    searchField('Grupo', 'ConsultarCombo', [
      ['idGrupo', 0],
      ['idPerfil', role.IdPerfil],
      ['idAgente', session.IdAgente],
    ]),
    savedPair.group,
  );
  return {
    kind: 'agentPair',
    group: { ...group, label: lang.group },
    agentFor(picked) {
      const agent = searchField('Agente', 'ConsultarCombo', [
        ['idGrupo', picked.Id],
        ['idPerfil', role.IdPerfil],
        ['idAgente', session.IdAgente],
      ]);
      const savedGroup = isRecord(savedPair.group) ? savedPair.group.Id : undefined;
      const plan = savedGroup === picked.Id ? withSelection(agent, savedPair.agent) : agent;
      return { ...plan, label: lang.agent };
    },
  };
}

interface FieldRule extends FilterPattern {
  fields(saved: unknown, context: FieldContext, entry: FilterEntry): ExtraFields;
}

const search = (field: SearchFieldPlan): ExtraFields => ({ kind: 'search', field });

const FIELD_RULES: readonly FieldRule[] = [
  {
    group: () => lang.ticket,
    filter: () => lang.id,
    fields: (saved, _context, entry) => ({
      kind: 'text',
      label: entry.Descripcion,
      placeholder: lang.enter_ticketID,
      maxLength: TICKET_ID_MAX_LENGTH,
      digitsOnly: true,
      value: savedValue(saved),
    }),
  },
  {
    group: () => lang.keyword,
    filter: () => lang.title_description_in,
    fields: (saved, _context, entry) => ({
      kind: 'text',
      label: entry.Descripcion,
      placeholder: '',
      maxLength: KEYWORD_MAX_LENGTH,
      digitsOnly: false,
      value: savedValue(saved),
    }),
  },
  {
    group: () => lang.date_register,
    filter: () => lang.date_range,
    fields: (saved) => ({
      kind: 'dateRange',
      startLabel: lang.date_start,
      endLabel: lang.date_final,
      labelWidth: DATE_LABEL_WIDTH,
      start: isRecord(saved) ? savedDate(saved.start) : undefined,
      end: isRecord(saved) ? savedDate(saved.end) : undefined,
    }),
  },
  { group: () => lang.date_register, fields: () => ({ kind: 'none', emptyDates: true }) },
  {
    group: () => lang.assigned_group,
    filter: () => lang.specific_group,
    fields: (saved, { session }) =>
      search(
        withSelection(
          searchField('Grupo', 'ConsultarCombo', [
            ['idPerfil', session.IdPerfil],
            ['idAgente', session.IdAgente],
          ]),
          saved,
        ),
      ),
  },
  { group: () => lang.assigned_agent, filter: () => lang.specific_agent, fields: agentPair },
  {
    group: () => lang.categorization,
    filter: () => lang.specific_category,
    fields: (saved, { session }) =>
      search(
        withSelection(
          searchField(
            'Categoria',
            'ConsultarComboJerarquia',
            [
              ['idCliente', session.IdCliente],
              ['idPerfil', session.IdPerfil],
              ['idTipoEntidadRelacion', 0],
            ],
            { displayField: 'Jerarquia', autoLoad: false, model: 'Categoria' },
          ),
          saved,
          'Jerarquia',
        ),
      ),
  },
  {
    group: () => lang.categorization,
    filter: () => lang.specific_subcategory,
    fields: (saved) =>
      search(
        withSelection(
          searchField('SubCategoria', 'ConsultarComboJerarquia', [], {
            displayField: 'Jerarquia',
            autoLoad: false,
            model: 'Categoria',
          }),
          saved,
          'Jerarquia',
        ),
      ),
  },
  {
    group: () => lang.submission_ticket,
    fields: (saved) => search(withSelection(searchField('Notificacion', 'ConsultarUsuario', []), saved)),
  },
  {
    group: () => lang.tag,
    fields: (saved, { role, session }) =>
      search(
        withSelection(
          searchField(
            'Tag',
            'ConsultarCombo',
            [
              ['id', session.IdUsuario],
              ['idPerfil', role.IdPerfil],
            ],
            { displayField: 'Titulo', valueField: 'IdTag' },
          ),
          saved,
        ),
      ),
  },
  {
    group: () => lang.client,
    fields: (saved) => search(withSelection(searchField('Cliente', 'ConsultarCombo', [], { model: 'Cliente' }), saved)),
  },
];

/** the fields a chosen chip adds to its group panel, started from its saved choice */
export function extraFields(entry: FilterEntry, saved: unknown, context: FieldContext): ExtraFields {
  return findPattern(entry, FIELD_RULES)?.fields(saved, context, entry) ?? { kind: 'none', emptyDates: false };
}

/** unchoosing the ticket-id or the keyword filter also empties its text */
export function emptiesTextWhenUnchosen(entry: FilterEntry): boolean {
  return (
    matchesFilter(entry, { group: () => lang.ticket, filter: () => lang.id }) ||
    matchesFilter(entry, { group: () => lang.keyword, filter: () => lang.title_description_in })
  );
}
