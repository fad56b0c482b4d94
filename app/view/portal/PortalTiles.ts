/**
 * The portal's tile panel `pnlCategories`: one tile per category, its icon from the icon font in the
 * category's colour above its name. The panel only draws and measures; `PortalController` places it.
 * Classes: "pnlCategories", "portalTile", "portalTileContent", "portalTileIcon", "portalTileName".
 */
import type { CategoryEntry } from '../../../contract/categoryTree';
import { breakLongWords } from '../../controller/portal/tileLayout';
import { Container } from '../../platform/ui/container';

/** the icon of a category that names none, or one the font lacks */
export const DEFAULT_TILE_ICON = 'fa-list';

/** one drawn tile, with the part that is centred in it */
export interface PortalTile {
  readonly tile: HTMLButtonElement;
  readonly content: HTMLElement;
}

export class PortalTiles extends Container {
  private drawn: PortalTile[] = [];

  constructor() {
    super({ id: 'pnlCategories', cls: 'pnlCategories', layout: 'hbox', scrollable: 'vertical', hidden: true });
  }

  /** replaces the tiles by one per entry, in order */
  showTiles(entries: readonly CategoryEntry[], onTap: (entry: CategoryEntry) => void): void {
    this.body.replaceChildren();
    this.drawn = entries.map((entry) => this.drawTile(entry, onTap));
    this.body.append(...this.drawn.map(({ tile }) => tile));
    for (const { content } of this.drawn) fallBackOnMissingIcon(content.querySelector('.portalTileIcon')!);
  }

  tiles(): readonly PortalTile[] {
    return this.drawn;
  }

  /** the panel's width as its container gives it, whatever margin it had */
  outerWidth(): number {
    this.style.marginLeft = '';
    this.style.marginRight = '';
    return this.getBoundingClientRect().width;
  }

  /**
   * The same margin on the right centres the tiles, which would otherwise leave an empty column's room on
   * the right; it stays off where it would cost a narrow phone a column.
   */
  setLeftMargin(pixels: number): void {
    const width = this.outerWidth();
    this.style.marginLeft = `${pixels}px`;
    const tileWidth = this.drawn[0]?.tile.offsetWidth ?? 0;
    const columns = (room: number) => (tileWidth > 0 ? Math.floor(room / tileWidth) : 0);
    const keepsColumns = columns(width - 2 * pixels) >= columns(width - pixels);
    this.style.marginRight = keepsColumns ? `${pixels}px` : '';
  }

  /** moves each tile's content down by `offsetOf` its tile's and its own height, measured unmoved */
  placeTileContent(offsetOf: (tileHeight: number, contentHeight: number) => number): void {
    for (const { tile, content } of this.drawn) {
      content.style.marginTop = '';
      content.style.marginTop = `${offsetOf(tile.clientHeight, content.offsetHeight)}px`;
    }
  }

  private drawTile(entry: CategoryEntry, onTap: (entry: CategoryEntry) => void): PortalTile {
    const tile = document.createElement('button');
    tile.type = 'button';
    tile.className = 'portalTile';
    const content = document.createElement('span');
    content.className = 'portalTileContent';
    const icon = document.createElement('span');
    icon.className = `portalTileIcon fa ${entry.Icono || DEFAULT_TILE_ICON}`;
    icon.setAttribute('aria-hidden', 'true');
    if (entry.Color) icon.style.color = entry.Color;
    const name = document.createElement('span');
    name.className = 'portalTileName';
    name.textContent = breakLongWords(entry.Descripcion);
    content.append(icon, name);
    tile.append(content);
    // the blank put into long words must not reach a screen reader
    tile.setAttribute('aria-label', entry.Descripcion);
    tile.addEventListener('click', () => onTap(entry));
    return { tile, content };
  }
}

// A name the font does not know leaves its glyph variable unset: such a tile shows the list icon rather than a gap.
function fallBackOnMissingIcon(icon: HTMLElement): void {
  if (!icon.isConnected || getComputedStyle(icon).getPropertyValue('--fa').trim() !== '') return;
  icon.className = `portalTileIcon fa ${DEFAULT_TILE_ICON}`;
}

customElements.define('x-portaltiles', PortalTiles);

declare global {
  interface HTMLElementTagNameMap {
    'x-portaltiles': PortalTiles;
  }
}
