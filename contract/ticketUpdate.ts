import type { AttachmentRecord } from './documento';

/** `Incidente` "Actualizar": the body, one kind of change per request; each kind sends exactly its keys. */

/** The kinds of change, by the `Tipo` each sends. */
export const TICKET_UPDATE_KIND = {
  Description: 1,
  Category: 2,
  Priority: 3,
  Note: 5,
  Assignment: 6,
  Status: 8,
  Attachments: 13,
} as const;

/** The kind of `TicketUpdate` that changes a ticket's status. */
export const STATUS_CHANGE_KIND = TICKET_UPDATE_KIND.Status;

interface TicketUpdateBase {
  IdIncidente: number;
  /** the signed-in user, as a number */
  IdUsuario: number;
  /** the ticket's version the change started from; a change over someone else's newer one is refused */
  Version?: number;
}

/** The description fields, sent by the description face and, with the category, by the category face. */
interface DescriptionFields {
  Titulo: string;
  /** HTML text */
  Descripcion: string;
  IdFuente: number;
  /** 0 when none */
  IdCentroCosto: number;
  /** the shown name of the chosen source */
  source: string;
  /** the shown name of the chosen cost centre; empty when none */
  costCenter: string;
}

export interface DescriptionTicketUpdate extends TicketUpdateBase, DescriptionFields {
  Tipo: typeof TICKET_UPDATE_KIND.Description;
}

export interface CategoryTicketUpdate extends TicketUpdateBase, DescriptionFields {
  Tipo: typeof TICKET_UPDATE_KIND.Category;
  IdTipoEntidadRelacion: number;
  IdCategoria: number;
  /** the key is left out when the category has no subcategory */
  IdSubCategoria?: number;
  /** always empty here */
  ListaIncidenteDatoAdicional: unknown[];
}

export interface PriorityTicketUpdate extends TicketUpdateBase {
  Tipo: typeof TICKET_UPDATE_KIND.Priority;
  /** HTML text: the reason for the change */
  Descripcion: string;
  IdImpacto: number;
  IdUrgencia: number;
  IdMotivoPrioridad: number;
  impact: string;
  urgency: string;
  /** the shown name of the derived priority; empty when the matrix has none for the pair */
  priority: string;
}

export interface NoteTicketUpdate extends TicketUpdateBase {
  Tipo: typeof TICKET_UPDATE_KIND.Note;
  /** HTML text; may be empty */
  Nota: string;
}

export interface AssignmentTicketUpdate extends TicketUpdateBase {
  Tipo: typeof TICKET_UPDATE_KIND.Assignment;
  IdGrupo: number;
  /** null leaves the ticket with the group alone */
  IdAgenteAsignado: number | null;
  /** the reason of the assignment (assign dialog only), or null when none was written */
  Descripcion?: string | null;
  /** the detail sends the shown agent too, to refresh its own block */
  IdAgente?: number | null;
  NombreCompleto?: string;
  Grupo?: string;
  Imagen?: string | null;
}

/** The status change of a `TicketUpdate` of kind 8. */
export interface StatusChange {
  IdEstatus: number;
  /** HTML text */
  Comentario: string;
  /** the pending reason; pending only */
  IdMotivo?: number;
}

/** `Incidente` "Actualizar" of kind 8: the status change sent by the cancel, pending and reopen dialogs. */
export interface StatusTicketUpdate extends TicketUpdateBase {
  Tipo: typeof STATUS_CHANGE_KIND;
  CambioEstatus: StatusChange;
}

export interface AttachmentsTicketUpdate extends TicketUpdateBase {
  Tipo: typeof TICKET_UPDATE_KIND.Attachments;
  /** every attachment the ticket is to keep or gain; an empty list removes them all */
  Documento: AttachmentRecord[];
}

export type TicketUpdate =
  | DescriptionTicketUpdate
  | CategoryTicketUpdate
  | PriorityTicketUpdate
  | NoteTicketUpdate
  | AssignmentTicketUpdate
  | StatusTicketUpdate
  | AttachmentsTicketUpdate;
