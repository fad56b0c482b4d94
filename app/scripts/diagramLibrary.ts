/**
 * The diagram library and the workflow script drawn over it. Sign-in fetches the library with the other
 * server-supplied scripts, but its evaluation is long (a large script, several times longer on a slow
 * phone), so it runs only once the main thread is idle: nothing the console needs waits for it. The
 * workflow screen calls `ensureDiagramLibrary`, which runs it at once if it is still waiting, and resolves
 * when the workflow script, which follows the library, has run too.
 */
import type { ScriptSchedule } from '../platform/http';
import { loadScript } from './mobile/loadScript';

/** where the page has no idle callback (Safari), the library waits this long after it arrived */
export const IDLE_FALLBACK_MS = 2000;

// page-wide: the diagram library is loaded once for the page
let pendingRun: (() => void) | undefined;
let wanted = false;
let resolveLoaded: () => void = () => {};
const loaded = new Promise<void>((resolve) => {
  resolveLoaded = resolve;
});

function runPending(): void {
  const run = pendingRun;
  pendingRun = undefined;
  run?.();
}

const whenIdle: ScriptSchedule = (run) => {
  pendingRun = run;
  if (wanted) runPending();
  else if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(runPending);
  else setTimeout(runPending, IDLE_FALLBACK_MS);
};

export function loadDiagramLibrary(libraryUrl: string, workflowUrl: string): void {
  const done = resolveLoaded;
  void loadScript(libraryUrl, () => void loadScript(workflowUrl, done), whenIdle);
}

/** the library and the workflow script, run now if they are still waiting for an idle moment */
export function ensureDiagramLibrary(): Promise<void> {
  wanted = true;
  runPending();
  return loaded;
}
