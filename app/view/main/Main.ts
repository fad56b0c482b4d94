/**
 * The main view `pnlMain`: the side menu `pnlMenu` and the centre panel `pnlCenter`, which always holds
 * the one current screen. Both follow the window's height, which on phones changes with the keyboard
 * and the system bars. Its controller is the route controller: routing starts once the centre is painted.
 */
import { customElement } from 'lit/decorators.js';
import { buildMenu } from '../../controller/Menu_Ctrl';
import { startFirstSwap, startRouting, stopRouting } from '../../controller/Routes';
import { Container, Panel } from '../../platform/ui/container';

@customElement('main-view')
export class Main extends Container {
  readonly center: Panel;

  constructor() {
    super({ id: 'pnlMain', cls: 'pnlMain' });
    this.add(buildMenu());
    this.center = this.add(new Panel({ id: 'pnlCenter', cls: 'pnlCenter' }));
    // Whatever screen the centre holds is the page's main content; the side menu beside it is not.
    this.center.setAttribute('role', 'main');
    startFirstSwap();
    this.center.on('painted', () => startRouting());
  }

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener('resize', this._onResize);
    this._onResize();
  }

  override disconnectedCallback(): void {
    window.removeEventListener('resize', this._onResize);
    stopRouting();
    super.disconnectedCallback();
  }

  private _onResize = (): void => {
    const height = `${window.innerHeight}px`;
    this.style.height = height;
    this.center.style.height = height;
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'main-view': Main;
  }
}
