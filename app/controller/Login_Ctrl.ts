/**
 * The login screen's controller; one per visit of the route "Login", which it builds. The sign-in asks the enterprise
 * directory where the company's servers are, keeps their addresses, authenticates the user there and keeps
 * the answer as the session, then loads what the signed-in screens need and opens the console. It also
 * runs the password recovery panel (`login/recovery.ts`).
 */
import type { UsuarioSesion } from '../../contract/usuario';
import { isVarnel } from '../config';
import { getCmp } from '../platform/ui/component';
import { scrollParent } from '../platform/ui/element';
import { fadeIn } from '../platform/ui/fade';
import { alert } from '../scripts/mobile/alert';
import type { FailureReport } from '../scripts/mobile/getService';
import { alertWhenOffline } from '../scripts/mobile/offline';
import { loading, loading_hide } from '../scripts/mobile/overlay';
import { SessionStore } from '../scripts/session/SessionStore';
import { initSocket } from '../scripts/socketMobile';
import { autenticar } from '../services/usuario';
import { Login, type LoginEvents, type LoginPanel } from '../view/main/Login';
import { loadLanguage } from './loadLanguage';
import { askDirectory, authenticationTipo, DIRECTORY_TIMEOUT_MS, storeDirectoryRecord } from './login/directory';
import { lastSignIn, rememberSignIn } from './login/lastSignIn';
import { ENGLISH, failureText, loginTexts, SPANISH } from './login/loginTexts';
import { clearForgotPassword, forgotPassword, type RecoveryHost, recoverPassword } from './login/recovery';
import { type LoginForm, validation } from './login/validation';
import { markMenuUnpainted } from './Menu_Ctrl';
import { startSwapEarly } from './screenSwap';

export const LOGIN_BACKGROUND = '#0061b5';
/** the palette's page colour: white, or the dark page when the phone asks for dark */
export const SIGNED_IN_BACKGROUND = 'var(--x-page)';
/** a focused input waits for the keyboard to settle before it is scrolled to the top */
export const FOCUS_SCROLL_DELAY_MS = 500;
export const LANGUAGE_FADE_MS = 900;
export const CONSOLE_FRAGMENT = '#Console';
/** browsers whose icon font sits differently in the fields (Samsung tablets, Windows) */
const SPECIAL_ICON_AGENTS = ['SM-T', 'Windows NT'];
const LOGIN_FIELD_IDS = ['txtCompany', 'txtUser', 'txtPassword'];

/** every new login screen starts in the build's language */
function defaultLanguage(): string {
  return isVarnel ? ENGLISH : SPANISH;
}

const scrollsOnFocus = new WeakSet<HTMLInputElement>();

function scrollToTopOnFocus(input: HTMLInputElement): void {
  if (scrollsOnFocus.has(input)) return;
  scrollsOnFocus.add(input);
  input.addEventListener('focus', () => {
    setTimeout(() => {
      if (!input.isConnected) return;
      const container = scrollParent(input);
      const pageScroll = container === document.scrollingElement || container === document.documentElement;
      const containerTop = pageScroll ? 0 : container.getBoundingClientRect().top;
      const top = container.scrollTop + input.getBoundingClientRect().top - containerTop;
      container.scrollTo({ top, behavior: 'smooth' });
    }, FOCUS_SCROLL_DELAY_MS);
  });
}

function setPageBackground(colour: string): void {
  document.body.style.backgroundColor = colour;
  const center = getCmp('pnlCenter');
  if (center) center.style.backgroundColor = colour;
}

/** every top-level field under its own name, as text (null as "null", records as JSON) */
function storeSessionRecord(record: UsuarioSesion | null): void {
  if (typeof record !== 'object' || record === null) return;
  SessionStore.setAll(record);
}

export class Login_Ctrl implements RecoveryHost, LoginEvents {
  readonly view: Login;
  private entered = false;
  private screenSetUp = false;
  /** from the tap until the sign-in failed or the signed-in screens could not be loaded */
  private signingIn = false;

  constructor() {
    const signedIn = Boolean(SessionStore.get('WebToken'));
    this.view = new Login(this, !signedIn);
    if (signedIn) void this.enter();
  }

  painted(): void {
    const { form } = this.view;
    if (this.entered || !form) return;
    if (isVarnel) getCmp('txtCompany')?.hide();
    else setPageBackground(LOGIN_BACKGROUND);
    for (const input of document.querySelectorAll('input')) scrollToTopOnFocus(input);
    if (this.screenSetUp) return;
    this.screenSetUp = true;

    if (SPECIAL_ICON_AGENTS.some((agent) => navigator.userAgent.includes(agent))) {
      form.items.classList.add('specialIco');
    }
    form.language.onChange(() => this.languageChanged(form));
    form.language.setValue(defaultLanguage());
    this.languageChanged(form);
    const last = lastSignIn();
    if (last) {
      form.company.setValue(last.Enterprise);
      form.user.setValue(last.User);
    }
    for (const id of LOGIN_FIELD_IDS) {
      getCmp(id)?.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter' && event.keyCode !== 13) return;
        event.preventDefault();
        this.login();
      });
    }
  }

  private languageChanged(form: LoginPanel): void {
    void fadeIn(form.items, LANGUAGE_FADE_MS);
    SessionStore.set('loginLanguage', form.language.getValue());
    this.setTags();
  }

  setTags(): void {
    this.view.form?.setTexts(loginTexts());
    document.documentElement.lang = SessionStore.get('loginLanguage') === SPANISH ? 'es' : 'en';
  }

  validation(forRecovery: boolean) {
    return validation(forRecovery);
  }

  login(): void {
    // a second sign-in would end the first one's session on the server
    if (this.signingIn) return;
    const form = validation(false);
    if (typeof form === 'function') {
      void form();
      return;
    }
    rememberSignIn(form);
    this.setSigningIn(true);
    loading();
    askDirectory(form.Enterprise, DIRECTORY_TIMEOUT_MS).then(
      (record) => {
        if (!record) {
          this.companyNotRegistered();
          return;
        }
        storeDirectoryRecord(record);
        this.authenticate(form, authenticationTipo(record.Nombre));
      },
      () => {
        this.companyNotRegistered();
        // offline, the directory could not be asked at all: the company may well be registered
        alertWhenOffline();
      },
    );
  }

  private setSigningIn(busy: boolean): void {
    this.signingIn = busy;
    this.view.form?.showBusy(busy);
  }

  private companyNotRegistered(): void {
    this.setSigningIn(false);
    void alert(loginTexts().company_not_registered);
    loading_hide();
  }

  private authenticate(form: LoginForm, Tipo: 1 | 7): void {
    let signedIn = false;
    autenticar(
      { Tipo, Password: form.Password ?? '', Username: form.User },
      {
        Funcion: (record) => {
          signedIn = true;
          storeSessionRecord(record);
          initSocket();
          markMenuUnpainted();
          void this.enter();
        },
        FuncionError_noAlert: (report: FailureReport) => {
          loading_hide();
          if (report.msg) void alert(failureText(report.msg));
        },
        // every failure ends here, also one whose answer carries no message at all
        FinishFunction: () => {
          if (signedIn) return;
          this.setSigningIn(false);
          loading_hide();
        },
      },
    );
  }

  async enter(): Promise<void> {
    this.entered = true;
    setPageBackground(SIGNED_IN_BACKGROUND);
    for (const picture of document.querySelectorAll<HTMLElement>('.imagen-profile-sidebar')) {
      picture.style.backgroundImage = '';
    }
    // the console's swap delay and code run beside the loading; its route takes them over
    const dropSwap = startSwapEarly('ConsoleNavigationView');
    const reached = await loadLanguage({
      afterFn: () => {
        window.location.hash = CONSOLE_FRAGMENT;
      },
    });
    // the form stays when the menu could not be loaded: the user may sign in again
    if (!reached) {
      dropSwap();
      this.setSigningIn(false);
    }
  }

  forgotPassword(): void {
    forgotPassword(this);
  }

  recoverPassword(): void {
    recoverPassword(this);
  }

  clearForgotPassword(): Promise<void> {
    return clearForgotPassword(() => this.view.form?.language.getValue() ?? defaultLanguage());
  }
}
