/** The body of `Incidente` "Guardar" as the registration form sends it, keys in their order. */
import type {
  AdditionalValueRecord,
  RegistrationBody,
  RelatedElementRecord,
  TechnicalCategory,
} from '../../../contract/registration';
import type { AttachmentRecord } from '../../scripts/text/attachedFiles';

/** every ticket is registered in the first status */
export const NEW_TICKET_STATUS = 1;
/** the source of a ticket opened from the portal */
export const PORTAL_SOURCE = 2;

/**
 * The ids go into the body as given, apart from the truncated client and user ids and a
 * subcategory of 0. The -1 checks on the category's group, urgency and impact belong to the caller
 * and must run first.
 */
export interface RegistrationParts {
  category: TechnicalCategory;
  /**
   * 0 means no subcategory and is sent as null.
   */
  subcategoryId: number;
  idCliente: number;
  idUsuario: number;
  idFuente: number;
  nota: string;
  titulo: string;
  descripcion: string;
  additional: AdditionalValueRecord[];
  related: RelatedElementRecord[];
  files: AttachmentRecord[];
}

/**
 * Agent, group, impact, urgency and entity type are all read from the one category object, so they
 * cannot come from different categories.
 */
export function registrationBody(parts: RegistrationParts): RegistrationBody {
  const { category } = parts;
  const body: RegistrationBody = {
    Actividad: null,
    DatoAdicional: parts.additional,
    IdAgente: category.IdAgenteDefault,
    IdCategoria: category.Id,
    IdCategoriaNegocio: category.IdCategoriaNegocio,
    IdCentroCosto: null,
    IdCliente: Math.trunc(parts.idCliente),
    IdClienteContacto: null,
    IdEstatusIncidente: NEW_TICKET_STATUS,
    IdFuente: parts.idFuente,
    IdGrupo: category.IdGrupoDefault,
    IdImpacto: category.IdImpacto,
    IdPlantillaRegistro: null,
    IdSubCategoria: parts.subcategoryId === 0 ? null : parts.subcategoryId,
    IdTipoEntidadRelacion: category.IdTipoEntidadRelacion,
    IdUrgencia: category.IdUrgencia,
    IdUsuarioRegistra: Math.trunc(parts.idUsuario),
    Nota: parts.nota,
    OmitirTarea: false,
    SPAM: false,
    Titulo: parts.titulo,
    Descripcion: parts.descripcion,
  };
  // Related elements and files are left out when empty, unlike `DatoAdicional`, which is sent even
  // as an empty list. Adding them here keeps them after `Descripcion`.
  if (parts.related.length > 0) body.ElementoRelacionado = parts.related;
  if (parts.files.length > 0) body.Documento = parts.files;
  return body;
}
