/*
 * Tests `listPage` directly on a small table of cost centres, without HTTP. Hand-built contexts
 * stand in for requests, and one fixed list query is run with each of them to check where
 * parameters are read from and how rows are ordered.
 */
import type { FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import { testDatabase } from '../../http/testing';
import { type ListContext, listPage } from './paging';

/**
 * Filled at module level rather than in a `beforeAll`, because the `it.each` table below calls
 * `context` while the tests are still being collected, and that already reads the user from this
 * database.
 */
const db = testDatabase();
const insert = db.prepare('INSERT INTO centro_costo (id_empresa, descripcion) VALUES (1, ?)');
for (const name of ['Área Norte', 'Área Sur', 'Almacén', 'Dirección']) insert.run(name);

function context(method: 'GET' | 'POST', query: Record<string, string>, body?: unknown): ListContext {
  const user = db.prepare('SELECT * FROM usuario WHERE cve_usuario = ? AND id_empresa = 1').get('agente');
  return { db, request: { method } as FastifyRequest, query, body, user } as ListContext;
}

const costCentres = (ctx: ListContext) =>
  listPage(ctx, {
    select: 'descripcion AS Descripcion',
    from: 'centro_costo',
    where: ['id_empresa = ?'],
    params: [1],
    searchIn: ['descripcion'],
    orderBy: 'fold(descripcion), id',
  });

describe('listPage', () => {
  it.each([
    ['the query string of a GET', context('GET', { query: 'AREA', page: '2', limit: '1' })],
    ['the JSON body of a POST', context('POST', {}, { query: 'area', page: 2, limit: 1 })],
    [
      'the body of a POST over its query string',
      context('POST', { page: '1', limit: '5' }, { query: 'area', page: 2, limit: 1 }),
    ],
  ])('reads the paging and the search from %s', (_case, ctx) => {
    // "area" folds to match "Área Norte" and "Área Sur", so the total is 2; page 2 with limit 1
    // skips the first. In the third case, taking page 1 and limit 5 from the query string would
    // return both.
    expect(costCentres(ctx)).toEqual({ Lista: [{ Descripcion: 'Área Sur' }], total: 2 });
  });

  // SQLite's default order compares bytes, which would put "Á" after "D" and so both areas after
  // "Dirección".
  it('orders by the folded text, so accented names sort among the others', () => {
    expect(costCentres(context('GET', {})).Lista.map((row) => row.Descripcion)).toEqual([
      'Almacén',
      'Área Norte',
      'Área Sur',
      'Dirección',
    ]);
  });

  it('ignores a body sent with a GET', () => {
    expect(costCentres(context('GET', {}, { query: 'sur' })).total).toBe(4);
  });
});
