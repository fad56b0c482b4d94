/** The `Actividad` service as the activity list reads it: a ticket's or task's activities and the filters. */
import { getService, type ServiceRequest } from '../scripts/mobile/getService';
import { getUrl } from '../scripts/mobile/serviceUrl';

/** one activity recorded on a ticket or a task */
export interface ActivityRecord {
  NombreAgente: string;
  Imagen?: string | null;
  TipoActividad: string;
  IdTipoActividad: number;
  /** service duration */
  TiempoDedicado: string;
  /** service date */
  FechaRegistro: string;
  /** rich text */
  Descripcion: string;
  Privado: boolean;
  Automatica: boolean;
}

/** a ticket's activities, or a task's */
export type ActivityQuery = { IdIncidente: number } | { IdTarea: number };

export interface ActivityAnswer {
  Lista?: ActivityRecord[];
}

/** one entry of the filter choice; `Grupo` is the catalogue text of its family */
export interface ActivityFilterEntry {
  Id: number;
  Descripcion: string;
  Grupo: string;
  Valor: unknown;
}

export interface ActivityFilterAnswer {
  Lista?: ActivityFilterEntry[];
}

type CallOptions<Answer> = Omit<ServiceRequest<Answer>, 'Url' | 'Metodo' | 'Datos'>;

export function consultar(body: ActivityQuery, options: CallOptions<ActivityAnswer>) {
  return getService<ActivityAnswer>({ ...options, Url: getUrl('Actividad', 'Consultar'), Metodo: 'POST', Datos: body });
}

/** the filter entries, asked by POST without a body */
export function consultarCombo(options: CallOptions<ActivityFilterAnswer>) {
  return getService<ActivityFilterAnswer>({ ...options, Url: getUrl('Actividad', 'ConsultarCombo'), Metodo: 'POST' });
}
