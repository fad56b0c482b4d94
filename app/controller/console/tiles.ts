/**
 * The console's counter tiles: the nine standing filters in their fixed order, and which of them a role
 * shows. A tile's query type is both what the console query sends and the name of its count in the answer.
 */
import type { ConsoleQueryType } from '../../../contract/console';
import { lang } from '../../scripts/catalogue';
import type { TileRoleKey } from './roles';

export interface Tile {
  /** the component id */
  id: string;
  type: ConsoleQueryType;
  /** read when drawn, so that a language loaded later is seen */
  caption(): string;
  /** the role keys that show it; undefined: every role */
  roles?: readonly TileRoleKey[];
  /** shown only while the role holds the ticket-close permission */
  needsTicketClose?: true;
  colour: string;
}

export const TILES: readonly Tile[] = [
  {
    id: 'lblConsole_MisTickets',
    type: 'MisTickets',
    caption: () => lang.my_tickets,
    roles: ['admin', 'agent'],
    colour: '#8e44ad',
  },
  { id: 'lblConsole_MisTareas', type: 'MisTareas', caption: () => lang.my_tasks, roles: ['agent'], colour: '#09b767' },
  { id: 'lblConsole_Total', type: 'Total', caption: () => lang.total, colour: 'black' },
  {
    id: 'lblConsole_Criticos',
    type: 'Criticos',
    caption: () => lang.critical,
    roles: ['admin', 'agent'],
    colour: '#e7505a',
  },
  { id: 'lblConsole_Abiertos', type: 'Abiertos', caption: () => lang.opens, colour: '#00acf6' },
  {
    id: 'lblConsole_Rechazados',
    type: 'Rechazados',
    caption: () => lang.rejecteds,
    roles: ['admin', 'agent'],
    colour: '#696969',
  },
  {
    id: 'lblConsole_Aprobaciones',
    type: 'Aprobaciones',
    caption: () => lang.tasks_approve,
    roles: ['client'],
    colour: '#ff6e9f',
  },
  {
    id: 'lblConsole_PorAprobar',
    type: 'PorAprobar',
    caption: () => lang.solutions_approve,
    roles: ['client'],
    needsTicketClose: true,
    colour: '#ff8900',
  },
  {
    id: 'lblConsole_PorEncuestar',
    type: 'PorEncuestar',
    caption: () => lang.surveys,
    roles: ['admin', 'client'],
    colour: '#00acf6',
  },
];

/** the tiles of a role, in the fixed order */
export function tilesFor(key: TileRoleKey, hasTicketClose: boolean): Tile[] {
  return TILES.filter(
    (tile) => (!tile.needsTicketClose || hasTicketClose) && (tile.roles === undefined || tile.roles.includes(key)),
  );
}

/** two tiles per row in their order; a last single tile fills its row alone */
export function tileRows(tiles: readonly Tile[]): Tile[][] {
  const rows: Tile[][] = [];
  tiles.forEach((tile, index) => {
    if (index % 2 === 0) rows.push([tile]);
    else rows[rows.length - 1].push(tile);
  });
  return rows;
}
