/** What the login screen and its recovery panel share: the build's pictures and the fields' language-bound texts. */
import { isVarnel } from '../../config';
import type { TextField } from '../../platform/ui/text-field';

/** the pictures of the build's look, beside the page */
export const LOOK_PICTURES = isVarnel
  ? { logo: 'resources/images/LogoVarnelGym.png', background: 'resources/images/FondoVarnelGym.png' }
  : { logo: 'resources/images/logoTikoraWhite.png', background: undefined };

export function setPicture(element: HTMLElement, address: string | undefined): void {
  if (address) element.style.backgroundImage = `url("${address}")`;
}

/** a field's place-holder is also its accessible name, so both follow the language */
export function setFieldText(field: TextField, text: string): void {
  field.setPlaceholder(text);
  field.input.setAttribute('aria-label', text);
}
