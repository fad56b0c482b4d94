import type { DocumentRecord } from './documento';

export type { ResolutionRecord } from './resolution';

import type { ServiceDate } from './serviceDate';

/**
 * The ticket as the detail holds it: `Incidente` "Consultar". Members the detail reads without a test are
 * typed as always present; the service sends an empty list or object where there is nothing.
 */

/** A catalogue value of a ticket: its id and its shown name. */
export interface Described {
  Id: number;
  Descripcion: string;
}

/** The client or the contact of a ticket. */
export interface PersonRecord {
  NombreCompleto: string;
  /** kind of person */
  Tipo: string;
  Telefono: string;
  Correo: string;
  Empresa: string;
  Grupo: string;
  /** the preferred contact method */
  MetodoContacto: string;
  Calle: string;
  Colonia: string;
  Ciudad: string;
  Estado: string;
  Pais: string;
  /** postal code */
  CP: string;
  EsVip: boolean;
  /** a data address, a file name in the image repository, or empty */
  Imagen: string;
}

export interface TicketClient extends PersonRecord {
  IdCliente: number;
}

export interface TicketCategory {
  Id: number;
  /** the category path */
  Jerarquia: string;
  /** true when the category has subcategories */
  SubCategoria: boolean;
  IdTipoEntidadRelacion: number;
}

export interface TicketSubcategory {
  /** 0 when the ticket has none */
  Id: number;
  /** empty when the ticket has none */
  Jerarquia: string;
}

/** The assignment; an unassigned ticket has `IdAgente` 0 or null and an empty name. */
export interface TicketAgent {
  IdAgente: number | null;
  NombreCompleto: string;
  IdGrupo: number;
  Grupo: string;
  Imagen: string;
}

/** A task of the ticket; status 1 is the open one, the only one resolved from the detail. */
export interface TicketTask {
  IdTarea: number;
  Titulo: string;
  Descripcion: string;
  TipoTarea: string;
  EstatusTarea: { Descripcion: string };
  IdEstatusTarea: number;
  Grupo: { Descripcion: string } | null;
  Agente: { NombreCompleto: string; Imagen: string };
}

/** A survey sent about the ticket. */
export interface TicketSurvey {
  /** the sent survey */
  Id: number;
  /** the address of a survey answered elsewhere; empty otherwise */
  Url: string;
  Titulo: string;
  Enviada: ServiceDate;
  Estatus: string;
  /** null while unanswered */
  Contestada: ServiceDate | null;
}

export interface TicketWorkflow {
  Titulo: string;
  Proceso: string;
}

/** A node of the workflow diagram; the diagram reads the rest. */
export type WorkflowNode = Record<string, unknown>;
/** A link of the workflow diagram; the diagram reads the rest. */
export type WorkflowLink = Record<string, unknown>;

/** `Incidente` "ConsultarWorkflow": the whole drawing of the workflow a ticket follows. */
export interface WorkflowAnswer {
  WorkflowDetalle: WorkflowNode[];
  WorkflowDetalleConexion: WorkflowLink[];
}

/** One service-level timer of the Times tab. */
export interface SlaTimer {
  /** an icon of the icon font */
  Icono: string;
  Tipo: string;
  Descripcion: string;
  /** a CSS colour */
  Color: string;
  /** ISO 8601 duration */
  Tiempo: string;
  /** when the target this timer counts towards falls due; absent when it follows none or the ticket is closed */
  Vence?: ServiceDate;
}

export interface TicketRecord {
  IdIncidente: number;
  /** the display number; the title of the detail page */
  Ticket: string;
  Fecha: ServiceDate;
  Titulo: string;
  /** HTML text */
  Descripcion: string;
  /** HTML text; empty or absent when the ticket has no note */
  Nota?: string | null;
  EstatusIncidente: Described;
  Impacto: Described;
  Urgencia: Described;
  Prioridad: Described;
  Fuente: Described;
  CentroCosto: Described | null;
  IdTipoEntidadRelacion: number;
  TipoEntidadRelacion: string;
  Categoria: TicketCategory;
  SubCategoria: TicketSubcategory;
  Cliente: TicketClient;
  Contacto: PersonRecord | null;
  Agente: TicketAgent;
  Documento: DocumentRecord[];
  Tarea: TicketTask[];
  Encuesta: TicketSurvey[];
  /** absent when the ticket follows no workflow */
  FlujoTrabajo?: TicketWorkflow;
  WorkflowDetalle: WorkflowNode[];
  WorkflowDetalleConexion: WorkflowLink[];
  /** number of activities */
  Actividades: number;
  /** number of resolutions */
  Resoluciones: number;
  /** raised by every write to the ticket; a save sends the one it started from */
  Version?: number;
  /** absent when the ticket has no service-level timers */
  Tiempo?: { SLA: SlaTimer[] };
  /** when the ticket's service-level target falls due; absent once the ticket is closed */
  VenceSLA?: ServiceDate;
}

/** The part of a ticket that `ConsultarParte` answers with part 7. */
export const RELATED_ELEMENTS_PART = 7;

/** An element related to the ticket. */
export interface RelatedElement {
  IdElementoRelacionado: number;
  /** a member of `ID_RelatedItems` */
  IdTipo: number;
  /** a member of `ID_RelationType` */
  IdRelacion: number;
  Numero: string;
  Tipo: string;
  Descripcion: string;
  /** the kind of asset, for an asset; null otherwise */
  IdTipoActivo: number | null;
}

/** `Incidente` "ConsultarParte" with part 7: the answer. */
export interface RelatedElementsAnswer {
  ElementoRelacionado: RelatedElement[];
}
