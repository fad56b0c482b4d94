/**
 * What the counter tiles on the console page show: the chosen role's tiles two per row (drawn by the page's
 * tile view), their counts taken from the last answer, and which one is selected — the caption remembered for
 * the role, or else the role's default tile, chosen 100 ms after it paints; a tap on the selected tile does
 * nothing once its list has come.
 */
import type { ConsoleAnswer, ConsoleQueryType } from '../../../contract/console';
import { SessionStore } from '../../scripts/session/SessionStore';
import type { SessionKey } from '../../scripts/session/sessionKeys';
import type { Console } from '../../view/console/Console';
import type { ConsoleTile } from '../../view/console/consoleTile';
import { roleKey, storeSuffix } from './roles';
import { tileRows, tilesFor } from './tiles';

export const AUTO_SELECT_DELAY_MS = 100;

/** the key of the caption of the tile last tapped in the role; none for the operator */
export function tileCaptionKey(roleCaption: string): SessionKey | undefined {
  const suffix = storeSuffix(roleCaption);
  return suffix && `consoleFilterLbl${suffix}`;
}

export interface TileBoardOwner {
  readonly view: Console;
  roleCaption(): string | undefined;
  readonly permissionsTicketClose: boolean;
  /** the tile became the only selected one by a tap or an auto-selection: the console starts over */
  tileChosen(): void;
  lastAnswer(): ConsoleAnswer | undefined;
  /** the selected tile's first page has not come: the list is still hidden */
  listUnanswered(): boolean;
}

export class TileBoard {
  /** the default tile to select once painted, unless a caption is remembered for the role */
  totalClick = false;
  myTickets_click = false;
  /** set by the query's restart: the My tasks tile is marked selected when it paints, without a query */
  myTasksOnPaint = false;
  clearTotal = false;
  private tiles: ConsoleTile[] = [];

  constructor(private readonly owner: TileBoardOwner) {}

  /** the tiles of the chosen role, in their order, two per row */
  setLabelItems(): void {
    const caption = this.owner.roleCaption() ?? '';
    const key = roleKey(caption);
    if (key) {
      this.myTickets_click = key !== 'client';
      this.totalClick = key === 'client';
    }
    const rows = key ? tileRows(tilesFor(key, this.owner.permissionsTicketClose)) : [];
    this.tiles = this.owner.view.carousel.showTiles(rows, {
      painted: (tile) => this.lblFilter_painted(tile),
      tap: (tile) => this.tapped(tile),
    });
  }

  selected(): ConsoleTile | undefined {
    return this.tiles.find((tile) => tile.isSelected());
  }

  tileOf(type: ConsoleQueryType): ConsoleTile | undefined {
    return this.tiles.find((tile) => tile.type === type);
  }

  /** the selected tile's count; NaN while none is selected */
  selectedCount(): number {
    return this.selected()?.getCount() ?? Number.NaN;
  }

  lblFilter_painted(tile: ConsoleTile): void {
    this.setTotalNumbers();
    const captionKey = tileCaptionKey(this.owner.roleCaption() ?? '');
    const stored = captionKey ? SessionStore.get(captionKey) : undefined;
    let toSelect = false;
    if (stored) {
      toSelect = tile.caption === stored;
      this.totalClick = false;
      this.myTickets_click = false;
    } else if (this.totalClick && tile.type === 'Total') {
      this.totalClick = false;
      toSelect = true;
    } else if (this.myTickets_click && tile.type === 'MisTickets') {
      this.myTickets_click = false;
      toSelect = true;
    }
    if (toSelect) {
      setTimeout(() => {
        if (this.owner.view.isLive) this.lblFilter_click(tile);
      }, AUTO_SELECT_DELAY_MS);
    }
    if (this.myTasksOnPaint && tile.type === 'MisTareas') {
      this.myTasksOnPaint = false;
      this.markSelected(tile);
    }
  }

  /**
   * makes the tile the only selected one and starts the console over; the selected tile does nothing, unless
   * its first page never came (a dropped connection): with no list to scroll, its tap is the only way to ask again
   */
  lblFilter_click(tile: ConsoleTile): void {
    if (tile.isDestroyed || (tile.isSelected() && !this.owner.listUnanswered())) return;
    this.markSelected(tile);
    this.totalClick = false;
    this.myTickets_click = false;
    this.myTasksOnPaint = false;
    this.owner.tileChosen();
  }

  /** the tile of the type, as if tapped; false when the role shows no such tile */
  choose(type: ConsoleQueryType): boolean {
    const tile = this.tileOf(type);
    if (tile) this.tapped(tile);
    return tile !== undefined;
  }

  /** the My tasks tile becomes the selected one: at once when shown, else when it paints */
  selectMyTasks(): void {
    const tile = this.tileOf('MisTareas');
    if (tile?.isPainted) this.markSelected(tile);
    else if (tile) this.myTasksOnPaint = true;
  }

  setTotalNumbers(): void {
    if (this.clearTotal) {
      this.clearTotal = false;
      for (const tile of this.tiles) tile.setCount(0);
      return;
    }
    for (const { Tipo, Cantidad } of this.owner.lastAnswer()?.Total ?? []) this.tileOf(Tipo)?.setCount(Cantidad);
  }

  private markSelected(tile: ConsoleTile): void {
    for (const other of this.tiles) other.setSelected(other === tile);
  }

  private tapped(tile: ConsoleTile): void {
    this.lblFilter_click(tile);
    const captionKey = tileCaptionKey(this.owner.roleCaption() ?? '');
    if (captionKey) SessionStore.set(captionKey, tile.caption);
  }
}
