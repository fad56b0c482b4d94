import { ID_RelatedItems } from '../../../../contract/enumerations';
import { ServiceFault } from '../../../http/fault';
import { storedDate } from '../../../http/ranges';
import { fold } from '../../lists/fold';
import { type ConsoleBody, type ConsoleKey, invalidKey } from './body';
import { MAX_PAGE_SIZE } from './page';
import type { ConsoleScope } from './scope';
import { type Condition, condition, ticketsWith } from './sql';
import { myTasks, tasksToApprove } from './tiles';

const DAY_MS = 86_400_000;
const TICKET_TYPES = new Set<number>([ID_RelatedItems.INCIDENTS, ID_RelatedItems.REQUESTS, ID_RelatedItems.PROBLEMS]);

/** A category or subcategory picked in the filters stands for its whole branch. */
const branch = (table: 'categoria' | 'subcategoria', column: string, id: number): Condition =>
  condition(
    `${column} IN (WITH RECURSIVE rama(id) AS (SELECT ? UNION SELECT t.id FROM ${table} t JOIN rama ON t.id_padre = rama.id)
     SELECT id FROM rama)`,
    id,
  );

/** The keyword index holds runs of three characters: a shorter keyword has nothing to look up. */
const TRIGRAM = 3;

/**
 * Tickets whose title or description holds the keyword, without case or accents. From three characters on the
 * keyword index answers (the keyword as one quoted phrase, so its own quotes and operators are plain text);
 * a shorter keyword, which the client never sends, or one holding a NUL, which the index cannot take, is
 * looked for in every ticket with the same folding.
 */
function keywordCondition(words: string): Condition {
  const folded = fold(words);
  if ([...folded].length >= TRIGRAM && !folded.includes('\0')) {
    const phrase = `"${folded.replaceAll('"', '""')}"`;
    return {
      ...condition('i.id IN (SELECT rowid FROM incidente_texto WHERE incidente_texto MATCH ?)', phrase),
      perTicket: condition(
        'EXISTS (SELECT 1 FROM incidente_texto WHERE incidente_texto MATCH ? AND rowid = i.id)',
        phrase,
      ),
      keyword: folded,
    };
  }
  // Compared as bytes: text functions stop at a NUL, which would cut the keyword short and match everything.
  return condition(
    `instr(CAST(fold(i.titulo) AS BLOB), CAST(? AS BLOB)) > 0
     OR instr(CAST(fold(i.descripcion) AS BLOB), CAST(? AS BLOB)) > 0`,
    folded,
    folded,
  );
}

/** The ticket id of the ticket-id filter: the digits typed. */
function ticketId(body: ConsoleBody): number | undefined {
  const typed = body.text('IdIncidente');
  if (typed === undefined) return undefined;
  const digits = /\d+/.exec(typed);
  if (!digits) throw new ServiceFault(invalidKey('IdIncidente'), 400);
  return Number(digits[0]);
}

type Rule = (body: ConsoleBody, scope: ConsoleScope) => Condition | undefined;

const byId =
  (key: ConsoleKey, sql: string): Rule =>
  (body) => {
    const id = body.int(key);
    return id === undefined ? undefined : condition(sql, id);
  };

/**
 * One rule per filter key of the console body, each narrowing the tickets with bound values only. The
 * identity keys (`IdPerfil`, `IdAgente`) and the paging are not filters: the scope and the page read them.
 */
const RULES: readonly Rule[] = [
  byId('IdCliente', 'i.id_cliente = ?'),
  (body, scope) =>
    body.int('GrupoSupervisor') === undefined
      ? undefined
      : condition(
          'i.id_grupo IN (SELECT id_grupo FROM agente_grupo WHERE id_agente = ? AND supervisor = 1)',
          scope.agentId,
        ),
  byId('IdGrupo', 'i.id_grupo = ?'),
  byId('IdAgenteEspecifico', 'i.id_agente = ?'),
  byId('IdEstatusIncidente', 'i.id_estatus = ?'),
  (body) => {
    const id = body.int('IdCategoria');
    return id === undefined ? undefined : branch('categoria', 'i.id_categoria', id);
  },
  (body) => {
    const id = body.int('IdSubCategoria');
    return id === undefined ? undefined : branch('subcategoria', 'i.id_subcategoria', id);
  },
  (body, scope) => (body.bool('MisTareas') ? myTasks(scope.agentId) : undefined),
  (body) => (body.bool('MisAprobaciones') ? tasksToApprove() : undefined),
  (body, scope) => {
    const tipo = body.int('IdTipoColaborador');
    if (tipo === undefined) return undefined;
    const idUsuario = body.int('IdUsuario') ?? scope.userId;
    return ticketsWith('incidente_colaborador', 'id_usuario = ? AND id_tipo_colaborador = ?', idUsuario, tipo);
  },
  (body) => {
    const from = body.date('FechaInicial');
    return from === undefined ? undefined : condition('i.fecha_registro >= ?', from);
  },
  // The final date is a chosen day: the whole of that day is in the range.
  (body) => {
    const to = body.date('FechaFinal');
    if (to === undefined) return undefined;
    // Up to the day's last millisecond rather than before the next day, which the last day of year 9999 lacks.
    return condition('i.fecha_registro <= ?', storedDate(Date.parse(to) + DAY_MS - 1, 'FechaFinal'));
  },
  (body) => {
    const words = body.text('PalabraClave')?.trim();
    return words ? keywordCondition(words) : undefined;
  },
  byId('IdPrioridad', 'i.id_prioridad = ?'),
  (body) => (body.bool('Spam') ? condition('i.spam = 1') : undefined),
  byId('IdUsuarioRegistro', 'i.id_usuario_registro = ?'),
  (body) => {
    const id = body.int('IdTag');
    return id === undefined ? undefined : ticketsWith('incidente_tag', 'id_tag = ?', id);
  },
  (body) => {
    const tipo = body.int('IdTipoTicket');
    return tipo !== undefined && TICKET_TYPES.has(tipo) ? condition('i.id_tipo_entidad = ?', tipo) : undefined;
  },
  (body) => {
    const id = ticketId(body);
    return id === undefined ? undefined : condition('i.id = ?', id);
  },
];

/** The narrowing of every filter the body holds. */
/** `IdsIncidente` narrows the page alone: the counts stay those of the whole query. */
export function pageOnlyConditions(body: ConsoleBody): Condition[] {
  const ids = body.ids('IdsIncidente', MAX_PAGE_SIZE);
  return ids === undefined ? [] : [condition('i.id IN (SELECT value FROM json_each(?))', JSON.stringify(ids))];
}

export function filterConditions(body: ConsoleBody, scope: ConsoleScope): Condition[] {
  return RULES.flatMap((rule) => rule(body, scope) ?? []);
}
