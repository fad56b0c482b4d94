/**
 * The side menu `pnlMenu`. Its content (user header, menu list) is built with the menu's controller; for
 * now it is the empty panel that the main view places beside the centre panel.
 */
import { customElement } from 'lit/decorators.js';
import { Panel } from '../../platform/ui/container';

@customElement('side-menu')
export class Menu extends Panel {
  constructor() {
    super({ id: 'pnlMenu', cls: 'pnlMenu' });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'side-menu': Menu;
  }
}
