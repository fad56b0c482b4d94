/**
 * The side menu's controller: loads the menu tree that the service grants the user, keeps it and the menu
 * record in the session store, and fills the header with the user's name, role and picture. The header
 * and list load on the first paint after each sign-in (the login marks the menu unpainted).
 */
import {
  buildMenuRecord,
  MENU_RECORD_KEY,
  MENU_STORE_KEY,
  type MenuNode,
} from '../scripts/mobile/navigation/menuRecord';
import { fullTitle, isMenuOpen, toggleMenu } from '../scripts/mobile/navigation/sideMenu';
import { setUserRol } from '../scripts/session/roles';
import { SessionStore } from '../scripts/session/SessionStore';
import { onMenuCleared } from '../scripts/sessionHooks';
import { getImgProfile } from '../scripts/text/profilePicture';
import { consultarMenu } from '../services/menu';
import { Menu } from '../view/main/Menu';

export { fullTitle, isMenuOpen, toggleMenu };

export interface LoadInfoMenuOptions {
  afterFn?: unknown;
  /** runs when the menu request failed, after the request client reported it */
  failFn?: () => void;
}

// the page has one side menu, built once at start-up and kept across sign-outs
let view: Menu | undefined;
let menuPainted = false;

/** the side menu, its paints handed to this controller; sign-out empties its list through the session hooks */
export function buildMenu(): Menu {
  const menu = new Menu(() => painted());
  view = menu;
  onMenuCleared(() => view?.list.setData([]));
  menu.on('destroy', () => {
    if (view !== menu) return;
    view = undefined;
    onMenuCleared(undefined);
  });
  return menu;
}

/** the next paint of the menu loads the (new) user's header and list again */
export function markMenuUnpainted(): void {
  menuPainted = false;
}

export function painted(): void {
  if (menuPainted) return;
  menuPainted = true;
  start();
}

export function start(): void {
  loadInfoMenu();
  view?.showUser(SessionStore.get('CveUsuario') ?? '', setUserRol(), getImgProfile(SessionStore.get('Imagen')));
}

/** the top-level nodes as the list shows them: the second node's first child repeats its heading */
function shownNodes(list: readonly MenuNode[]): MenuNode[] {
  const nodes = [...list];
  const second = nodes[1];
  if (second?.children?.length) nodes[1] = { ...second, children: second.children.slice(1) };
  return nodes;
}

export function loadInfoMenu(options: LoadInfoMenuOptions = {}): void {
  SessionStore.remove(MENU_STORE_KEY);
  SessionStore.remove(MENU_RECORD_KEY);
  view?.list.setData([]);
  const caller = {
    IdTipoRol: SessionStore.get('IdTipoRol'),
    IdUsuario: SessionStore.get('IdUsuario'),
    IdPerfil: SessionStore.get('IdPerfil'),
    Mobile: true,
  } as const;
  let loaded = false;
  consultarMenu(caller, {
    Funcion: (answer) => {
      loaded = true;
      const nodes = shownNodes(Array.isArray(answer?.Lista) ? answer.Lista : []);
      view?.list.setData(nodes);
      SessionStore.set(MENU_STORE_KEY, nodes);
      SessionStore.set(MENU_RECORD_KEY, buildMenuRecord(nodes));
      fullTitle();
      if (typeof options.afterFn === 'function') options.afterFn();
    },
    FinishFunction: () => {
      if (!loaded) options.failFn?.();
    },
  });
}

export const Menu_Ctrl = { painted, start, loadInfoMenu, markMenuUnpainted, fullTitle, toggleMenu, isMenuOpen };
