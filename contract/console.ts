import type { ServiceDate } from './serviceDate';

/**
 * The console's traffic with `Incidente`: the console query and its answer, the filter entries and the
 * ticket search.
 */

/** The query type of a console tile; the server also names each tile's count by it. */
export type ConsoleQueryType =
  | 'MisTickets'
  | 'MisTareas'
  | 'Total'
  | 'Criticos'
  | 'Abiertos'
  | 'Rechazados'
  | 'Aprobaciones'
  | 'PorAprobar'
  | 'PorEncuestar';

/** Every query type, in the order of the tiles. */
export const CONSOLE_QUERY_TYPES: readonly ConsoleQueryType[] = [
  'MisTickets',
  'MisTareas',
  'Total',
  'Criticos',
  'Abiertos',
  'Rechazados',
  'Aprobaciones',
  'PorAprobar',
  'PorEncuestar',
];

/** The page asked for; the console asks 10 at a time, the search 100. */
export interface ConsolePage {
  Cantidad: number;
  Numero: number;
}

/** `Incidente` "ConsultarConsola": the body. Keys are present only when a rule of the console sets them. */
export interface ConsoleQuery {
  /** always 1 */
  IdOrdenamientoConsola: number;
  /** empty in the stored body; filled per request */
  Pagina: Partial<ConsolePage>;
  Mobile?: boolean;
  /** an added key: only these tickets, as the query would list them now (a live console redrawing changed cards) */
  IdsIncidente?: number[];
  IdPerfil?: number;
  IdAgente?: number;
  IdCliente?: number;
  TipoConsulta?: ConsoleQueryType;
  MisTareas?: boolean;
  MisAprobaciones?: boolean;
  GrupoSupervisor?: number;
  /** the session store's `Supervisor` as stored */
  Supervisor?: string;
  IdGrupo?: number;
  IdAgenteEspecifico?: number;
  IdEstatusIncidente?: number;
  IdCategoria?: number;
  IdSubCategoria?: number;
  IdTipoColaborador?: number;
  IdUsuario?: number;
  FechaInicial?: ServiceDate;
  FechaFinal?: ServiceDate;
  /** three characters or more */
  PalabraClave?: string;
  IdPrioridad?: number;
  Spam?: boolean;
  IdUsuarioRegistro?: number;
  IdTag?: number;
  /** `INCIDENTS`, `REQUESTS` or `PROBLEMS` of `ID_RelatedItems` */
  IdTipoTicket?: number;
  /** the digits typed, as text */
  IdIncidente?: string;
}

/** A task of a ticket, as the card keeps it. */
export interface ConsoleTask {
  IdTarea: number;
}

/** One ticket of the console list. */
export interface ConsoleRecord {
  /** the number as shown; its first run of digits is the ticket id */
  Ticket: string;
  Titulo: string;
  Cliente: string;
  Fecha: ServiceDate;
  EstatusIncidente: string;
  IdEstatusIncidente: number;
  Prioridad: string;
  /** empty when nobody is assigned */
  Agente: string;
  Categoria: string;
  Fuente: string;
  /** rich text */
  Descripcion: string;
  /** a CSS colour */
  EstadoSLA: string;
  /** when the ticket's service-level target falls due; absent once the ticket is closed */
  VenceSLA?: ServiceDate;
  /** a data address, a file name in the image repository, or empty */
  Imagen: string;
  IdTipoEntidadRelacion: number;
  IdCliente: number;
  IdCategoria: number;
  Tarea: ConsoleTask[];
  /** an added member: the ticket's version, which a dialog's save sends back to catch a newer change */
  Version?: number;
}

/** How many tickets one tile holds. */
export interface ConsoleCount {
  Tipo: ConsoleQueryType;
  Cantidad: number;
}

/** `Incidente` "ConsultarConsola": the answer. */
export interface ConsoleAnswer {
  /** one count per tile type of the role */
  Total: ConsoleCount[];
  /** the page asked for, in a stable order */
  Detalle: ConsoleRecord[];
}

/** A picked search item, kept so the filters dialog can show it again. */
export interface PickedItem {
  Id: number;
  Descripcion?: string;
}

/** A picked category or subcategory. */
export interface PickedHierarchy {
  Id: number;
  Jerarquia?: string;
}

/** A typed text. */
export interface TypedValue {
  value: string;
}

/** A date range; dates as ISO 8601 UTC text, each only when filled. */
export interface DateRangeChoice {
  start?: string;
  end?: string;
}

/** What the user chose in the filters dialog, one key per chosen filter. */
export interface FilterChoices {
  group_all?: true;
  supervised_group?: true;
  specific_group?: PickedItem;
  mySelf_agent?: true;
  specific_agent?: { group?: PickedItem; agent?: PickedItem };
  unassigned_agent?: true;
  specific_category?: Partial<PickedHierarchy>;
  specific_subcategory?: Partial<PickedHierarchy>;
  specific_client?: Partial<PickedItem>;
  my_tasks?: true;
  guest?: true;
  last_24_hours?: true;
  last_48_hours?: true;
  last_week?: true;
  current_month?: true;
  current_year?: true;
  date_range?: DateRangeChoice;
  title_description_in?: TypedValue;
  priority?: number;
  spam?: true;
  status?: number;
  submission_user?: Partial<PickedItem>;
  tag?: Partial<PickedItem>;
  type?: number;
  idTicket?: TypedValue;
  allTickets?: true;
}

/** `Incidente` "ConsultarComboConsola": the body; the session values go as the session store holds them. */
export interface ConsoleFilterRequest {
  IdTipoRol: number;
  /** left out for the client entry */
  IdPerfil?: number;
  Supervisor?: string;
  IdAgente?: string;
  IdCliente?: string;
}

/** One chip of the filters dialog. */
export interface FilterEntry {
  /** the group caption */
  Grupo: string;
  /** the value the filter sends */
  Id: number;
  /** the chip's caption */
  Descripcion: string;
}

export interface ConsoleFilterAnswer {
  Lista: FilterEntry[];
}

/** `Incidente` "BusquedaIncidente": the body. */
export interface TicketSearchRequest {
  Busqueda: string;
  IdUsuario: number;
  Pagina: ConsolePage;
  /** only for a user without an agent */
  IdCliente?: string;
  /** only for a user with an agent */
  IdAgente?: string;
  IdPerfil?: string;
}

export interface TicketSearchResult {
  Ticket: string;
  Titulo: string;
}

export interface TicketSearchAnswer {
  Lista: TicketSearchResult[];
}
