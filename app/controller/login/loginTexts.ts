/**
 * The login and recovery screens' own texts, in Spanish and English. They are the client's own because the
 * server's catalogue can only be loaded once the company's web server is known, after the sign-in.
 */
import { isVarnel } from '../../config';
import { SessionStore } from '../../scripts/session/SessionStore';

/**
 * Both language tables are declared with this type, so a key added here does not compile until
 * each table has its text. `FAILURE_TEXT_KEYS` also points at these names, so renaming one means
 * changing that map as well.
 */
export interface LoginTexts {
  enter_account: string;
  company: string;
  user_placeholder: string;
  pass_placeholder: string;
  btnLogin: string;
  forgot_password: string;
  company_required: string;
  /**
   * Serves a refusal too: the message 'USER_REQUIRED' maps to it, as 'PASS_REQUIRED' does to the
   * next one, while no refusal maps to `company_required`.
   */
  user_required: string;
  pass_required: string;
  /**
   * The recovery shows this when the directory answers without a record; an unreachable directory
   * takes the offline path instead.
   */
  company_not_registered: string;
  /**
   * Stands for the refusal message 'NO_RESPONSE'.
   */
  connection_unavailable: string;
  /**
   * From here to `error_restore`, each text is reached through `failureText`, under a message word
   * that often differs from the key: 'ACTIVO' gives this one, 'LIGADO' gives `error_link` and
   * 'REESTABLECER' gives `error_restore`.
   */
  error_active: string;
  error_password: string;
  error_link: string;
  error_blocked: string;
  error_not_exist: string;
  error_config: string;
  error_active_directory: string;
  error_invalid: string;
  error_google: string;
  error_twitter: string;
  error_restore: string;
  restore_password: string;
  restore_password_info: string;
  submit: string;
  /**
   * Shown once the user service gives a non-empty answer; the recovery panel closes only after
   * this message has been dismissed.
   */
  submit_success: string;
  /**
   * Shown when the recovery service answers null, undefined, false or an empty string; a failed
   * request does not lead here.
   */
  error_forgot_user_not_exist: string;
  /** accessible names of the two icon controls */
  show_password: string;
  back: string;
}

/** the value of `loginLanguage` (and of the language selector) that picks Spanish; anything else is English */
export const SPANISH = '1';
/**
 * `loginTexts` never compares with this value: '2' reaches English through the fallback, as '3' or
 * a missing value does. `loadLanguage` has the opposite default for `IdIdioma`, where only '2' is
 * English and the rest is Spanish.
 */
export const ENGLISH = '2';

/**
 * Built once when the module loads, so `isVarnel` settles the recovery hint at that moment.
 * Callers receive this very object, not a copy, so changing a field would change it for every
 * later reader.
 */
export const spanishTexts: LoginTexts = {
  enter_account: 'Introduce tu cuenta de acceso',
  company: 'Empresa',
  user_placeholder: 'Nombre de Usuario',
  pass_placeholder: 'Contraseña',
  btnLogin: 'Iniciar sesión',
  forgot_password: '¿Olvidaste tu Contraseña?',
  company_required: 'La empresa es obligatoria.',
  user_required: 'El nombre de usuario es obligatorio.',
  pass_required: 'La contraseña es obligatoria.',
  company_not_registered: 'La empresa no está registrada.',
  connection_unavailable: 'Conexión no disponible.',
  error_active: 'El usuario no se encuentra activo.',
  error_password: 'El usuario o contraseña no es válido, verifique sus datos.',
  error_link: 'El usuario no se encuentra ligado a un agente o cliente.',
  error_blocked: 'El usuario de Active Directory está bloqueado.',
  error_not_exist: 'El usuario de Active Directory no existe.',
  error_config: 'La configuración del Active Directory es inválida.',
  error_active_directory: 'ActiveDirectory no pudo encontrar el usuario buscado.',
  error_invalid: 'El usuario de Active Directory no es válido.',
  error_google: 'El usuario de Google no se encuentra en el sistema.',
  error_twitter: 'El usuario de Twitter no se encuentra en el sistema.',
  error_restore: 'Su contraseña ha expirado, es necesario restablecerla.',
  restore_password: 'Restablecer contraseña:',
  restore_password_info: isVarnel
    ? 'Ingresa tu nombre de usuario VarnelGym para enviarte instrucciones sobre cómo restablecer tu contraseña.'
    : 'Ingresa el nombre de tu Compañia y tu nombre de usuario Tikora para enviarte instrucciones sobre cómo restablecer tu contraseña.',
  submit: 'Enviar',
  submit_success:
    'Un mensaje se ha enviado con éxito a tu cuenta de correo electrónico. Sigue las instrucciones para restablecer tu contraseña.',
  error_forgot_user_not_exist: 'No se pudo enviar la información a su cuenta. El usuario no esta registrado.',
  show_password: 'Mostrar contraseña',
  back: 'Regresar',
};

/**
 * Must keep the same keys as the Spanish table, each with a non-empty text; the type enforces the
 * keys and the tests check both.
 */
export const englishTexts: LoginTexts = {
  enter_account: 'Enter your login account',
  company: 'Company',
  user_placeholder: 'Username',
  pass_placeholder: 'Password',
  btnLogin: 'Login',
  forgot_password: 'Forgot your Password?',
  company_required: 'Company is required.',
  user_required: 'Username is required.',
  pass_required: 'Password is required.',
  company_not_registered: 'Company is not registered.',
  connection_unavailable: 'Connection unavailable.',
  error_active: 'The user is not active.',
  error_password: 'The user or password is not valid.',
  error_link: 'The user is not linked to an agent or client.',
  error_blocked: 'The Active Directory user is blocked.',
  error_not_exist: 'Active Directory user does not exist.',
  error_config: 'Active Directory configuration is invalid.',
  error_active_directory: 'ActiveDirectory could not find the searched user.',
  error_invalid: 'Active Directory user is not valid.',
  error_google: 'Google user is not on system.',
  error_twitter: 'Twitter user is not on the system.',
  error_restore: 'Your password has expired, you need to reset it.',
  restore_password: 'Reset password:',
  restore_password_info: isVarnel
    ? 'Enter your VarnelGym Username to send you instructions on how to reset your password.'
    : 'Enter the name of your Company and the Tikora user to send you instructions on how to reset your password.',
  submit: 'Send',
  submit_success:
    'A message has been sent successfully to your e-mail account. Follow the instructions to reset your password.',
  error_forgot_user_not_exist: 'The information has not been sent. The user is not registered.',
  show_password: 'Show password',
  back: 'Back',
};

/** the table that the stored `loginLanguage` chooses */
export function loginTexts(): LoginTexts {
  // The store is read on each call, so a language change shows at the next call, while a caller
  // that keeps the returned table stays in the old language. `recoverPassword`, for one, fetches
  // it once and uses it for all its later messages.
  return SessionStore.get('loginLanguage') === SPANISH ? spanishTexts : englishTexts;
}

/** the text shown for the failure message of a refused sign-in, once upper-cased */
const FAILURE_TEXT_KEYS: Record<string, keyof LoginTexts> = {
  USER_REQUIRED: 'user_required',
  PASS_REQUIRED: 'pass_required',
  ACTIVO: 'error_active',
  PASSWORD: 'error_password',
  LIGADO: 'error_link',
  BLOQUEADO: 'error_blocked',
  NOEXISTE: 'error_not_exist',
  CONFIGURACION: 'error_config',
  ACTIVEDIRECTORY: 'error_active_directory',
  INVALIDO: 'error_invalid',
  GOOGLE: 'error_google',
  REESTABLECER: 'error_restore',
  TWITTER: 'error_twitter',
  NO_RESPONSE: 'connection_unavailable',
};

/** a message the table does not know is shown itself, upper-cased */
export function failureText(message: string, texts: LoginTexts = loginTexts()): string {
  // Upper-casing first makes the lookup ignore case: 'password' and 'PASSWORD' both find
  // `error_password`.
  const upper = message.toUpperCase();
  // Only the map's own keys count; a plain index would also reach names inherited from
  // `Object.prototype` and yield something that is not a text key.
  const key = Object.hasOwn(FAILURE_TEXT_KEYS, upper) ? FAILURE_TEXT_KEYS[upper] : undefined;
  // With the Spanish table, 'Activo' gives 'El usuario no se encuentra activo.', whereas 'El
  // servidor falló' has no key and comes back as 'EL SERVIDOR FALLÓ'.
  return key ? texts[key] : upper;
}
