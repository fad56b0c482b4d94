import type { ServiceDate } from './serviceDate';

/** The `Actividad` service: the activities of a ticket or a task, and the filter families of their list. */

/** `Actividad` "Consultar": the body; a ticket's activities by `IdIncidente`, a task's by `IdTarea`. */
export type ActivityQuery = { IdIncidente: number } | { IdTarea: number };

export interface ActivityRecord {
  NombreAgente: string;
  /** a data address, a file name in the image repository, or empty */
  Imagen: string;
  TipoActividad: string;
  IdTipoActividad: number;
  /** ISO 8601 duration */
  TiempoDedicado: string;
  FechaRegistro: ServiceDate;
  /** HTML text */
  Descripcion: string;
  /** private entries are for agents only */
  Privado: boolean;
  /** recorded by the service itself rather than by a person */
  Automatica: boolean;
}

export interface ActivityListAnswer {
  Lista: ActivityRecord[];
}

/** The fixed id of the manual entries in the registration-mode family; any other id there means automatic. */
export const MANUAL_ACTIVITY_FILTER_ID = -3;
/** The fixed id of the public entries in the privacy family; any other id there means private. */
export const PUBLIC_ACTIVITY_FILTER_ID = -2;

/** One entry of the activity filter; `Grupo` is the catalogue text of its family in the user's language. */
export interface ActivityFilterEntry {
  Id: number;
  Descripcion: string;
  /** the catalogue text of `activity_type`, `register` or `privacy` */
  Grupo: string;
  Valor: number | string | null;
}

/** `Actividad` "ConsultarCombo": the answer. */
export interface ActivityFilterAnswer {
  Lista: ActivityFilterEntry[];
}

/** The instant of saving with the phone's time zone. */
export interface ActivityInstant {
  /** "/Date(" ms, the offset as a sign and four digits (hours × 100), ")/" */
  DateTime: string;
  /** the phone's offset in minutes, positive west of UTC */
  OffsetMinutes: number;
}

/**
 * `Actividad` "Guardar": the body, one per ticket. A client's entry is public, of type -1 and one minute,
 * dated with the current instant without offset suffix.
 */
export interface ActivitySaveBody {
  /** HTML text */
  Descripcion: string;
  Fecha: ServiceDate;
  FechaDT: ActivityInstant;
  /** -1 for a client's entry */
  IdTipoActividad: number;
  /** the signed-in user, as a number */
  IdUsuario: number;
  Privado: boolean;
  /** ISO 8601 duration: days, hours and minutes */
  TiempoDedicado: string;
  IdIncidente: number;
}

/** The activity type a client's entry is sent with; the service records it as a comment. */
export const CLIENT_ACTIVITY_TYPE_ID = -1;

/** `Actividad` "Guardar": the answer, the stored activity. */
export interface ActivitySaveAnswer {
  IdActividad: number;
}

/** the kind of record whose activities are asked for: a ticket's (otherwise a task's) */
export const TICKET_KIND = 'Incidente';
