/**
 * The console's first cards shown, the browser's next idle moment fetches the formatted-text editor's code:
 * most dialogs that act on tickets hold such a field, and fetched then, nothing the person waits on (the
 * sign-in, the first cards) waits for it too. Once per page life.
 */

/** how long an idle moment may be waited for on a page that is never idle */
const IDLE_TIMEOUT_MS = 5000;
let asked = false;

export function prefetchEditorWhenIdle(): void {
  if (asked) return;
  asked = true;
  const fetchEditor = () => {
    import('../../../components/HtmlEditor').then(
      ({ prefetchSurface }) => prefetchSurface(),
      () => {
        // offline without the shell's cache: the next list tries again
        asked = false;
      },
    );
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchEditor, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(fetchEditor, 0);
}
