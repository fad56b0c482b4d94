/**
 * When the console asks for a further page of 10: not once every counted ticket is loaded, not for a tile
 * counting none once the list shows, and only when the user scrolled near the end of the page.
 */
import type { ConsolePage } from '../../../contract/console';

export const PAGE_SIZE = 10;
/** how close to the end of the content a scroll asks for the next page */
export const SCROLL_MARGIN_PX = 200;

/**
 * The page to ask for next, or undefined when paging stops. `count` is the selected tile's count (NaN with
 * no tile selected), `listShown` whether the list is on screen already.
 */
export function nextPage(loaded: number, count: number, listShown: boolean): ConsolePage | undefined {
  if (count === 0 && listShown) return undefined;
  if (count > 0 && loaded === count) return undefined;
  return { Cantidad: PAGE_SIZE, Numero: Math.ceil(loaded / PAGE_SIZE) + 1 };
}

export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/**
 * True when the visible bottom is within the margin of the end. A page taller than the view that has not
 * been scrolled yet asks for nothing: that is the layout settling, not the user.
 */
export function wantsNextPage({ scrollTop, clientHeight, scrollHeight }: ScrollMetrics): boolean {
  if (scrollTop + clientHeight + SCROLL_MARGIN_PX <= scrollHeight) return false;
  return !(scrollHeight > clientHeight && scrollTop === 0);
}

/**
 * True when the content does not reach below the view (cards in columns, a tall screen): nothing can be
 * scrolled, so no scroll would ever ask for the next page. A view not laid out (height 0) is not on screen.
 */
export function viewNotFilled({ clientHeight, scrollHeight }: ScrollMetrics): boolean {
  return clientHeight > 0 && scrollHeight <= clientHeight;
}
