import type { AttachmentRecord } from './documento';
import type { ServiceDate } from './serviceDate';

/** `IncidenteCierre`: the resolutions of a ticket, and the solution verdict of `Incidente` "Solucion". */

/** A resolution of the ticket, as `IncidenteCierre` "Consultar" lists it and "Guardar" answers it. */
export interface ResolutionRecord {
  IdIncidenteCierre: number;
  IdIncidente: number;
  Fecha: ServiceDate;
  /** the cause's path in the cause tree */
  Causa: string;
  /** ISO 8601 duration */
  TiempoDedicado: string;
  /** the approval state of the resolution, as shown */
  Confirmacion: string;
  /** HTML text */
  SolucionDescripcion: string;
}

/** `IncidenteCierre` "Consultar?id=": the answer. */
export interface ResolutionListAnswer {
  Lista: ResolutionRecord[];
}

/** The keys both resolve forms send to `IncidenteCierre` "Guardar". */
interface ResolutionBodyBase {
  IdIncidente: number;
  IdCausa: number;
  /** ISO 8601 duration, not zero */
  TiempoDedicado: string;
  /** the solution's date at the chosen hour, local time */
  Fecha: ServiceDate;
  /** HTML text */
  SolucionDescripcion: string;
  /** the signed-in agent, as a number */
  IdAgente: number;
  /** the ticket's version the resolution started from; one over someone else's newer status is refused */
  Version?: number;
}

/**
 * The resolve dialog's body. Over two or more tickets it leaves out `IdEncuesta`,
 * `SolicitudAprovacionCierre` and `BasedeConocimiento`.
 */
export interface ResolveDialogBody extends ResolutionBodyBase {
  SolicitudAprovacionCierre?: false;
  /** the knowledge-base switch */
  BasedeConocimiento?: boolean;
  CerradoEnLinea: false;
  IdEncuesta?: null;
  /** the dialog's files, or null when there are none */
  Documento: AttachmentRecord[] | null;
}

/** The detail's resolve form's body. */
export interface ResolveFormBody extends ResolutionBodyBase {
  /** the request-approval switch: the client approves the solution before the ticket closes */
  SolicitudAprovacionCierre: boolean;
  BaseConocimiento: false;
  /** the signed-in user, as a number */
  IdUsuario: number;
  /** sent only when the form holds at least one file */
  Documento?: AttachmentRecord[];
}

/** `IncidenteCierre` "Guardar": the body; the answer is the saved `ResolutionRecord`. */
export type ResolutionSaveBody = ResolveDialogBody | ResolveFormBody;

/**
 * `Incidente` "Solucion" (GET, no body): a client's verdict on the proposed solution of its ticket.
 * Every value is a text of the query string; `comentario` comes percent-encoded and only with a rejection.
 */
export interface SolutionVerdictQuery {
  /** the ticket id */
  code: string;
  /** `Aprobado` or `Rechazado` of `ID_Estatus` */
  estatusIncidente: string;
  /** HTML text: the reason of a rejection */
  comentario?: string;
}

/** `Incidente` "Solucion": the answer, the ticket's status after the verdict. */
export interface SolutionVerdictAnswer {
  IdIncidente: number;
  IdEstatus: number;
}
