/** Small questions asked of plain elements. */

/** whether the element's content is taller than the element */
export function hasScrollBar(element: Element): boolean {
  return element.scrollHeight > element.clientHeight;
}

/** the nearest ancestor that scrolls vertically, else the page's own scrolling element */
export function scrollParent(element: Element): Element {
  for (let el = element.parentElement; el; el = el.parentElement) {
    const overflowY = getComputedStyle(el).overflowY;
    if (overflowY === 'auto' || overflowY === 'scroll') return el;
  }
  return document.scrollingElement ?? document.documentElement;
}
