/** `Incidente` "Actualizar": the body, one kind of change per request. */

/** The status change of a `TicketUpdate` of kind 8. */
export interface StatusChange {
  IdEstatus: number;
  /** HTML text */
  Comentario: string;
  /** the pending reason; pending only */
  IdMotivo?: number;
}

/** The kind of `TicketUpdate` that changes a ticket's status. */
export const STATUS_CHANGE_KIND = 8;

/** `Incidente` "Actualizar" of kind 8: the status change sent by the cancel, pending and reopen dialogs. */
export interface StatusTicketUpdate {
  Tipo: typeof STATUS_CHANGE_KIND;
  IdIncidente: number;
  IdUsuario: number;
  CambioEstatus: StatusChange;
}

/** The body of `Incidente` "Actualizar"; only the status-change kind is served so far. */
export type TicketUpdate = StatusTicketUpdate;
