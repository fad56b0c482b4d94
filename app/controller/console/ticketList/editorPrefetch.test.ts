/*
 * Drives the idle prefetch chain by hand: mocked modules log their fetches, and a stubbed
 * `requestIdleCallback` queues callbacks until the test runs them. The single test goes through a
 * failure, a retry and a finished pass, which share the module's `asked` flag and one growing log,
 * so their order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const fetched = vi.hoisted(() => {
  const state = { loaded: [] as string[], failing: '' };
  const record = (name: string) => {
    if (name === state.failing) throw new Error('offline');
    state.loaded.push(name);
    return {};
  };
  return { state, record };
});
const { loaded } = fetched.state;
vi.mock('../../../components/HtmlEditor', () => ({ prefetchSurface: () => fetched.record('editor') }));
vi.mock('../../../components/htmlEditor/warmUp', () => ({ warmEditor: () => fetched.record('editorBuilt') }));
// The dialogs are logged by the mock factory, thus on import: `assign`, once loaded, is cached and
// not logged by the second pass. The two editor mocks log when called, so they appear again.
vi.mock('../../popups/assign/popup_Assign_Ctrl', () => fetched.record('assign'));
vi.mock('../../popups/statusChange/StatusChange_Ctrl', () => fetched.record('statusChange'));
vi.mock('../../popups/resolve/popup_Resolve_Ctrl', () => fetched.record('resolve'));
vi.mock('../../popups/activity/popup_Activity_Ctrl', () => fetched.record('activity'));
vi.mock('../../popups/resolveTask/popup_ResolveTask_Ctrl', () => fetched.record('resolveTask'));

const idle: (() => void)[] = [];

/** runs the idle moments one at a time, each after what the one before started has loaded */
async function runIdleMoments(): Promise<number> {
  let moments = 0;
  for (;;) {
    // `warmFrom` asks for its next idle moment only after a load resolves; reading the queue
    // earlier would find it empty and end the count too soon.
    await vi.dynamicImportSettled();
    const next = idle.shift();
    if (!next) return moments;
    moments++;
    next();
  }
}

describe('the code fetched while the console is idle', () => {
  beforeEach(() => vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run)));
  afterEach(() => vi.unstubAllGlobals());

  it('is the editor, built once, then each dialog of the action menu, one per idle moment, until done once', async () => {
    const { prefetchEditorWhenIdle } = await import('./editorPrefetch');
    fetched.state.failing = 'statusChange';
    prefetchEditorWhenIdle();
    prefetchEditorWhenIdle();
    expect(loaded, 'nothing before the first idle moment').toEqual([]);
    // Four moments: editor, its build, assign, then the failing statusChange. The repeated call
    // added none, as `asked` was already set.
    expect(await runIdleMoments()).toBe(4);
    expect(loaded, 'a module that cannot be fetched stops the rest').toEqual(['editor', 'editorBuilt', 'assign']);

    fetched.state.failing = '';
    prefetchEditorWhenIdle();
    await runIdleMoments();
    expect(loaded, 'the next list tries again').toEqual([
      'editor',
      'editorBuilt',
      'assign',
      'editor',
      'editorBuilt',
      'statusChange',
      'resolve',
      'activity',
      'resolveTask',
    ]);
    prefetchEditorWhenIdle();
    expect(await runIdleMoments(), 'once all came, never again').toBe(0);
  });
});
