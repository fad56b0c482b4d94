/**
 * What each chosen filter of the dialog adds to the console query and to the remembered choices. A filter
 * whose extra field holds nothing usable adds no key to the query but is still remembered, so the dialog can
 * show it again.
 */
import type { ConsoleQuery, FilterChoices, PickedHierarchy, PickedItem } from '../../../../contract/console';
import { enums, lang } from '../../../scripts/catalogue';
import { writeServiceDate } from '../../../scripts/text/serviceDate';
import type { ChosenFilter, QuerySession, SearchPick } from './chosenFilter';
import { type FilterPattern, findPattern } from './filterMatch';

/**
 * One context serves a whole run of applyFilters, so the relative date filters of one query all
 * count from the same moment.
 */
export interface RuleContext {
  session: QuerySession;
  now: Date;
}

/**
 * A rule writes straight into the body and choices it is handed and returns nothing. It runs after
 * findPattern has matched both captions, so it need not check the entry again. A rule without a
 * filter caption takes any entry of its group and would hide later rules of that group.
 */
interface FilterRule extends FilterPattern {
  apply(chosen: ChosenFilter, body: ConsoleQuery, choices: FilterChoices, context: RuleContext): void;
}

/** the chip's entry id of the My tasks filters that stands for "mine" */
const MINE = -1;
const KEYWORD_MIN_LENGTH = 3;

const item = (pick: SearchPick): PickedItem => ({ Id: pick.Id, Descripcion: pick.text });
/**
 * An empty record still marks the filter as chosen, which differs from leaving its key out of the
 * choices.
 */
const itemOrEmpty = (pick?: SearchPick): Partial<PickedItem> => (pick ? item(pick) : {});
/**
 * The text is kept under Jerarquia because extraFields reads the saved category and subcategory
 * back by that name.
 */
const hierarchyOrEmpty = (pick?: SearchPick): Partial<PickedHierarchy> =>
  pick ? { Id: pick.Id, Jerarquia: pick.text } : {};

/** the local time now moved back by whole calendar days (a day across a clock change stays a day) */
function daysBefore(now: Date, days: number): Date {
  // setDate changes its object, and now is shared by the other rules, so the move is made on a
  // copy.
  const moved = new Date(now);
  // A day number of zero or less rolls into the month before: 3 March 2024 less 7 days asks for
  // day -4, which is 25 February.
  moved.setDate(moved.getDate() - days);
  return moved;
}

/**
 * The caption arrives as a function and is called at matching time, so these rules, built once
 * when the module loads, still follow the language in use.
 */
function sinceDays(
  days: number,
  key: 'last_24_hours' | 'last_48_hours' | 'last_week',
  caption: FilterPattern['group'],
): FilterRule {
  return {
    group: () => lang.date_register,
    filter: caption,
    apply: (_chosen, body, choices, { now }) => {
      // Only the lower bound is written; a FechaFinal already in the body stays.
      body.FechaInicial = writeServiceDate(daysBefore(now, days));
      choices[key] = true;
    },
  };
}

/**
 * Where two patterns match one entry the earlier rule is used. The order in which keys are written
 * comes from the chosen filters, not from this table.
 */
const RULES: readonly FilterRule[] = [
  {
    group: () => lang.assigned_group,
    filter: () => lang.all,
    apply: (_chosen, _body, choices) => {
      choices.group_all = true;
    },
  },
  {
    group: () => lang.assigned_group,
    filter: () => lang.supervised_group,
    apply: ({ entry }, body, choices, { session }) => {
      body.GrupoSupervisor = entry.Id;
      body.Supervisor = session.Supervisor;
      choices.supervised_group = true;
    },
  },
  {
    group: () => lang.assigned_group,
    filter: () => lang.specific_group,
    apply: ({ picked }, body, choices) => {
      // With no pick this rule leaves both the body and the choices alone, while the category,
      // client and tag rules remember an empty record.
      if (!picked) return;
      body.IdGrupo = picked.Id;
      choices.specific_group = item(picked);
    },
  },
  {
    group: () => lang.assigned_agent,
    filter: () => lang.myself,
    apply: ({ entry }, body, choices) => {
      body.IdAgenteEspecifico = entry.Id;
      choices.mySelf_agent = true;
    },
  },
  {
    group: () => lang.assigned_agent,
    filter: () => lang.specific_agent,
    apply: ({ picked, secondPicked }, body, choices) => {
      // The group narrows the query only together with an agent. A group picked alone is just
      // remembered, which lets agentPair start its group field on it again.
      if (picked && secondPicked) {
        body.IdGrupo = picked.Id;
        body.IdAgenteEspecifico = secondPicked.Id;
      }
      choices.specific_agent = {
        ...(picked && { group: item(picked) }),
        ...(secondPicked && { agent: item(secondPicked) }),
      };
    },
  },
  {
    group: () => lang.assigned_agent,
    filter: () => lang.unassigned,
    apply: ({ entry }, body, choices) => {
      // The status rule writes this same key, so with both chips chosen the later one decides.
      body.IdEstatusIncidente = entry.Id;
      choices.unassigned_agent = true;
    },
  },
  {
    group: () => lang.categorization,
    filter: () => lang.specific_category,
    apply: ({ picked }, body, choices) => {
      if (picked) body.IdCategoria = picked.Id;
      choices.specific_category = hierarchyOrEmpty(picked);
    },
  },
  {
    group: () => lang.categorization,
    filter: () => lang.specific_subcategory,
    apply: ({ picked }, body, choices) => {
      if (picked) body.IdSubCategoria = picked.Id;
      choices.specific_subcategory = hierarchyOrEmpty(picked);
    },
  },
  {
    group: () => lang.client,
    filter: () => lang.specific_client,
    apply: ({ picked }, body, choices) => {
      // A pick replaces any IdCliente the body already holds, such as the client's own id; without
      // a pick that value stays.
      if (picked) body.IdCliente = picked.Id;
      choices.specific_client = itemOrEmpty(picked);
    },
  },
  {
    group: () => lang.collaboration,
    filter: () => lang.my_tasks,
    apply: ({ entry }, body, choices) => {
      // The key is written either way: an entry id of -1 gives true and an id of 3 gives false.
      body.MisTareas = entry.Id === MINE;
      // This replaces a query type already in the body, so a body started with Total leaves as
      // MisTareas.
      body.TipoConsulta = 'MisTareas';
      choices.my_tasks = true;
    },
  },
  {
    group: () => lang.collaboration,
    filter: () => lang.guest,
    apply: ({ entry }, body, choices, { session }) => {
      body.IdTipoColaborador = entry.Id;
      // The session holds the id as text while the query wants a number, so '56' becomes 56.
      body.IdUsuario = Number(session.IdUsuario);
      choices.guest = true;
    },
  },
  sinceDays(1, 'last_24_hours', () => lang.last_24_hours),
  sinceDays(2, 'last_48_hours', () => lang.last_48_hours),
  sinceDays(7, 'last_week', () => lang.last_week),
  {
    group: () => lang.date_register,
    filter: () => lang.current_month,
    apply: (_chosen, body, choices, { now }) => {
      body.FechaInicial = writeServiceDate(new Date(now.getFullYear(), now.getMonth(), 1));
      choices.current_month = true;
    },
  },
  {
    group: () => lang.date_register,
    filter: () => lang.current_year,
    apply: (_chosen, body, choices, { now }) => {
      body.FechaInicial = writeServiceDate(new Date(now.getFullYear(), 0, 1));
      choices.current_year = true;
    },
  },
  {
    group: () => lang.date_register,
    filter: () => lang.date_range,
    apply: ({ start, end }, body, choices) => {
      if (start && end) {
        body.FechaInicial = writeServiceDate(start);
        body.FechaFinal = writeServiceDate(end);
      }
      // Each date is remembered on its own as ISO text, the form savedDate can parse, although the
      // query needs both. toISOString throws on an invalid Date, so the dates must be valid here.
      choices.date_range = {
        ...(start && { start: start.toISOString() }),
        ...(end && { end: end.toISOString() }),
      };
    },
  },
  {
    group: () => lang.keyword,
    filter: () => lang.title_description_in,
    apply: ({ typed = '' }, body, choices) => {
      // The length counts the text exactly as typed, spaces included: 'vpn' is sent, 'vp' is only
      // remembered.
      if (typed.length >= KEYWORD_MIN_LENGTH) body.PalabraClave = typed;
      choices.title_description_in = { value: typed };
    },
  },
  {
    group: () => lang.priority,
    apply: ({ entry }, body, choices) => {
      body.IdPrioridad = entry.Id;
      choices.priority = entry.Id;
    },
  },
  {
    group: () => lang.spam,
    apply: (_chosen, body, choices) => {
      body.Spam = true;
      choices.spam = true;
    },
  },
  {
    group: () => lang.status,
    apply: ({ entry }, body, choices) => {
      body.IdEstatusIncidente = entry.Id;
      choices.status = entry.Id;
    },
  },
  {
    group: () => lang.submission_ticket,
    filter: () => lang.submission_user,
    apply: ({ picked }, body, choices) => {
      if (picked) body.IdUsuarioRegistro = picked.Id;
      choices.submission_user = itemOrEmpty(picked);
    },
  },
  {
    group: () => lang.tag,
    apply: ({ picked }, body, choices) => {
      if (picked) body.IdTag = picked.Id;
      choices.tag = itemOrEmpty(picked);
    },
  },
  {
    group: () => lang.type,
    apply: ({ entry }, body, choices) => {
      const { INCIDENTS, REQUESTS, PROBLEMS } = enums().ID_RelatedItems;
      // Just these three ids become a ticket type; another id, such as the one for assets, is
      // remembered without narrowing the query.
      if ([INCIDENTS, REQUESTS, PROBLEMS].includes(entry.Id)) body.IdTipoTicket = entry.Id;
      choices.type = entry.Id;
    },
  },
  {
    group: () => lang.ticket,
    filter: () => lang.id,
    apply: ({ typed = '' }, body, choices) => {
      // The id stays text, so the leading zeros of '000123456' survive.
      if (typed !== '') body.IdIncidente = typed;
      choices.idTicket = { value: typed };
    },
  },
  {
    group: () => lang.ticket,
    filter: () => lang.my_tasks,
    apply: ({ entry }, body, choices) => {
      body.MisAprobaciones = entry.Id === MINE;
      choices.my_tasks = true;
    },
  },
  {
    group: () => lang.ticket,
    filter: () => lang.all,
    apply: (_chosen, _body, choices) => {
      choices.allTickets = true;
    },
  },
];

/**
 * Applies the chosen filters to the body in the dialog's order, so that of two filters setting one key the
 * later wins, and returns the choices to remember. A filter that matches no rule changes nothing.
 */
export function applyFilters(
  filters: readonly ChosenFilter[],
  body: ConsoleQuery,
  context: RuleContext,
): FilterChoices {
  const choices: FilterChoices = {};
  // Each rule sees the body as the earlier filters left it, and an entry without a rule is skipped
  // by the optional call.
  for (const chosen of filters) findPattern(chosen.entry, RULES)?.apply(chosen, body, choices, context);
  return choices;
}
