/**
 * The login look of the build: a body class that the login styles key on. The branded build for one
 * customer has its own pictures; every other build has the standard look.
 */
import { isVarnel } from '../../config';

export const STANDARD_LOOK_CLASS = 'lookStandard';
export const BRANDED_LOOK_CLASS = 'lookVarnel';

export function addLoginLook(body: HTMLElement = document.body): void {
  body.classList.add(isVarnel ? BRANDED_LOOK_CLASS : STANDARD_LOOK_CLASS);
}
