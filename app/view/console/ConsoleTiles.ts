/**
 * The console's counter tiles (`pnlCarousel_Console`), drawn row by row from the rows the console plans. The
 * console decides which tiles a role gets, their counts and which one is selected; this view builds them and
 * hands each tile's paint and tap back.
 *
 * Classes: "console-tiles", "console-tileRow" (one row).
 */
import { customElement } from 'lit/decorators.js';
import type { Tile } from '../../controller/console/tiles';
import { Container } from '../../platform/ui/container';
import { ConsoleTile } from './consoleTile';

export interface TileEvents {
  painted(tile: ConsoleTile): void;
  tap(tile: ConsoleTile): void;
}

@customElement('x-consoletiles')
export class ConsoleTiles extends Container {
  constructor() {
    super({ id: 'pnlCarousel_Console', cls: 'console-tiles', layout: 'vbox' });
  }

  /** replaces the tiles with the rows given, in their order, and returns the new tiles in that order */
  showTiles(rows: readonly (readonly Tile[])[], events: TileEvents): ConsoleTile[] {
    this.removeAll();
    const shown: ConsoleTile[] = [];
    for (const row of rows) {
      const rowPanel = new Container({ cls: 'console-tileRow', layout: 'hbox' });
      for (const tile of row) {
        const tileCmp = new ConsoleTile(tile);
        tileCmp.on('painted', () => events.painted(tileCmp));
        tileCmp.on('tap', () => events.tap(tileCmp));
        rowPanel.add(tileCmp);
        shown.push(tileCmp);
      }
      this.add(rowPanel);
    }
    return shown;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-consoletiles': ConsoleTiles;
  }
}
