/**
 * What the signed-in screens need from the company's web server, loaded once per page life: the
 * enumerations, the text catalogue of the user's language, the real-time channel and the side menu, in
 * this order; the customer stylesheet, the diagram library and the workflow script load beside them.
 */
import { diagramLibraryFile } from '../config';
import { addStylesheet } from '../platform/http';
import { isCatalogueLoaded, takeLanguageTable, useCatalogue } from '../scripts/catalogue';
import { loadDiagramLibrary } from '../scripts/diagramLibrary';
import { loadScript } from '../scripts/mobile/loadScript';
import { SessionStore } from '../scripts/session/SessionStore';
import { getSocket } from '../scripts/sessionHooks';
import { initSocket } from '../scripts/socketMobile';
import { Menu_Ctrl } from './Menu_Ctrl';

export const LOGIN_FRAGMENT = '#Login';

export interface LoadLanguageOptions {
  afterFn?: unknown;
}

function runAfter(options: LoadLanguageOptions): void {
  if (typeof options.afterFn === 'function') options.afterFn();
}

/** true once the script ran; false when it could not be fetched (`loadScript` then starts the page over) */
function scriptRan(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    // the completion runs before `loadScript` settles, so a script that ran resolves true first
    void loadScript(url, () => resolve(true)).then(() => resolve(false));
  });
}

/** true once the menu is in; false when its request failed (the request client has reported it) */
function menuLoaded(): Promise<boolean> {
  return new Promise((resolve) =>
    Menu_Ctrl.loadInfoMenu({ afterFn: () => resolve(true), failFn: () => resolve(false) }),
  );
}

/** true when everything loaded and `afterFn` ran; false when something failed and was reported */
export async function loadLanguage(options: LoadLanguageOptions = {}): Promise<boolean> {
  const urlWeb = SessionStore.get('UrlWeb');
  if (!urlWeb) {
    SessionStore.clear();
    if (window.location.hash !== LOGIN_FRAGMENT) {
      window.location.hash = LOGIN_FRAGMENT;
      return false;
    }
    runAfter(options);
    return true;
  }
  // The web server's address is joined exactly as the server's own pages expect; the server accepts the
  // doubled slash that a base ending with "/" gives.
  if (!(await scriptRan(`${urlWeb}/App/app/utileria/enumeracion.js`))) return false;
  const idIdioma = SessionStore.get('IdIdioma');
  const english = idIdioma === '2';
  const languageFile = english ? 'language-en.js' : 'language-es.js';
  const languageRan = scriptRan(`${urlWeb}/App/app/utileria/${languageFile}`);
  addStylesheet(`${urlWeb}App/customed.css`);
  // nothing waits for the diagram: the workflow script needs the library, and only the ticket detail uses both
  loadDiagramLibrary(`${urlWeb}/App/Content/js/${diagramLibraryFile}`, `${urlWeb}/App/app/utileria/workflow.js`);
  if (!(await languageRan)) return false;
  const table = takeLanguageTable(idIdioma);
  if (table) useCatalogue(table);
  if (!isCatalogueLoaded()) return false;
  // screen readers and the browser's own texts follow the catalogue in use
  document.documentElement.lang = english ? 'en' : 'es';
  if (!getSocket()) initSocket();
  if (!(await menuLoaded())) return false;
  runAfter(options);
  return true;
}
