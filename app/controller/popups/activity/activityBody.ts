/**
 * The body of `Actividad` "Guardar" without its ticket. Agents send a typed, timed, private activity dated
 * at the day and hour they chose; clients a public one-minute comment dated now. Both carry the instant of
 * saving with the phone's offset, which the service keeps to show the entry in the author's own time.
 */
import { type ActivityInstant, type ActivitySaveBody, CLIENT_ACTIVITY_TYPE_ID } from '../../../../contract/activity';
import { session } from '../../../scripts/session/session';

export type ActivityBody = Omit<ActivitySaveBody, 'IdIncidente'>;

/** what an agent filled in, already checked */
export interface AgentEntry {
  idTipoActividad: number;
  /** the time spent as a service duration */
  tiempoDedicado: string;
  /** the chosen day and hour as a service date */
  fecha: string;
  descripcion: string;
}

/** a client's entry is always one minute */
export const CLIENT_TIME_SPENT = 'PT1M';

/**
 * The offset as the service reads it: a sign (plus east of UTC) and four digits holding the offset in hours
 * times 100. That is not hours and minutes: five and a half hours east is "+0550", not "+0530".
 */
export function offsetSuffix(offsetMinutes: number): string {
  const sign = offsetMinutes > 0 ? '-' : '+';
  const hundredths = Math.round((Math.abs(offsetMinutes) / 60) * 100);
  return `${sign}${String(hundredths).padStart(4, '0')}`;
}

/** the instant of saving with the phone's zone; `OffsetMinutes` is positive west of UTC, as the platform says */
export function fechaDT(now: Date): ActivityInstant {
  const offsetMinutes = now.getTimezoneOffset();
  return { DateTime: `/Date(${now.getTime()}${offsetSuffix(offsetMinutes)})/`, OffsetMinutes: offsetMinutes };
}

const sessionUser = (): number => session.idUsuario();

export function agentBody(entry: AgentEntry, now: Date): ActivityBody {
  return {
    Descripcion: entry.descripcion,
    Fecha: entry.fecha,
    FechaDT: fechaDT(now),
    IdTipoActividad: entry.idTipoActividad,
    IdUsuario: sessionUser(),
    Privado: true,
    TiempoDedicado: entry.tiempoDedicado,
  };
}

/** a client's `Fecha` is the bare instant, without the offset suffix every other service date has */
export function clientBody(descripcion: string, now: Date): ActivityBody {
  return {
    Descripcion: descripcion,
    Fecha: `/Date(${now.getTime()})/`,
    FechaDT: fechaDT(now),
    IdTipoActividad: CLIENT_ACTIVITY_TYPE_ID,
    IdUsuario: sessionUser(),
    Privado: false,
    TiempoDedicado: CLIENT_TIME_SPENT,
  };
}
