/*
 * Runs DraftForm against the real draft store, with a fake device answering its confirm question
 * and fake timers holding the pause before typing is written. A case that needs an offer writes
 * the draft before building the form, because the constructor reads the store once to decide
 * whether to show the bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevice } from '../platform/device';
import { FakeDevice } from '../platform/device-fake';
import { TextField } from '../platform/ui/text-field';
import { DRAFT_WRITE_DELAY_MS, dropAllDrafts, readDraft, writeDraft } from '../scripts/session/drafts';
import { SessionStore } from '../scripts/session/SessionStore';
import { DraftForm } from './DraftForm';

const KEY = 'draft:agente:consult.description:57';
let device: FakeDevice;

/**
 * The field is attached and filled before DraftForm is built: the constructor compares its text
 * with the kept draft and inserts the bar before it, which needs a parent.
 */
function form(shown: string): { title: TextField; draft: DraftForm } {
  const title = new TextField({ id: 'txtTitle' });
  document.body.append(title);
  title.setValue(shown);
  return { title, draft: new DraftForm({ key: KEY, fields: { title } }) };
}

function type(field: TextField, text: string): void {
  field.input.value = text;
  // Assigning the value fires no event, so one is sent by hand. It must bubble, since DraftForm
  // listens on the field around the input.
  field.input.dispatchEvent(new Event('input', { bubbles: true }));
}

beforeEach(() => {
  vi.useFakeTimers();
  device = new FakeDevice();
  setDevice(device);
  SessionStore.clear();
  dropAllDrafts();
  document.body.innerHTML = '';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DraftForm', () => {
  it('offers nothing when the kept draft is what the form already shows', () => {
    writeDraft(KEY, { title: 'Sin VPN' });
    form('Sin VPN').draft.close();
    expect(document.querySelector('.draftOffer')).toBeNull();
  });

  it('keeps the offered draft while the person types before answering, and fills it in on "use"', () => {
    writeDraft(KEY, { title: 'Sin VPN tras el corte' });
    const { title, draft } = form('La VPN se desconecta');
    expect(title.getValue(), 'nothing is filled in unasked').toBe('La VPN se desconecta');
    type(title, 'Otra cosa');
    // After the full delay a recorded change would have been written, so the unchanged draft shows
    // that typing is not recorded while the offer stands.
    vi.advanceTimersByTime(DRAFT_WRITE_DELAY_MS);
    expect(readDraft(KEY)?.fields).toEqual({ title: 'Sin VPN tras el corte' });
    document.querySelector<HTMLButtonElement>('.draftOffer-use')?.click();
    expect(title.getValue()).toBe('Sin VPN tras el corte');
    expect(document.querySelector('.draftOffer')).toBeNull();
    draft.close();
  });

  it('lets a cancel through at once with nothing typed, and asks once text is kept', async () => {
    const { title, draft } = form('La VPN se desconecta');
    // No await here: the answer is a plain true, not a promise.
    expect(draft.mayCancel()).toBe(true);
    type(title, 'Sin VPN');
    device.confirmAnswer = false;
    // The clock has not moved since the typing; mayCancel flushes the waiting text before it looks
    // for a draft, so the question is asked.
    expect(await draft.mayCancel(), 'declined: the form stays').toBe(false);
    expect(readDraft(KEY)?.fields, 'the typing waiting for its pause is kept first').toEqual({ title: 'Sin VPN' });
    device.confirmAnswer = true;
    expect(await draft.mayCancel()).toBe(true);
    expect(readDraft(KEY)).toBeUndefined();
    draft.close();
  });
});
