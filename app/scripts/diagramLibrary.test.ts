import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ScriptSchedule } from '../platform/http';

const runScript = vi.hoisted(() => vi.fn());
vi.mock('../platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/http')>()),
  runScript,
}));
// each test takes the module afresh; the message box would otherwise be defined twice
vi.mock('./mobile/alert', () => ({ alert: vi.fn() }));

const LIBRARY = 'http://web.test//App/Content/js/joint.min.js';
const WORKFLOW = 'http://web.test//App/app/utileria/workflow.js';

let ran: string[];
let idleCallbacks: (() => void)[];

/** the module afresh, as in a new page life */
const freshModule = async () => {
  vi.resetModules();
  return import('./diagramLibrary');
};
const fileOf = (url: string) => new URL(url).pathname.split('/').pop();

beforeEach(() => {
  vi.useFakeTimers();
  ran = [];
  idleCallbacks = [];
  // a script "runs" when its schedule lets it: the fetch itself is always at once
  runScript.mockImplementation(async (url: string, runWhen: ScriptSchedule = (run) => run()) => {
    await new Promise<void>((done) => runWhen(() => done(void ran.push(fileOf(url) ?? url))));
  });
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idleCallbacks.push(callback));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.clearAllMocks();
});

it('fetches the library at once and runs it, then the workflow script, only when the page is idle', async () => {
  const { loadDiagramLibrary } = await freshModule();
  loadDiagramLibrary(LIBRARY, WORKFLOW);
  await vi.advanceTimersByTimeAsync(5000);
  expect(runScript.mock.calls.map(([url]) => url.replace(/\?r=\d+$/, ''))).toEqual([LIBRARY]);
  expect(ran).toEqual([]);

  idleCallbacks[0]();
  await vi.advanceTimersByTimeAsync(0);
  expect(ran).toEqual(['joint.min.js', 'workflow.js']);
});

it('runs a waiting library at once for a screen that needs it, and once only', async () => {
  const { loadDiagramLibrary, ensureDiagramLibrary } = await freshModule();
  loadDiagramLibrary(LIBRARY, WORKFLOW);
  await vi.advanceTimersByTimeAsync(0);
  const ready = vi.fn();
  void ensureDiagramLibrary().then(ready);
  await vi.advanceTimersByTimeAsync(0);
  expect(ran).toEqual(['joint.min.js', 'workflow.js']);
  expect(ready).toHaveBeenCalledOnce();

  for (const callback of idleCallbacks) callback();
  expect(ran).toEqual(['joint.min.js', 'workflow.js']);
});

it('asked for before the library arrived, runs it as soon as it does', async () => {
  let arrive: () => void = () => {};
  runScript.mockImplementationOnce(async (url: string, runWhen: ScriptSchedule) => {
    await new Promise<void>((fetched) => {
      arrive = fetched;
    });
    await new Promise<void>((done) => runWhen(() => done(void ran.push(fileOf(url) ?? url))));
  });
  const { loadDiagramLibrary, ensureDiagramLibrary } = await freshModule();
  loadDiagramLibrary(LIBRARY, WORKFLOW);
  const ready = ensureDiagramLibrary();
  arrive();
  await ready;
  expect(ran).toEqual(['joint.min.js', 'workflow.js']);
  expect(idleCallbacks).toEqual([]);
});

it('without an idle callback in the page, runs the library a while after it arrived', async () => {
  vi.stubGlobal('requestIdleCallback', undefined);
  const { loadDiagramLibrary, IDLE_FALLBACK_MS } = await freshModule();
  loadDiagramLibrary(LIBRARY, WORKFLOW);
  await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS - 1);
  expect(ran).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(ran).toEqual(['joint.min.js', 'workflow.js']);
});
