import type { ConsoleQuery } from '../../../../contract/console';
import { ServiceFault } from '../../../http/fault';
import { storedDate } from '../../../http/ranges';

export const invalidKey = (key: string) => `El valor de ${key} no es válido.`;

/** The key of the console body, so a key the contract lacks, or renames, fails the type check here. */
export type ConsoleKey = keyof ConsoleQuery;

/** The console body's keys, read with their types checked: a wrong type is refused, never guessed at. */
export class ConsoleBody {
  private readonly values: Record<string, unknown>;

  constructor(body: unknown) {
    if (body !== undefined && (body === null || typeof body !== 'object' || Array.isArray(body))) {
      throw new ServiceFault('El cuerpo de la consulta debe ser un objeto JSON.', 400);
    }
    this.values = (body ?? {}) as Record<string, unknown>;
  }

  private present(key: ConsoleKey): unknown {
    const value = this.values[key];
    return value === null || value === '' ? undefined : value;
  }

  /** A whole number; the client's stored texts ("12") count as numbers too. */
  int(key: ConsoleKey): number | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    const number = typeof value === 'string' ? Number(value.trim()) : value;
    if (typeof number !== 'number' || !Number.isInteger(number)) throw new ServiceFault(invalidKey(key), 400);
    return number;
  }

  bool(key: ConsoleKey): boolean | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (value === true || value === 'true') return true;
    if (value === false || value === 'false') return false;
    throw new ServiceFault(invalidKey(key), 400);
  }

  text(key: ConsoleKey): string | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string' && typeof value !== 'number') throw new ServiceFault(invalidKey(key), 400);
    return String(value);
  }

  record(key: ConsoleKey): Record<string, unknown> | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'object' || Array.isArray(value)) throw new ServiceFault(invalidKey(key), 400);
    return value as Record<string, unknown>;
  }

  /** A list of positive ticket ids, at most `max` of them. */
  ids(key: ConsoleKey, max: number): number[] | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    const valid = Array.isArray(value) && value.length <= max && value.every((id) => Number.isInteger(id) && id > 0);
    if (!valid) throw new ServiceFault(invalidKey(key), 400);
    return value as number[];
  }

  /** A service date ("/Date(<ms>-0000)/") as the ISO text the database stores; the first run of digits is the time. */
  date(key: ConsoleKey): string | undefined {
    const value = this.text(key);
    if (value === undefined) return undefined;
    const match = /\((-?\d+)/.exec(value) ?? /^(-?\d+)$/.exec(value);
    if (!match) throw new ServiceFault(invalidKey(key), 400);
    return storedDate(Number(match[1]), key);
  }
}
