/** A piece of a WHERE clause: fixed SQL text with `?` marks and the values they bind, in order. */
export interface Condition {
  sql: string;
  params: unknown[];
  /**
   * The same tickets in the form that is cheaper when only a few tickets are tested: a lookup for the ticket at
   * hand instead of the list of every match. Absent when the form above is already that.
   */
  perTicket?: Condition;
  /** The folded keyword, when the condition looks it up in the keyword index and a page may test it row by row. */
  keyword?: string;
}

export const condition = (sql: string, ...params: unknown[]): Condition => ({ sql, params });

/** The condition in its form for testing a few tickets. */
export const perTicket = (c: Condition): Condition => c.perTicket ?? c;

function joined(conditions: readonly Condition[], operator: string): Condition {
  const join = (parts: readonly Condition[]) => ({
    sql: parts.map((c) => `(${c.sql})`).join(operator),
    params: parts.flatMap((c) => c.params),
  });
  const whole = join(conditions);
  return conditions.some((c) => c.perTicket) ? { ...whole, perTicket: join(conditions.map(perTicket)) } : whole;
}

/** Every condition joined by AND; none gives a condition that always holds. */
export function allOf(conditions: readonly Condition[]): Condition {
  return conditions.length === 0 ? condition('1') : joined(conditions, ' AND ');
}

export function anyOf(conditions: readonly Condition[]): Condition {
  return conditions.length === 0 ? condition('0') : joined(conditions, ' OR ');
}

/**
 * Tickets with a row of `table` (which names its ticket `id_incidente`) that meets `where`: over the whole desk
 * the rows are listed once, for a few tickets each one's rows are looked up.
 */
export function ticketsWith(table: string, where: string, ...params: unknown[]): Condition {
  return {
    sql: `i.id IN (SELECT id_incidente FROM ${table} WHERE ${where})`,
    params,
    perTicket: condition(`EXISTS (SELECT 1 FROM ${table} w WHERE w.id_incidente = i.id AND ${where})`, ...params),
  };
}
