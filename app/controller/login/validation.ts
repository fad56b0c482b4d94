/**
 * The check of the login form and of the recovery form: the company (unless the branded build fixes it),
 * the user and, on the login form, the password must not be blank; the first missing one is reported.
 */
import { isVarnel, isVarnelProd } from '../../config';
import { getCmp } from '../../platform/ui/component';
import type { TextField } from '../../platform/ui/text-field';
import { showFirstError, type ValidationRule, vamoAValidar } from '../../scripts/mobile/validation';
import { loginTexts } from './loginTexts';

export interface LoginForm {
  Enterprise: string;
  User: string;
  /** on the login form only */
  Password?: string;
}

/** shows the first error in the message box, then puts the focus on its field */
export type ReportError = () => Promise<boolean>;

/** the company that the branded build always signs into */
export function fixedCompany(): string {
  return isVarnelProd ? 'VarnelIT' : 'VarnelGym';
}

export const LOGIN_COMPANY_ID = 'txtCompany';
export const LOGIN_USER_ID = 'txtUser';

const FIELD_IDS = {
  login: { company: LOGIN_COMPANY_ID, user: LOGIN_USER_ID },
  recovery: { company: 'txtCompanyForgotPass', user: 'txtUserForgotPass' },
};

export function validation(forRecovery: boolean): LoginForm | ReportError {
  const texts = loginTexts();
  const ids = FIELD_IDS[forRecovery ? 'recovery' : 'login'];
  // one record for every rule, so that the first failure stays its error
  const rule: ValidationRule = { type: 'TEXT', error: '', $fieldError: '' };
  const check = (id: string, msgError: string): string => {
    Object.assign(rule, { $cmp: getCmp<TextField>(id), msgError });
    return String(vamoAValidar(rule) ?? '');
  };

  // the company name travels as typed: the directory is asked with its blanks
  const Enterprise = isVarnel ? fixedCompany() : check(ids.company, texts.company_required);
  const User = check(ids.user, texts.user_required);
  const Password = forRecovery ? undefined : check('txtPassword', texts.pass_required);
  if (rule.error) return () => showFirstError(rule);
  return forRecovery ? { Enterprise, User } : { Enterprise, User, Password };
}
