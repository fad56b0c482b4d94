/**
 * Loading masks on one screen element: a layer over the element with the loading picture centred on it.
 * The element remembers its mask (a WeakMap), so removing and testing need no search of the page.
 */
import '../../css/overlay.css';

export const LOADING_PICTURE = 'resources/images/loading.gif';

interface ElementMask {
  layer: HTMLElement;
  logoBox: HTMLElement;
  noBackground: boolean;
  madeRelative: boolean;
}

const masks = new WeakMap<Element, ElementMask>();

/** the box with the animated loading picture, shared by the overlay and the masks */
export function createLogoBox(): HTMLElement {
  const box = document.createElement('div');
  box.className = 'loadingLogo';
  const picture = document.createElement('img');
  picture.src = LOADING_PICTURE;
  picture.alt = '';
  box.append(picture);
  return box;
}

/** in the page and not hidden by itself or by any ancestor */
export function isShown(element: Element): boolean {
  if (!element.isConnected) return false;
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node.hasAttribute('hidden') || getComputedStyle(node).display === 'none') return false;
  }
  return getComputedStyle(element).visibility !== 'hidden';
}

function centreLogo(element: HTMLElement, mask: ElementMask): void {
  const isBody = element === document.body;
  const width = isBody ? window.innerWidth : element.offsetWidth;
  const height = isBody ? window.innerHeight : element.offsetHeight;
  mask.logoBox.style.top = `${Math.max(0, (height - mask.logoBox.offsetHeight) / 2)}px`;
  mask.logoBox.style.left = `${Math.max(0, (width - mask.logoBox.offsetWidth) / 2)}px`;
}

export function elementLoading(element: HTMLElement, noBackground = false): void {
  elementUnloading(element);
  if (!isShown(element)) return;
  const isBody = element === document.body;
  const layer = document.createElement('div');
  layer.className = isBody ? 'elementMask bodyMask' : 'elementMask';
  layer.classList.toggle('noBackground', noBackground);
  layer.setAttribute('role', 'progressbar');
  layer.setAttribute('aria-label', 'Loading');
  const logoBox = createLogoBox();
  layer.append(logoBox);
  // the layer is placed against the element's own box, which needs a positioned element
  const position = getComputedStyle(element).position;
  const madeRelative = !isBody && (position === 'static' || position === '');
  if (madeRelative) element.classList.add('maskedRelative');
  element.append(layer);
  const mask = { layer, logoBox, noBackground, madeRelative };
  masks.set(element, mask);
  centreLogo(element, mask);
}

export function elementUnloading(element: HTMLElement): void {
  const mask = masks.get(element);
  if (!mask) return;
  mask.layer.remove();
  if (mask.madeRelative) element.classList.remove('maskedRelative');
  masks.delete(element);
}

export function elementIsLoading(element: HTMLElement): boolean {
  return masks.has(element);
}

/** draws an element's mask again (after a resize), keeping its look */
export function redrawElementMask(element: HTMLElement): void {
  const mask = masks.get(element);
  if (mask) elementLoading(element, mask.noBackground);
}
