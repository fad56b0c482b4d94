/** A piece of a WHERE clause: fixed SQL text with `?` marks and the values they bind, in order. */
export interface Condition {
  sql: string;
  params: unknown[];
}

export const condition = (sql: string, ...params: unknown[]): Condition => ({ sql, params });

/** Every condition joined by AND; none gives a condition that always holds. */
export function allOf(conditions: readonly Condition[]): Condition {
  if (conditions.length === 0) return condition('1');
  return {
    sql: conditions.map((c) => `(${c.sql})`).join(' AND '),
    params: conditions.flatMap((c) => c.params),
  };
}

export function anyOf(conditions: readonly Condition[]): Condition {
  if (conditions.length === 0) return condition('0');
  return {
    sql: conditions.map((c) => `(${c.sql})`).join(' OR '),
    params: conditions.flatMap((c) => c.params),
  };
}
