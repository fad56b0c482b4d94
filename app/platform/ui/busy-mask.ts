/**
 * The framework's busy mask: a layer over an element with a spinner and an optional text; the element is
 * marked busy for assistive technology and the text is announced as a status. The element keeps its mask, so removing one needs no search.
 * Class names for styling: "x-masked" on the element, "x-busy-mask", "x-busy-box", "x-spinner", "x-busy-text".
 */

const masks = new WeakMap<Element, HTMLElement>();

export function showBusyMask(element: HTMLElement, text?: string): HTMLElement {
  hideBusyMask(element);
  const layer = document.createElement('div');
  layer.className = 'x-busy-mask';
  layer.setAttribute('role', 'status');
  const box = document.createElement('div');
  box.className = 'x-busy-box';
  const spinner = document.createElement('span');
  spinner.className = 'x-spinner';
  spinner.setAttribute('aria-hidden', 'true');
  box.append(spinner);
  if (text) {
    const caption = document.createElement('span');
    caption.className = 'x-busy-text';
    caption.textContent = text;
    box.append(caption);
  }
  layer.append(box);
  element.classList.add('x-masked');
  element.setAttribute('aria-busy', 'true');
  element.append(layer);
  masks.set(element, layer);
  return layer;
}

export function hideBusyMask(element: HTMLElement): void {
  const layer = masks.get(element);
  if (!layer) return;
  layer.remove();
  masks.delete(element);
  element.classList.remove('x-masked');
  element.removeAttribute('aria-busy');
}

export function isBusyMasked(element: HTMLElement): boolean {
  return masks.has(element);
}
