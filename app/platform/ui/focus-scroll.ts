/**
 * A focused field scrolls into view once the on-screen keyboard has settled: its nearest scroll container
 * brings the field's top to its own top, at two moments after the focus because the keyboard and the
 * page's resize take a while and differ between phones.
 */
import { scrollParent } from './element';

export const NUMBER_FOCUS_SCROLL_FIRST_MS = 400;
export const NUMBER_FOCUS_SCROLL_SECOND_MS = 800;

function scrollTopTo(field: Element): void {
  const container = scrollParent(field);
  // The page's own scrolling element moves with its content; its visible top is the window's.
  const pageScroll = container === document.scrollingElement || container === document.documentElement;
  const containerTop = pageScroll ? 0 : container.getBoundingClientRect().top;
  const offset = field.getBoundingClientRect().top - containerTop;
  container.scrollTop += offset;
}

/** the field's top is brought to its scroll container's top after each delay (a number field's by default) */
export function scrollFieldToTopSoon(
  field: Element,
  delays: readonly number[] = [NUMBER_FOCUS_SCROLL_FIRST_MS, NUMBER_FOCUS_SCROLL_SECOND_MS],
): void {
  for (const delay of delays) {
    setTimeout(() => {
      if (field.isConnected) scrollTopTo(field);
    }, delay);
  }
}
