/** Which tree a browser level asks, and with what query, for each screen that opens the browser. */
import type { ServerEnumerations } from '../../scripts/catalogue';

export type CategoryOrigin = 'portal' | 'consult' | 'resolveTicket';

/** origin data of the first level, copied to every deeper one */
export interface CategoryExtraParams {
  idCliente?: number | string;
  idTipoEntidadRelacion?: number | string;
  idCategoria?: number | string;
}

/** the target fields of the ticket detail's category editors */
export const CATEGORY_FIELD_ID = 'cmbCategoryConsult';
export const SUBCATEGORY_FIELD_ID = 'cmbSubCategoryConsult';

export interface LevelQueryInput {
  parentID: number;
  origin: CategoryOrigin;
  originFieldId: string | null;
  extraParams: CategoryExtraParams;
  /** the session's `IdCliente` and `IdPerfil` */
  session: { IdCliente?: string; IdPerfil?: string };
  /** the value the category field holds, for the subcategory tree */
  categoryFieldValue?: unknown;
}

const param = (name: string, value: unknown): string =>
  `&${name}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`;

/** the service (from the `Servicio` table) and the query of the level */
export function levelQuery(input: LevelQueryInput, servicio: ServerEnumerations['Servicio']) {
  const { extraParams: extra } = input;
  const combo = input.parentID === 0 ? 'combo=ppal' : `combo=child&id=${encodeURIComponent(String(input.parentID))}`;
  const tipo = param('idTipoEntidadRelacion', extra.idTipoEntidadRelacion);
  if (input.origin === 'portal') {
    return {
      service: servicio.Categoria,
      query: `${combo}${param('idCliente', input.session.IdCliente)}&idTipoEntidadRelacion=0&page=1&start=0&limit=10`,
    };
  }
  if (input.origin === 'resolveTicket') {
    return { service: servicio.Causa, query: `${combo}${param('idCategoria', extra.idCategoria)}${tipo}` };
  }
  if (input.originFieldId === SUBCATEGORY_FIELD_ID) {
    return {
      service: servicio.SubCategoria,
      query: `${combo}${param('idCategoria', input.categoryFieldValue)}${tipo}`,
    };
  }
  return {
    service: servicio.Categoria,
    query: `${combo}${param('idCliente', extra.idCliente)}${param('idPerfil', input.session.IdPerfil)}${tipo}`,
  };
}
