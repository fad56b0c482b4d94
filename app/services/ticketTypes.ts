/** The ticket as the detail reads it, and the update bodies it sends. */
import type { StatusTicketUpdate } from '../../contract/ticketUpdate';

/**
 * The pair reused for status, impact, urgency, priority, source and cost centre; the record nests
 * it, while the updates below carry the number in a flat field such as `IdImpacto`.
 */
export interface IdDescription {
  Id: number;
  Descripcion: string;
}

export interface PersonRecord {
  NombreCompleto: string;
  Tipo: string;
  Telefono: string;
  Correo: string;
  Empresa: string;
  Grupo: string;
  MetodoContacto: string;
  Calle: string;
  Colonia: string;
  Ciudad: string;
  Estado: string;
  Pais: string;
  CP: string;
  EsVip: boolean;
  Imagen: string;
}

export interface TicketAgent {
  /**
   * Null is possible while `IdGrupo` is still a number, so a ticket can sit with a group and no
   * agent; test for null before converting, since `Number(null)` gives 0.
   */
  IdAgente: number | null;
  NombreCompleto: string;
  IdGrupo: number;
  Grupo: string;
  Imagen: string | null;
}

export interface TicketDocument {
  IdDocumento: number;
  Nombre: string;
  Tipo: string;
  Size: number;
  /** the temporary name of a file uploaded but not yet stored */
  Url?: string;
}

export interface SlaEntry {
  Icono: string;
  Tipo: string;
  Descripcion: string;
  Color: string;
  Tiempo: string;
}

export interface TicketCategory {
  Id: number;
  Jerarquia: string;
  SubCategoria: boolean;
  IdTipoEntidadRelacion: number;
}

/**
 * Two kinds of absence: `CentroCosto` and `Contacto` are present but may be null, whereas `Nota`,
 * `FlujoTrabajo` and `Tiempo` may also be missing, so `?.` or `??` covers both.
 */
export interface TicketRecord {
  IdIncidente: number;
  Ticket: string;
  Fecha: string;
  Titulo: string;
  Descripcion: string;
  Nota?: string | null;
  EstatusIncidente: IdDescription;
  Impacto: IdDescription;
  Urgencia: IdDescription;
  Prioridad: IdDescription;
  Fuente: IdDescription;
  CentroCosto: IdDescription | null;
  IdTipoEntidadRelacion: number;
  TipoEntidadRelacion: string;
  Categoria: TicketCategory;
  SubCategoria: { Id: number; Jerarquia: string };
  Cliente: PersonRecord & { IdCliente: number };
  Contacto: PersonRecord | null;
  Agente: TicketAgent;
  Documento: TicketDocument[];
  /**
   * `unknown` elements must be narrowed or cast before any field is read.
   */
  Tarea: unknown[];
  Encuesta: unknown[];
  FlujoTrabajo?: { Titulo: string; Proceso: string } | null;
  WorkflowDetalle: unknown[];
  WorkflowDetalleConexion: unknown[];
  Actividades: number;
  Resoluciones: number;
  Tiempo?: { SLA: SlaEntry[] } | null;
}

export interface RelatedElement {
  IdElementoRelacionado: number;
  IdTipo: number;
  IdRelacion: number;
  Numero: string;
  Tipo: string;
  Descripcion: string;
  IdTipoActivo?: number;
}

export interface RelatedElementsAnswer {
  ElementoRelacionado?: RelatedElement[];
}

export interface TicketDocumentsAnswer {
  /**
   * May be missing, so fall back to an empty list before iterating.
   */
  Lista?: TicketDocument[];
}

interface UpdateBase {
  IdIncidente: number;
  IdUsuario: number;
}

/** kind 1: title, description, source and cost centre */
export interface DescriptionUpdate extends UpdateBase {
  Tipo: 1;
  Titulo: string;
  Descripcion: string;
  IdFuente: number;
  /**
   * Required as a number although the record's `CentroCosto` can be null, so whoever builds the
   * body must choose a value for that case.
   */
  IdCentroCosto: number;
  source: string;
  costCenter: string;
}

/** kind 2: type, category and subcategory with the description fields */
export interface CategoryUpdate extends Omit<DescriptionUpdate, 'Tipo'> {
  /**
   * `Omit` drops the inherited `Tipo: 1` first; an interface cannot redeclare a literal 1 as 2.
   */
  Tipo: 2;
  IdTipoEntidadRelacion: number;
  IdCategoria: number;
  IdSubCategoria?: number;
  ListaIncidenteDatoAdicional: unknown[];
}

/** kind 3: impact and urgency, with a reason */
export interface PriorityUpdate extends UpdateBase {
  Tipo: 3;
  Descripcion: string;
  IdImpacto: number;
  IdUrgencia: number;
  IdMotivoPrioridad: number;
  impact: string;
  urgency: string;
  priority: string;
}

/** kind 5: internal note */
export interface NoteUpdate extends UpdateBase {
  Tipo: 5;
  Nota: string;
}

/** kind 6: group and agent, as the detail sends it */
export interface AgentUpdate extends UpdateBase {
  Tipo: 6;
  IdGrupo: number;
  Grupo: string;
  /**
   * Both agent ids must be given, null included: JSON keeps a null key but drops an undefined one.
   */
  IdAgente: number | null;
  IdAgenteAsignado: number | null;
  NombreCompleto: string;
  Imagen: string | null;
}

export interface UpdateDocument {
  Nombre: string;
  Url?: string;
  IdDocumento?: number;
  Size: number;
  Tipo?: string;
}

/** kind 13: every attachment the ticket keeps or gains */
export interface AttachmentsUpdate extends UpdateBase {
  Tipo: 13;
  /**
   * The whole list, not the difference: a ticket with two files that gains one sends three
   * entries.
   */
  Documento: UpdateDocument[];
}

/**
 * `Tipo` tells the members apart: testing `Tipo === 3` narrows to `PriorityUpdate`. `Descripcion`
 * cannot serve for that, as kinds 1, 2 and 3 share it. A new kind needs its own literal.
 */
export type TicketUpdate =
  | DescriptionUpdate
  | CategoryUpdate
  | PriorityUpdate
  | NoteUpdate
  | AgentUpdate
  | AttachmentsUpdate
  | StatusTicketUpdate;
