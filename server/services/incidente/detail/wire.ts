/** The wire forms of dates and spans, as the client's helpers read them. */

/** A stored ISO 8601 UTC text as "/Date(<ms>-0000)/". */
export const serviceDate = (iso: string) => `/Date(${Date.parse(iso)}-0000)/`;

/** Whole minutes as "P<days>DT<hours>H<minutes>M0S", the one form the services send. */
export function serviceDuration(minutes: number): string {
  const total = Math.max(0, Math.round(minutes));
  const days = Math.floor(total / 1440);
  const hours = Math.floor((total % 1440) / 60);
  return `P${days}DT${hours}H${total % 60}M0S`;
}

/** A positive whole number from a query or a body, or undefined. */
export function positiveId(value: unknown): number | undefined {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isInteger(number) && number > 0 ? number : undefined;
}
