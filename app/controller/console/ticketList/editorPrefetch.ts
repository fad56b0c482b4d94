/**
 * The console's first cards shown, the browser's idle moments fetch the formatted-text editor's code and
 * then the code of the dialogs the console's action menu opens (most of them hold such a field): fetched
 * then, nothing the person waits on (the sign-in, the first cards, the first dialog) waits for it. One
 * module per idle moment, so a scroll in between is never held up by all of them; once per page life.
 */

/** how long an idle moment may be waited for on a page that is never idle */
const IDLE_TIMEOUT_MS = 5000;

/**
 * the editor first (every one of the dialogs draws it), built once out of sight at the next idle moment, then
 * the dialogs, the most used first
 */
export const IDLE_WARMED: (() => Promise<unknown>)[] = [
  () => import('../../../components/HtmlEditor').then(({ prefetchSurface }) => prefetchSurface()),
  () => import('../../../components/htmlEditor/warmUp').then(({ warmEditor }) => warmEditor()),
  () => import('../../popups/assign/popup_Assign_Ctrl'),
  () => import('../../popups/statusChange/StatusChange_Ctrl'),
  () => import('../../popups/resolve/popup_Resolve_Ctrl'),
  () => import('../../popups/activity/popup_Activity_Ctrl'),
  () => import('../../popups/resolveTask/popup_ResolveTask_Ctrl'),
];

let asked = false;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(run, 0);
}

function warmFrom(index: number): void {
  const load = IDLE_WARMED[index];
  if (!load) return;
  whenIdle(() => {
    load().then(
      () => warmFrom(index + 1),
      () => {
        // offline without the shell's cache: the next list tries again (what came already comes at once)
        asked = false;
      },
    );
  });
}

export function prefetchEditorWhenIdle(): void {
  if (asked) return;
  asked = true;
  warmFrom(0);
}
