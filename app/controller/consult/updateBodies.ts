/**
 * The update bodies of the detail's edit faces, one kind of change each, with exactly the keys of that kind.
 * `IdUsuario` is added when the body is sent.
 */
import type { AttachmentRecord } from '../../../contract/documento';
import type {
  AssignmentTicketUpdate,
  AttachmentsTicketUpdate,
  CategoryTicketUpdate,
  DescriptionTicketUpdate,
  NoteTicketUpdate,
  PriorityTicketUpdate,
} from '../../../contract/ticketUpdate';

/** the body before it is sent; kept per kind of a union, so that each kind keeps its own keys */
export type Unsent<T> = T extends unknown ? Omit<T, 'IdUsuario'> : never;

export interface Choice {
  id: number;
  /** the shown name */
  text: string;
}

export interface DescriptionValues {
  title: string;
  description: string;
  source: Choice;
  /** none for the empty first entry */
  costCenter: Choice | undefined;
}

export function descriptionBody(IdIncidente: number, values: DescriptionValues): Unsent<DescriptionTicketUpdate> {
  return { Tipo: 1, ...descriptionKeys(values), IdIncidente };
}

function descriptionKeys({ title, description, source, costCenter }: DescriptionValues) {
  return {
    Descripcion: description,
    Titulo: title,
    IdFuente: source.id,
    IdCentroCosto: costCenter?.id ?? 0,
    source: source.text,
    costCenter: costCenter?.text ?? '',
  };
}

export interface CategoryValues extends DescriptionValues {
  type: number;
  category: number;
  /** only when the chosen category has subcategories */
  subcategory: number | undefined;
}

export function categoryBody(IdIncidente: number, values: CategoryValues): Unsent<CategoryTicketUpdate> {
  return {
    Tipo: 2,
    IdTipoEntidadRelacion: values.type,
    IdCategoria: values.category,
    ...(values.subcategory !== undefined && { IdSubCategoria: values.subcategory }),
    ...descriptionKeys(values),
    ListaIncidenteDatoAdicional: [],
    IdIncidente,
  };
}

export interface PriorityValues {
  reasonText: string;
  impact: Choice;
  urgency: Choice;
  reason: number;
  /** the derived priority label's text; empty when the matrix has no entry for the pair */
  priority: string;
}

export function priorityBody(IdIncidente: number, values: PriorityValues): Unsent<PriorityTicketUpdate> {
  return {
    Tipo: 3,
    Descripcion: values.reasonText,
    IdImpacto: values.impact.id,
    IdUrgencia: values.urgency.id,
    IdMotivoPrioridad: values.reason,
    IdIncidente,
    impact: values.impact.text,
    urgency: values.urgency.text,
    priority: values.priority,
  };
}

export function noteBody(IdIncidente: number, note: string): Unsent<NoteTicketUpdate> {
  return { Tipo: 5, Nota: note, IdIncidente };
}

export interface AgentValues {
  group: Choice;
  /** none leaves the ticket with the group alone */
  agent: (Choice & { picture: string | null }) | undefined;
}

/** the assignment as the detail sends it: with the shown agent, to refresh its own block */
export type DetailAssignment = Unsent<AssignmentTicketUpdate> &
  Required<Pick<AssignmentTicketUpdate, 'IdAgente' | 'NombreCompleto' | 'Grupo' | 'Imagen'>>;

export function agentBody(IdIncidente: number, { group, agent }: AgentValues): DetailAssignment {
  return {
    Tipo: 6,
    IdGrupo: group.id,
    Grupo: group.text,
    IdAgente: agent?.id ?? null,
    IdAgenteAsignado: agent?.id ?? null,
    NombreCompleto: agent?.text ?? '',
    Imagen: agent?.picture ?? null,
    IdIncidente,
  };
}

/** a stored file keeps its id and has no temporary name; a new one the reverse: absent keys stay absent */
export function attachmentsBody(
  IdIncidente: number,
  files: readonly AttachmentRecord[],
): Unsent<AttachmentsTicketUpdate> {
  const Documento = files.map(({ Nombre, Url, IdDocumento, Size, Tipo }) => ({
    Nombre,
    ...(Url !== undefined && { Url }),
    ...(IdDocumento !== undefined && { IdDocumento }),
    Size,
    ...(Tipo !== undefined && { Tipo }),
  }));
  return { Tipo: 13, Documento, IdIncidente };
}
