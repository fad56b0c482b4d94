/**
 * The hierarchy levels of the service catalogue's trees (categories, subcategories, causes), one level per
 * request, as the category browser asks for them.
 */
import { enums } from '../scripts/catalogue';
import { getService, type ServiceRequest } from '../scripts/mobile/getService';
import { getUrl } from '../scripts/mobile/serviceUrl';

/** one entry of a tree level */
export interface CategoryEntry {
  Id: number;
  /** the business category the entry stands for (portal trees) */
  IdCategoriaNegocio?: number;
  Descripcion: string;
  Objetivo?: string | null;
  /** the entry has children */
  Padre: boolean;
  /** the entry's full path, the text a filled field shows */
  Jerarquia: string;
  [field: string]: unknown;
}

export interface CategoryLevelAnswer {
  Lista?: CategoryEntry[];
}

type CallOptions<Answer> = Omit<ServiceRequest<Answer>, 'Url' | 'Metodo' | 'Datos'>;

/** one level of the tree that `service` holds; `query` is the whole query text without its "?" */
export function consultarComboJerarquia(service: string, query: string, options: CallOptions<CategoryLevelAnswer>) {
  return getService<CategoryLevelAnswer>({
    ...options,
    Url: getUrl(service, `ConsultarComboJerarquia?${query}`),
    Metodo: enums().Metodo.GET,
  });
}
