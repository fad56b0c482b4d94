/**
 * The hierarchy levels of the service catalogue's trees (categories, subcategories, causes), one level per
 * request, as the category browser asks for them.
 */

import type { CategoryLevelAnswer } from '../../contract/categoryTree';
import { enums } from '../scripts/catalogue';
import { getService } from '../scripts/mobile/getService';
import { getUrl } from '../scripts/mobile/serviceUrl';
import type { CallOptions } from './callOptions';

/** one level of the tree that `service` holds; `query` is the whole query text without its "?" */
export function consultarComboJerarquia(service: string, query: string, options: CallOptions<CategoryLevelAnswer>) {
  return getService<CategoryLevelAnswer>({
    ...options,
    Url: getUrl(service, `ConsultarComboJerarquia?${query}`),
    Metodo: enums().Metodo.GET,
  });
}
