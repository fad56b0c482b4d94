/** Files of a ticket: the attachment record a form sends, the document record the services answer. */

/**
 * One attachment a form sends in `Documento`: a new upload carries its temporary name in `Url` and no
 * `IdDocumento`; a stored document carries its `IdDocumento` and no `Url`.
 */
export interface AttachmentRecord {
  Nombre: string;
  /** the temporary name the upload answered; absent for a stored document */
  Url?: string;
  /** absent for a new upload */
  IdDocumento?: number;
  /** megabytes */
  Size: number;
  /** absent for a new upload */
  Tipo?: string;
}

/** The kind of document that the detail opens in the picture viewer rather than the browser. */
export const IMAGE_DOCUMENT_TYPE = 'Imagen';

/** A document stored on a ticket, as `Consultar` and `ConsultarIncidenteDocumento` answer it. */
export interface DocumentRecord {
  IdDocumento: number;
  Nombre: string;
  /** "Imagen" for pictures */
  Tipo: string;
  /** megabytes */
  Size: number;
}

/** `Documento` "ConsultarIncidenteDocumento": the answer. */
export interface DocumentListAnswer {
  Lista: DocumentRecord[];
}
