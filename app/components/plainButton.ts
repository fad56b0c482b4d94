/** A plain button of text, for the small pieces of screen built without a component. */
export function plainButton(cls: string, text: string, handler: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = cls;
  button.textContent = text;
  button.addEventListener('click', handler);
  return button;
}
