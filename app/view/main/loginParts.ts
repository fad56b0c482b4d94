/** What the login screen and its recovery panel share: the build's pictures and the fields' language-bound texts. */
import type { TextField } from '../../platform/ui/text-field';
import { loginLook, pictureStyle } from '../../scripts/startup/loginLook';

/** the pictures of the build's look, beside the page */
export const LOOK_PICTURES = loginLook;

export function setPicture(element: HTMLElement, address: string | undefined): void {
  if (address) element.style.backgroundImage = pictureStyle(address);
}

/** a field's place-holder is also its accessible name, so both follow the language */
export function setFieldText(field: TextField, text: string): void {
  field.setPlaceholder(text);
  field.input.setAttribute('aria-label', text);
}
