const MINUTE = 60_000;

/** The ISO text of `now` moved back by the given minutes (negative minutes move forward). */
export function minutesBefore(now: Date, minutes: number): string {
  return new Date(now.getTime() - minutes * MINUTE).toISOString();
}

export const MINUTES_PER_DAY = 24 * 60;
