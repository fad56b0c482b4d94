/**
 * The password recovery panel of the login screen: the company is looked up in the enterprise directory
 * again (no address is known yet) and the company's user service is asked to mail reset instructions.
 */
import { getCmp } from '../../platform/ui/component';
import { fadeIn, fadeOut } from '../../platform/ui/fade';
import type { TextField } from '../../platform/ui/text-field';
import { alert } from '../../scripts/mobile/alert';
import { alertWhenOffline } from '../../scripts/mobile/offline';
import { loading, loading_hide } from '../../scripts/mobile/overlay';
import { baseRouteOf } from '../../scripts/session/baseRoute';
import { SessionStore } from '../../scripts/session/SessionStore';
import { restablecerPassword } from '../../services/usuario';
import { FORGOT_PASS_PANEL_ID, ForgotPassPanel } from '../../view/main/ForgotPassPanel';
import { askDirectory } from './directory';
import { loginTexts } from './loginTexts';
import { LOGIN_COMPANY_ID, LOGIN_USER_ID, validation } from './validation';

export const PANEL_FADE_MS = 200;
export const PANEL_CLOSE_FADE_MS = 600;
/** the panel closes this long after the success message is dismissed */
export const CLOSE_AFTER_SUCCESS_MS = 200;
/** the recovery waits for the directory as long as it takes */
const NO_TIMEOUT = 0;

export interface RecoveryHost {
  recoverPassword(): void;
  clearForgotPassword(): Promise<void>;
}

function panel(): ForgotPassPanel | undefined {
  return getCmp<ForgotPassPanel>(FORGOT_PASS_PANEL_ID);
}

/** the back link: the panel goes for good, so that the next opening starts empty */
async function closePanel(target: ForgotPassPanel): Promise<void> {
  for (const field of target.fields()) {
    field.setValue('');
    field.validation = true;
    field.validate();
  }
  await fadeOut(target, PANEL_FADE_MS);
  target.destroy();
}

/** whoever forgot the password has usually typed the company and the user already: they need not again */
function prefillFromLogin(target: ForgotPassPanel): void {
  target.company.setValue(getCmp<TextField>(LOGIN_COMPANY_ID)?.getValue() ?? '');
  target.user.setValue(getCmp<TextField>(LOGIN_USER_ID)?.getValue() ?? '');
}

export function forgotPassword(host: RecoveryHost): void {
  const texts = loginTexts();
  const existing = panel();
  if (existing) {
    void fadeIn(existing, PANEL_FADE_MS);
    return;
  }
  const created: ForgotPassPanel = new ForgotPassPanel({
    texts,
    onBack: () => void closePanel(created),
    onSend: () => host.recoverPassword(),
  });
  prefillFromLogin(created);
  void fadeIn(created, PANEL_FADE_MS);
}

/** the service answers nothing (or false) for a user it does not know */
function isEmptyAnswer(answer: unknown): boolean {
  return answer === null || answer === undefined || answer === false || answer === '';
}

export function recoverPassword(host: RecoveryHost): void {
  const form = validation(true);
  if (typeof form === 'function') {
    void form();
    return;
  }
  const texts = loginTexts();
  loading();
  askDirectory(form.Enterprise, NO_TIMEOUT).then(
    (record) => {
      if (!record) {
        void alert(texts.company_not_registered);
        loading_hide();
        return;
      }
      SessionStore.set('UrlServicio', record.UrlServicios);
      SessionStore.set('UrlWeb', record.UrlWeb);
      SessionStore.set('UrlNode', record.UrlNode);
      SessionStore.set('Version', record.Version);
      restablecerPassword(form.User, {
        Funcion: (answer) => {
          if (isEmptyAnswer(answer)) {
            loading_hide();
            void alert(texts.error_forgot_user_not_exist);
            return;
          }
          void alert(texts.submit_success).then(() => {
            setTimeout(() => {
              void host.clearForgotPassword();
              loading_hide();
            }, CLOSE_AFTER_SUCCESS_MS);
          });
        },
        // the request client has already said what it could (it adds the offline message itself)
        FuncionError_noAlert: () => loading_hide(),
      });
    },
    () => {
      loading_hide();
      alertWhenOffline();
    },
  );
}

/**
 * Closes the panel after a request was sent and starts the store afresh: only the login screen's language
 * and the base of the page address stay, as a first start would leave them.
 */
export async function clearForgotPassword(languageOf: () => string): Promise<void> {
  const existing = panel();
  if (!existing) return;
  await fadeOut(existing, PANEL_CLOSE_FADE_MS);
  existing.destroy();
  SessionStore.clear();
  SessionStore.set('loginLanguage', languageOf());
  SessionStore.set('rutaBase', baseRouteOf(window.location.href));
}
