/*
 * Checks drafts from key to removal: how a key is built, what counts as a draft, when a recorder
 * writes, and which ways of ending a session keep the text. Fake timers drive the pause after
 * typing, and a fake device shows what reached the phone. The session store underneath is shared
 * module state, so the setup empties it and signs in the user `agente`, whose name then appears in
 * the keys that `draftKey` builds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevice } from '../../platform/device';
import { FakeDevice } from '../../platform/device-fake';
import { setSocket } from '../sessionHooks';
import { DRAFT_WRITE_DELAY_MS, DraftRecorder, draftKey, dropAllDrafts, readDraft, writeDraft } from './drafts';
import { logout, logoutPreviousSession, signOut } from './logout';
import { SessionStore } from './SessionStore';

let device: FakeDevice;

beforeEach(() => {
  vi.useFakeTimers();
  device = new FakeDevice();
  setDevice(device);
  SessionStore.clear();
  // `clear` spares drafts, so they need a removal of their own or they would leak into the next
  // test.
  dropAllDrafts();
  SessionStore.set('CveUsuario', 'agente');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('draft keys', () => {
  it.each([
    ['one ticket', 57, 'draft:agente:consult.description:57'],
    ['the tickets of a run, in order', ['40', 41], 'draft:agente:consult.description:40,41'],
    ['nothing: a new one', undefined, 'draft:agente:consult.description:new'],
    ['no tickets', [], 'draft:agente:consult.description:new'],
  ])('names the user, the form and %s', (_case, subject, key) => {
    expect(draftKey('consult.description', subject)).toBe(key);
  });
});

describe('stored drafts', () => {
  it('keeps the fields with their time on the phone, and fields all empty are no draft', () => {
    const key = draftKey('activity', 40);
    writeDraft(key, { description: '<p>Revisé el equipo</p>' }, new Date('2026-12-25T20:00:00Z'));
    expect(JSON.parse(device.stored.get(key) ?? '')).toEqual({
      fields: { description: '<p>Revisé el equipo</p>' },
      savedAt: '2026-12-25T20:00:00.000Z',
    });
    // Blanks count as empty once trimmed, and writing such fields removes the draft kept above.
    writeDraft(key, { description: '  ' });
    expect(device.stored.has(key)).toBe(false);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a record without fields', '{"savedAt":"x"}'],
    ['a field that is not text', '{"fields":{"a":1},"savedAt":"x"}'],
  ])('reads %s as no draft', (_case, stored) => {
    SessionStore.set('draft:agente:activity:40', stored);
    expect(readDraft('draft:agente:activity:40')).toBeUndefined();
  });
});

describe('DraftRecorder', () => {
  function recorder(text: () => string) {
    return new DraftRecorder('draft:agente:consult.note:57', () => ({ note: text() }));
  }

  it('writes a burst of typing once, after the pause, with what the field holds then', () => {
    let text = '';
    const draft = recorder(() => text);
    for (const typed of ['H', 'Ho', 'Hola']) {
      text = typed;
      draft.changed();
      // One millisecond short of the pause, and the next `changed` starts it anew: after three
      // rounds of 299 ms, 897 ms have passed and nothing is written. The single millisecond below
      // completes the last pause.
      vi.advanceTimersByTime(DRAFT_WRITE_DELAY_MS - 1);
    }
    expect(device.stored.has(draft.key)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(readDraft(draft.key)?.fields).toEqual({ note: 'Hola' });
    draft.stop();
  });

  it.each([
    [
      'the page goes to the background',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
    ['the form goes', (draft: DraftRecorder) => draft.stop()],
  ])('writes at once when %s', (_case, leave) => {
    // The clock never moves in this test, so a draft found afterwards can only come from the
    // immediate write.
    const draft = recorder(() => 'Hola');
    draft.changed();
    leave(draft);
    expect(readDraft(draft.key)?.fields).toEqual({ note: 'Hola' });
    // After the case that already stopped the recorder this does nothing more: no write waits and
    // the listeners are gone. For the others it takes the listeners off the shared document and
    // window.
    draft.stop();
    // Gives `visibilityState` its real getter back, so that the page is not hidden for later
    // tests.
    vi.restoreAllMocks();
  });

  it('drops the draft and what waits for the pause once the save went through', () => {
    const draft = recorder(() => 'Hola');
    draft.changed();
    vi.advanceTimersByTime(DRAFT_WRITE_DELAY_MS);
    // Leaves a second write waiting on top of the stored draft. `drop` has to cancel it as well,
    // or the timer would bring the draft back after the save.
    draft.changed();
    draft.drop();
    vi.advanceTimersByTime(DRAFT_WRITE_DELAY_MS);
    expect(device.stored.has(draft.key)).toBe(false);
    draft.stop();
  });
});

describe('drafts and the end of a session', () => {
  function signedInWithDrafts(): void {
    SessionStore.set('WebToken', 'token-1');
    writeDraft(draftKey('consult.description', 57), { title: 'Sin VPN' });
    // A draft of another user, since keeping and dropping go by the `draft:` prefix and not by who
    // is signed in.
    writeDraft('draft:otro:activity:40', { description: 'x' });
  }

  it('never sends a draft to the real-time server', () => {
    signedInWithDrafts();
    expect(SessionStore.entries()).toEqual({ CveUsuario: 'agente', WebToken: 'token-1' });
  });

  it.each([
    ['a session the service ended', logout],
    ['a session taken over by a newer one', logoutPreviousSession],
  ])('keeps every draft after %s, and nothing else', (_case, end) => {
    setSocket(undefined);
    signedInWithDrafts();
    end();
    expect([...device.stored.keys()].sort()).toEqual(['draft:agente:consult.description:57', 'draft:otro:activity:40']);
    expect(SessionStore.has('WebToken')).toBe(false);
  });

  it("removes every draft at the person's own sign-out", () => {
    setSocket(undefined);
    signedInWithDrafts();
    signOut();
    expect(device.stored.size).toBe(0);
    expect(SessionStore.keysStartingWith('draft:')).toEqual([]);
  });
});
