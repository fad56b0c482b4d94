/**
 * The side menu `pnlMenu`: hidden at start, it covers the window's width below the top bar and lies above
 * the screen. A header row with the user's picture, name and role; the scrolling container
 * `cntItems_Menu` with the menu list `navigationTikora`; and the hidden frame `attachedFiles_iframe` that
 * file downloads load in. Each paint of the list's container goes to `onListPainted`: the controller that
 * built the menu decides whether the header and the list need loading.
 */
import '../../css/menu.css';
import { customElement } from 'lit/decorators.js';
import { Container, Panel } from '../../platform/ui/container';
import { Label } from '../../platform/ui/label';
import { DataViewMenu } from './DataViewMenu';

export const DOWNLOAD_FRAME_ID = 'attachedFiles_iframe';

function pictureBox(): { box: Container; picture: HTMLDivElement } {
  const box = new Container({ id: 'imagen-profile', cls: 'imagen-profile' });
  const picture = document.createElement('div');
  picture.className = 'imagen-profile-sidebar';
  picture.setAttribute('role', 'img');
  box.body.append(picture);
  return { box, picture };
}

function downloadFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.id = DOWNLOAD_FRAME_ID;
  frame.hidden = true;
  frame.tabIndex = -1;
  frame.setAttribute('aria-hidden', 'true');
  return frame;
}

@customElement('side-menu')
export class Menu extends Panel {
  readonly picture: HTMLDivElement;
  readonly userName: Label = new Label({ cls: 'menu-userName' });
  readonly roleLabel: Label = new Label({ cls: 'lblRolUser' });
  readonly list: DataViewMenu = new DataViewMenu({ id: 'navigationTikora' });

  constructor(onListPainted: () => void) {
    super({ id: 'pnlMenu', cls: 'pnlMenu', layout: 'vbox', scrollable: 'vertical', hidden: true });
    const { box, picture } = pictureBox();
    this.picture = picture;
    const userInfo = new Container({
      id: 'menu_userInfo',
      cls: 'menu_userInfo',
      items: [this.userName, this.roleLabel],
    });
    this.add(new Container({ cls: 'user-id', layout: 'hbox', items: [box, userInfo] }));
    const items = this.add(
      new Container({ id: 'cntItems_Menu', cls: 'cntItems_Menu', scrollable: 'vertical', paintEveryTime: true }),
    );
    items.add(this.list);
    items.on('painted', () => onListPainted());
    this.append(downloadFrame());
  }

  /** the header: the login key as the name, the role line, and the picture covering its box */
  showUser(name: string, roleLine: HTMLElement, pictureAddress: string): void {
    const paragraph = document.createElement('p');
    paragraph.className = 'name';
    paragraph.textContent = name;
    paragraph.title = name;
    this.userName.content.replaceChildren(paragraph);
    this.roleLabel.content.replaceChildren(roleLine);
    // Set through the style object, a service-supplied address can only ever be this one declaration's value.
    this.picture.style.backgroundImage = `url(${JSON.stringify(pictureAddress)})`;
    this.picture.setAttribute('aria-label', name);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'side-menu': Menu;
  }
}
