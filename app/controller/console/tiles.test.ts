/*
 * Pins the role table and the pairing rule as literal lists of query types, so a reordered, added
 * or dropped tile fails here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { consoleGround } from './consoleFixture.testkit';
import { TILES, tileRows, tilesFor } from './tiles';

beforeEach(() => consoleGround({}));

describe('tilesFor', () => {
  // Only PorAprobar needs the ticket-close permission, and its roles name just the client. So the
  // flag leaves the agent's six tiles alike and takes the client from four to five.
  it.each([
    ['agent', false, ['MisTickets', 'MisTareas', 'Total', 'Criticos', 'Abiertos', 'Rechazados']],
    ['agent', true, ['MisTickets', 'MisTareas', 'Total', 'Criticos', 'Abiertos', 'Rechazados']],
    ['admin', true, ['MisTickets', 'Total', 'Criticos', 'Abiertos', 'Rechazados', 'PorEncuestar']],
    ['client', false, ['Total', 'Abiertos', 'Aprobaciones', 'PorEncuestar']],
    ['client', true, ['Total', 'Abiertos', 'Aprobaciones', 'PorAprobar', 'PorEncuestar']],
  ] as const)('gives the %s role (ticket close %s) its tiles in the fixed order', (key, ticketClose, types) => {
    expect(tilesFor(key, ticketClose).map((tile) => tile.type)).toEqual(types);
  });

  it('captions every tile from the current catalogue', () => {
    // The captions are functions, called here after the ground is laid, and the expected order is
    // that of TILES itself.
    expect(TILES.map((tile) => tile.caption())).toEqual([
      'Mis tickets',
      'Mis tareas',
      'Total',
      'Críticos',
      'Abiertos',
      'Rechazados',
      'Tareas por aprobar',
      'Soluciones por aprobar',
      'Encuestas',
    ]);
  });
});

describe('tileRows', () => {
  it('places two tiles per row and leaves a last single tile alone in its row', () => {
    // Indexes 0, 2 and 4 open a row and 1 and 3 join the row before, so five tiles give rows of 2,
    // 2 and 1.
    const rows = tileRows(tilesFor('client', true)).map((row) => row.map((tile) => tile.type));
    expect(rows).toEqual([['Total', 'Abiertos'], ['Aprobaciones', 'PorAprobar'], ['PorEncuestar']]);
  });
});
