/**
 * A screen swap whose delay starts before its route comes. The first screen of a page waits for the main
 * view to be drawn, and after the sign-in and on a cold start the signed-in screen waits for the
 * server-supplied scripts and the menu, each then for the swap's delay; the delay only has to pass before
 * the screen replaces the centre panel, so it runs beside that work, and the screen's code is fetched
 * during it too; the first screen's delay counts from the page's start. The route that follows takes the
 * delay over once; a loading that fails drops it, so a later visit waits its own delay in full.
 */

/** time between the clean-up of a route change and the new screen, so that closing dialogs can animate */
export const SCREEN_SWAP_DELAY = 400;

interface EarlySwap {
  view: string;
  delayOver: Promise<void>;
}

let early: EarlySwap | undefined;
let fetchCode: (view: string) => void = () => undefined;

/** how a screen's code is fetched ahead; the route controller, which knows the screens, sets it */
export function fetchViewCodeWith(fetch: (view: string) => void): void {
  fetchCode = fetch;
}

/**
 * starts the swap's delay for `view`, counted from `startedAt` (now, unless given), or keeps the one already
 * running for it, and with `withCode` the fetch of the screen's code; the returned function drops the delay
 * when the route will not come
 */
export function startSwapEarly(view: string, withCode = true, startedAt = performance.now()): () => void {
  const left = Math.max(0, SCREEN_SWAP_DELAY - (performance.now() - startedAt));
  const swap: EarlySwap =
    early?.view === view ? early : { view, delayOver: new Promise((resolve) => setTimeout(resolve, left)) };
  early = swap;
  if (withCode) fetchCode(view);
  return () => {
    if (early === swap) early = undefined;
  };
}

/** the delay started early for `view`, taken once; undefined when none was (the swap then waits in full) */
export function takeEarlySwap(view: string): Promise<void> | undefined {
  const swap = early;
  early = undefined;
  return swap?.view === view ? swap.delayOver : undefined;
}
