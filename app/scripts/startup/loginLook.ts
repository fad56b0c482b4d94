/**
 * The login look of the build, added to the page at start: the body class that the login styles key on,
 * and the top header, a 50 px band in the look's colour or picture across the top of the window. The
 * header shows while the login screen (or the page's first frame) is up; the loading overlay starts below
 * it then. The built page already holds the header; a page without it gets one here.
 */
import '../../css/loginLook.css';
import { isVarnel } from '../../config';
import { lookOf } from './loginLooks';

export const LOGIN_HEADER_ID = 'loginHeader';
/** body classes: a screen is in the centre panel; that screen is the login */
export const SCREEN_SHOWN_CLS = 'screenShown';
export const LOGIN_SHOWN_CLS = 'loginShown';
const LOGIN_SCREEN_ID = 'login';
export const loginLook = lookOf(isVarnel);

export function pictureStyle(address: string): string {
  return `url("${address}")`;
}

export function addLoginLook(body: HTMLElement = document.body): void {
  body.classList.add(loginLook.cls);
  let header = document.getElementById(LOGIN_HEADER_ID);
  if (!header) {
    header = document.createElement('header');
    header.id = LOGIN_HEADER_ID;
    header.className = LOGIN_HEADER_ID;
    body.prepend(header);
  }
  if (loginLook.background) header.style.backgroundImage = pictureStyle(loginLook.background);
}

/** keeps the body classes in step with the screens of the centre panel's body */
export function followCentrePanel(screens: HTMLElement, body: HTMLElement = document.body): MutationObserver {
  const update = () => {
    body.classList.toggle(SCREEN_SHOWN_CLS, screens.childElementCount > 0);
    body.classList.toggle(
      LOGIN_SHOWN_CLS,
      [...screens.children].some((screen) => screen.id === LOGIN_SCREEN_ID),
    );
  };
  const observer = new MutationObserver(update);
  observer.observe(screens, { childList: true });
  update();
  return observer;
}
