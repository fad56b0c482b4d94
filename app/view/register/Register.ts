/**
 * `Register` (id `registerNavView`): the screen of the route "Register", a navigation view titled "Register"
 * whose bar has the side menu's trigger on the left and a search control on the right that stays hidden,
 * over the registration form, which `RegisterController` pushes onto it.
 */
import '../../css/icons.css';
import { Button } from '../../platform/ui/button';
import { NavigationView } from '../../platform/ui/navigation-view';
import { lang } from '../../scripts/catalogue';
import { menuTrigger } from '../../scripts/mobile/navigation/sideMenu';

export class Register extends NavigationView {
  readonly menuButton: Button;
  readonly searchButton: Button;

  constructor() {
    // Its own title, not the menu's: the bar is no "topTitle" bar.
    super({ id: 'registerNavView', cls: 'registerNavView', backLabel: lang.back });
    this.menuButton = this.addLeft(menuTrigger('btnMenu_Register'));
    this.searchButton = this.addRight(
      new Button({
        id: 'btnSearch_Register',
        iconCls: 'fa-solid fa-magnifying-glass',
        label: lang.search,
        hidden: true,
      }),
    );
  }
}

customElements.define('x-register', Register);

declare global {
  interface HTMLElementTagNameMap {
    'x-register': Register;
  }
}
