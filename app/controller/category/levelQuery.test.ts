/*
 * Each row describes one browser level, and `levelQuery` must turn it into the expected service
 * and exact query string. The rows cover the three origins, top and deeper levels, and a category
 * field without a value.
 */
import { describe, expect, it } from 'vitest';
import { Servicio as servicio } from '../../../contract/enumerations';
import { type LevelQueryInput, levelQuery } from './levelQuery';

/**
 * The defaults describe a top level opened from the consult screen. The spread is shallow and
 * comes last, so a row's `extraParams` replaces the default object whole.
 */
const input = (fields: Partial<LevelQueryInput>): LevelQueryInput => ({
  parentID: 0,
  origin: 'consult',
  originFieldId: 'cmbCategoryConsult',
  extraParams: {},
  session: { IdCliente: '3', IdPerfil: '2' },
  ...fields,
});

describe('the query of a browser level', () => {
  // The first row passes client 99 but expects `idCliente=3`, since the portal takes the client
  // from the session; the third expects 8, from `extraParams`.
  it.each([
    [
      'portal, top level, first page of 10',
      input({ origin: 'portal', originFieldId: null, extraParams: { idCliente: 99 } }),
      'Categoria',
      'combo=ppal&idCliente=3&idTipoEntidadRelacion=0&page=1&start=0&limit=10',
    ],
    [
      'portal, deeper level',
      input({ origin: 'portal', originFieldId: null, parentID: 41 }),
      'Categoria',
      'combo=child&id=41&idCliente=3&idTipoEntidadRelacion=0&page=1&start=0&limit=10',
    ],
    [
      "detail's category, the ticket's client and the session's profile",
      input({ extraParams: { idCliente: 8, idTipoEntidadRelacion: 1 } }),
      'Categoria',
      'combo=ppal&idCliente=8&idPerfil=2&idTipoEntidadRelacion=1',
    ],
    [
      "detail's subcategory, under the category field's value",
      input({
        originFieldId: 'cmbSubCategoryConsult',
        parentID: 5,
        extraParams: { idTipoEntidadRelacion: 1 },
        categoryFieldValue: 12,
      }),
      'SubCategoria',
      'combo=child&id=5&idCategoria=12&idTipoEntidadRelacion=1',
    ],
    [
      "detail's subcategory with the category field empty",
      input({ originFieldId: 'cmbSubCategoryConsult', extraParams: { idTipoEntidadRelacion: 1 } }),
      'SubCategoria',
      'combo=ppal&idCategoria=&idTipoEntidadRelacion=1',
    ],
    [
      'causes of the ticket category',
      input({
        origin: 'resolveTicket',
        originFieldId: 'cmbCause',
        extraParams: { idCategoria: 12, idTipoEntidadRelacion: 2 },
      }),
      'Causa',
      'combo=ppal&idCategoria=12&idTipoEntidadRelacion=2',
    ],
  ])('%s', (_name, level, service, query) => {
    // The query is compared as one string, so parameter order counts, and a missing value must
    // still appear as `idCategoria=`.
    expect(levelQuery(level, servicio)).toEqual({ service, query });
  });
});
