/**
 * One counter tile of the console: its count, large, above its caption, in white on the tile's colour. The
 * selected tile carries the class "selected" (its border is highlighted). A tile is a button, so it is
 * reached and named like one.
 *
 * Events: `tap` (the user pressed it). Classes: "consoleTile", "consoleTile-count", "consoleTile-caption".
 */
import type { ConsoleQueryType } from '../../../contract/console';
import type { Tile } from '../../controller/console/tiles';
import { Component, type ComponentEvents } from '../../platform/ui/component';

export interface ConsoleTileEvents extends ComponentEvents {
  tap: CustomEvent<void>;
}

export class ConsoleTile extends Component<ConsoleTileEvents> {
  readonly type: ConsoleQueryType;
  readonly caption: string;
  readonly button = document.createElement('button');
  private readonly count = document.createElement('span');

  constructor(tile: Tile) {
    super({ id: tile.id, cls: 'consoleTile', flex: 1 });
    this.type = tile.type;
    this.caption = tile.caption();
    this.button.type = 'button';
    this.button.className = 'consoleTile-button';
    this.button.style.background = tile.colour;
    this.count.className = 'consoleTile-count';
    const caption = document.createElement('span');
    caption.className = 'consoleTile-caption';
    caption.textContent = this.caption;
    this.button.append(this.count, caption);
    this.append(this.button);
    this.setCount(0);
    this.button.addEventListener('click', () => this.emit('tap'));
  }

  setCount(count: number): void {
    this.count.textContent = String(count);
  }

  getCount(): number {
    return Number(this.count.textContent);
  }

  setSelected(selected: boolean): void {
    this.classList.toggle('selected', selected);
    this.button.setAttribute('aria-pressed', String(selected));
  }

  isSelected(): boolean {
    return this.classList.contains('selected');
  }
}

customElements.define('x-consoletile', ConsoleTile);
