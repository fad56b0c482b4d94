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
