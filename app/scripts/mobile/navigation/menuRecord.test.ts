/*
 * Checks the flattening of the menu tree into a record, and the choice of the node that titles a
 * route. The first part uses the shared fixture tree, the second builds small flat lists in which
 * the order of the nodes matters.
 */
import { describe, expect, it } from 'vitest';
import { menuAnswer, node } from './menuFixture.testkit';
import { buildMenuRecord, type MenuRecord, titleNodeOf } from './menuRecord';

describe('buildMenuRecord', () => {
  it('flattens every node depth first and lists the permitted leaves with their screen flags', () => {
    const record = buildMenuRecord(menuAnswer());
    expect(record.oneLevel.map((entry) => [entry.id, entry.parentId, entry.url])).toEqual([
      [1, 0, 'Console'],
      [2, 0, ''],
      [21, 2, ''],
      [22, 2, 'Register'],
      [23, 2, 'Portal'],
      [3, 0, ''],
      [31, 3, 'Console'],
      [4, 0, 'Consult'],
    ]);
    // a refused leaf is left out; groups never count, whatever their grant
    expect(record.urls).toEqual(['Console', '', 'Portal', 'Console', 'Consult']);
    // "Tablero" is listed although its group is refused, and "Detalle" although it is not visible:
    // only the leaf's own `Permiso` counts.
    expect(record.text).toEqual(['Consola', 'Tickets', 'Portal', 'Tablero', 'Detalle']);
    expect(record).toMatchObject({ console: true, portal: true });
    // A flag that does not apply is left off the record rather than set to false.
    expect('register' in record).toBe(false);
  });

  it('an empty tree gives an empty record with no flags', () => {
    expect(buildMenuRecord([])).toEqual({ oneLevel: [], urls: [], text: [] });
  });
});

describe('titleNodeOf', () => {
  const record = (...nodes: ReturnType<typeof node>[]): MenuRecord => buildMenuRecord(nodes);

  // "Con" comes first and occurs within "Console", yet loses, because the whole list is searched
  // for an exact url before any partial match.
  it.each([
    ['the node whose url is the whole route', 'Console', [node('Con', 'Con'), node('Consola', 'Console')], 'Consola'],
    [
      'the first node within the route',
      'Consult/57',
      [node('Consola', 'Console'), node('Detalle', 'Consult')],
      'Detalle',
    ],
    [
      'an empty url, which lies within every route',
      'Portal',
      [node('Consola', 'Console'), node('Inicio', '')],
      'Inicio',
    ],
    ['nothing when no url fits', 'Register', [node('Consola', 'Console')], undefined],
  ])('finds %s', (_case, route, nodes, expected) => {
    expect(titleNodeOf(record(...nodes), route)?.text).toBe(expected);
  });
});
