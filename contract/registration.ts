/** What a new ticket's registration reads and sends: its category, the category's extra questions, the body. */
import type { AttachmentRecord } from './documento';

/** one option of a list or multiple-choice question; `Valor` 1 marks it preselected */
export interface AdditionalFieldOption {
  IdOpcion: number;
  Descripcion: string;
  Valor: number;
}

/** one extra question of a category, as `DatoAdicional` "ConsultarDatoAdicionalCategoria" lists it */
export interface AdditionalFieldDefinition {
  IdDatoAdicional: number | null;
  Nombre: string;
  EmptyText: string | null;
  Requerido: boolean;
  SoloLectura: boolean;
  /** a member of `ID_TipoDato` */
  IdTipoDato: number;
  Value: string | null;
  ValorMin: number | null;
  ValorMax: number | null;
  minValue?: number | null;
  maxValue?: number | null;
  Opcion: AdditionalFieldOption[];
  Width: number | null;
  Sequencia: number;
  IndexInsert: number | null;
  Cls: string | null;
}

/** an entry of the answer's `Lista`; some servers wrap the definition in `DatoAdicional` */
export type AdditionalFieldEntry = AdditionalFieldDefinition | { DatoAdicional: AdditionalFieldDefinition };

export interface AdditionalFieldsAnswer {
  Lista: AdditionalFieldEntry[];
}

/** one answer of the registration body's `DatoAdicional` */
export interface AdditionalValueRecord {
  IdDatoAdicional: number;
  Valor: string;
}

/** the technical category a portal entry registers into; -1 in an id means the category lacks it */
export interface TechnicalCategory {
  Id: number;
  IdCategoriaNegocio: number;
  IdTipoEntidadRelacion: number;
  Descripcion: string;
  Jerarquia: string;
  Objetivo: string;
  DescripcionAutomatica: string | null;
  IdUrgencia: number;
  IdImpacto: number;
  IdGrupoDefault: number;
  IdAgenteDefault: number | null;
}

/** `CategoriaNegocio` "ConsultarCategoria": the technical category and its default subcategory (`Id` 0: none) */
export interface CategoryAnswer {
  Categoria: TechnicalCategory;
  SubCategoria: { Id: number };
}

/** an asset as `ElementoRelacionado` "Consultar" finds it by serial number */
export interface AssetEntry {
  IdElementoRelacionado: number;
  /** a member of `ID_RelatedItems` (`ASSETS`) */
  IdTipo: number;
  Numero: string;
  Tipo: string;
  Descripcion: string;
  IdTipoActivo: number;
}

export interface RelatedElementRecord {
  IdElementoRelacionado: number;
  IdRelacion: number;
  IdTipo: number;
}

/** the body of `Incidente` "Guardar", keys as sent */
export interface RegistrationBody {
  Actividad: null;
  DatoAdicional: AdditionalValueRecord[];
  IdAgente: number | null;
  IdCategoria: number;
  IdCategoriaNegocio: number;
  IdCentroCosto: null;
  IdCliente: number;
  IdClienteContacto: number | null;
  IdEstatusIncidente: number;
  IdFuente: number;
  IdGrupo: number;
  IdImpacto: number;
  IdPlantillaRegistro: null;
  IdSubCategoria: number | null;
  IdTipoEntidadRelacion: number;
  IdUrgencia: number;
  IdUsuarioRegistra: number;
  Nota: string;
  OmitirTarea: boolean;
  SPAM: boolean;
  Titulo: string;
  Descripcion: string;
  ElementoRelacionado?: RelatedElementRecord[];
  Documento?: AttachmentRecord[];
}

export interface RegistrationAnswer {
  /** the display code of the new ticket */
  Ticket: string;
}
