/**
 * The rules of a counted-down service-level target: which colour its card's strip takes, what its short
 * line says, how its figure in the Times tab reads, and when any of them next changes, so that one timer
 * per screen can sleep until the nearest change.
 */
import { lang } from '../catalogue';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** under this the strip turns amber */
export const SOON_MS = 15 * MINUTE;
/** under this the Times figure counts seconds */
export const SECONDS_SHOWN_MS = 10 * MINUTE;

/** `loaded`: the colour the desk gave; `soon`: amber; `due`: red */
export type DeadlineState = 'loaded' | 'soon' | 'due';

export function deadlineState(leftMs: number): DeadlineState {
  if (leftMs <= 0) return 'due';
  return leftMs <= SOON_MS ? 'soon' : 'loaded';
}

const fill = (template: string, value: string) => template.replace('{0}', value);

/** the card's line: "Vence en 14 min", "Venció hace 3 h"; empty for a target more than a day away */
export function deadlineText(leftMs: number): string {
  if (leftMs > DAY) return '';
  if (leftMs > 0) {
    const minutes = Math.ceil(leftMs / MINUTE);
    return fill(
      lang.due_in,
      minutes < 60 ? `${minutes} ${lang.unit_minutes}` : `${Math.floor(minutes / 60)} ${lang.unit_hours}`,
    );
  }
  const ago = -leftMs;
  let amount: string;
  if (ago < HOUR) amount = `${Math.max(1, Math.floor(ago / MINUTE))} ${lang.unit_minutes}`;
  else if (ago < DAY) amount = `${Math.floor(ago / HOUR)} ${lang.unit_hours}`;
  else amount = `${Math.floor(ago / DAY)} ${lang.unit_days}`;
  return fill(lang.due_ago, amount);
}

const two = (n: number) => String(n).padStart(2, '0');

/** the Times figure: hours ":" minutes left, with seconds in the last ten minutes; "00:00" once due */
export function countdownFigure(leftMs: number): string {
  if (leftMs <= 0) return '00:00';
  if (leftMs <= SECONDS_SHOWN_MS) {
    const seconds = Math.ceil(leftMs / 1000);
    return `00:${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
  }
  const minutes = Math.ceil(leftMs / MINUTE);
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;
}

/** milliseconds until the next whole `step` of the time left (a full step when it sits on one) */
const untilStep = (leftMs: number, step: number) => {
  const rest = ((leftMs % step) + step) % step;
  return rest === 0 ? step : rest;
};

/**
 * When the card's colour or line next changes. Under an hour ahead it steps each minute (the colour turns on
 * whole minutes too); further ahead it reads whole hours, which step when the minutes left fall below the
 * hour; once passed, minutes for the first hour, then hours, then days.
 */
export function cardChangesIn(leftMs: number): number {
  if (leftMs > DAY) return leftMs - DAY;
  if (leftMs > 0) {
    const minutes = Math.ceil(leftMs / MINUTE);
    if (minutes < 60) return untilStep(leftMs, MINUTE);
    return leftMs - (60 * Math.floor(minutes / 60) - 1) * MINUTE;
  }
  const ago = -leftMs;
  return untilStep(leftMs, ago < HOUR ? MINUTE : ago < DAY ? HOUR : DAY);
}

/** when the Times figure next changes: each second in the last ten minutes, each minute before */
export function figureChangesIn(leftMs: number): number {
  if (leftMs <= 0) return Number.POSITIVE_INFINITY;
  if (leftMs <= SECONDS_SHOWN_MS) return untilStep(leftMs, 1000);
  return Math.min(untilStep(leftMs, MINUTE), leftMs - SECONDS_SHOWN_MS);
}
