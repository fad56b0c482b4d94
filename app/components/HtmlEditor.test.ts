/*
 * Exercises the rich-text field around the surface it loads late: what is set, focused or disabled
 * before that surface exists must carry over to it, and a repaint must replace it without losing
 * state. Most tests attach an editor through `painted`, then read the result off the element that
 * `editingArea` finds. The shared field contract runs outside the `HtmlEditor` block, so that
 * block's fake clock and catalogue are not set up for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../platform/ui/container';
import { describeFieldContract } from '../platform/ui/field-contract.testkit';
import { useCatalogue } from '../scripts/catalogue';
import {
  EDITOR_FOCUS_CLS,
  EDITOR_SCROLL_FIRST_MS,
  EDITOR_SCROLL_SECOND_MS,
  HtmlEditor,
  type HtmlEditorConfig,
} from './HtmlEditor';

// Quill runs here, but what it makes of pasted markup and how it serialises is the browser's business:
// the content itself is checked in Chromium (test/e2e/html-editor.test.ts).

/** the editor library is imported on first paint, which a loaded machine can stretch well past a second */
const SURFACE_LOADED = { timeout: 10000 };

/**
 * Attaching the editor is what sets off the paint, so `parent` must already be in the document.
 * Under the fake clock `vi.waitFor` advances the timers itself on each try, so the wait doesn't
 * stall.
 */
async function painted(config: HtmlEditorConfig = {}, parent: HTMLElement = document.body): Promise<HtmlEditor> {
  const editor = new HtmlEditor(config);
  parent.append(editor);
  await vi.waitFor(() => expect(editor.isReady()).toBe(true), SURFACE_LOADED);
  return editor;
}

/**
 * Looked up afresh on each call, because a repaint puts a new element in place of the old one.
 */
const editingArea = (editor: HtmlEditor) => editor.querySelector<HTMLElement>('.ql-editor')!;

// `validate` toggles "error" on the editor element itself, so that element is also the one handed
// over as the error element.
describeFieldContract('HtmlEditor', {
  create: () => new HtmlEditor({ ariaLabel: 'Descripción' }),
  errorElement: (editor) => editor,
});

describe('HtmlEditor', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Must come before an editor is built: the constructor reads `lang.editor_text` once, as the
    // fallback name.
    useCatalogue({ add: 'Agregar', editor_bold: 'Negrita', editor_heading: 'Encabezado', editor_text: 'Texto' });
  });
  afterEach(() => {
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  it('keeps a value set before it is painted, and builds its surface only once painted', async () => {
    const editor = new HtmlEditor({ value: '<p onclick="x()">Hola</p>' });
    // Replaces the pending value from the constructor; only the last value set before the paint
    // reaches the surface.
    editor.setValue('<p class="big">Adiós</p>');
    expect(editor.isReady()).toBe(false);
    expect(editor.querySelector('.ql-editor'), 'no surface before the first paint').toBeNull();

    document.body.append(editor);
    // No surface exists yet, so the focus lands on the editor's `body`; `buildSurface` passes it
    // on only if `body` still holds it at the end.
    editor.focus();
    await vi.waitFor(() => expect(editor.isReady()).toBe(true), SURFACE_LOADED);
    const area = editor.querySelector<HTMLElement>('.x-htmleditor-area')!;
    expect(area.style.height).toBe('150px');
    expect(editingArea(editor).textContent).toContain('Adiós');
    expect(document.activeElement, 'the early focus is handed to the surface').toBe(editingArea(editor));
  });

  it('leaves the focus where the person put it while its surface is built and its value is set', async () => {
    // With the focus in another field, `buildSurface` finds `body` inactive and must not take the
    // focus.
    const title = document.createElement('input');
    document.body.append(title);
    title.focus();
    const editor = await painted({ value: '<p>Hola</p>' });
    expect(document.activeElement, 'building the surface with a value').toBe(title);
    editor.setValue('<p>Adiós</p>');
    editor.setValue('');
    expect(document.activeElement, 'setting a value later').toBe(title);
    expect(editingArea(editor).textContent).toBe('');
  });

  it('names its editing area and its toolbar controls in the user language', async () => {
    const named = await painted({ ariaLabel: 'Descripción' });
    expect(editingArea(named).getAttribute('aria-label')).toBe('Descripción');
    expect(named.querySelector('button.ql-bold')?.getAttribute('aria-label')).toBe('Negrita');
    expect(named.querySelector('.ql-picker-label')?.getAttribute('aria-label')).toBe('Encabezado');
    // Without `ariaLabel` the name falls back to the catalogue's `editor_text`.
    expect(editingArea(await painted()).getAttribute('aria-label'), 'without a name of its own').toBe('Texto');
  });

  it('builds its surface afresh on every paint, with one toolbar and its state', async () => {
    const dialog = new Container();
    document.body.append(dialog);
    const editor = await painted({ disabled: true }, dialog);
    const first = editingArea(editor);
    // Hiding and showing the parent paints the editor a second time, and `buildSurface` runs
    // again.
    dialog.hide();
    dialog.show();
    // `isReady` stays true during the rebuild, since the old surface is kept until the new one
    // replaces it; only a changed element shows that the rebuild is done.
    await vi.waitFor(() => expect(editingArea(editor)).not.toBe(first), SURFACE_LOADED);
    expect(editor.querySelectorAll('.ql-toolbar')).toHaveLength(1);
    expect(editor.querySelectorAll('.ql-editor')).toHaveLength(1);
    expect(editingArea(editor).getAttribute('contenteditable'), 'still read-only').toBe('false');
  });

  it('becomes read-only and editable again, before and after its surface exists', async () => {
    // With no surface, `disable` can only record the flag and set the class; the flag is passed as
    // `readOnly` when the surface is created.
    const editor = new HtmlEditor().disable();
    expect([editor.isDisabled(), editor.classList.contains('x-field-disabled')]).toEqual([true, true]);
    document.body.append(editor);
    await vi.waitFor(() => expect(editor.isReady()).toBe(true), SURFACE_LOADED);
    expect(editingArea(editor).getAttribute('contenteditable')).toBe('false');
    // From here the surface exists, so the change reaches it through `setReadOnly`.
    editor.enable();
    expect(editingArea(editor).getAttribute('contenteditable')).toBe('true');
    expect(editor.classList.contains('x-field-disabled')).toBe(false);
  });

  it('marks the focus and scrolls its top to its scroll container at 400 ms and again at 900 ms', async () => {
    const scroller = document.createElement('div');
    scroller.style.overflowY = 'auto';
    document.body.append(scroller);
    const editor = await painted({}, scroller);
    // The editor's top as measured at each scroll: 120 for the first, 40 once `shift` has dropped
    // that entry.
    const tops = [120, 40];
    vi.spyOn(editor, 'getBoundingClientRect').mockImplementation(() => ({ top: tops[0] }) as DOMRect);
    vi.spyOn(scroller, 'getBoundingClientRect').mockReturnValue({ top: 20 } as DOMRect);

    editingArea(editor).dispatchEvent(new FocusEvent('focus'));
    expect(editor.classList.contains(EDITOR_FOCUS_CLS)).toBe(true);
    // Stops at 399 ms, so the next single millisecond proves the exact moment of the first scroll.
    vi.advanceTimersByTime(EDITOR_SCROLL_FIRST_MS - 1);
    expect(scroller.scrollTop).toBe(0);
    vi.advanceTimersByTime(1);
    // The editor's top at 120 less the container's at 20 gives 100.
    expect(scroller.scrollTop).toBe(100);
    tops.shift();
    vi.advanceTimersByTime(EDITOR_SCROLL_SECOND_MS - EDITOR_SCROLL_FIRST_MS);
    // The second scroll adds to the first: 100 + (40 - 20) = 120.
    expect(scroller.scrollTop).toBe(120);

    editingArea(editor).dispatchEvent(new FocusEvent('blur'));
    expect(editor.classList.contains(EDITOR_FOCUS_CLS)).toBe(false);
  });

  it('draws its error state on the whole editor and tells assistive technology', async () => {
    const editor = await painted();
    // A string is the error message and makes the field invalid; `true` or undefined makes it
    // valid.
    editor.validation = 'Es necesario';
    editor.validate();
    expect([editor.classList.contains('error'), editingArea(editor).getAttribute('aria-invalid')]).toEqual([
      true,
      'true',
    ]);
    editor.validation = true;
    expect(editor.validate().classList.contains('error')).toBe(false);
    // `isValid` returns true whatever `validation` holds, so this doesn't depend on the reset
    // above.
    expect(editor.isValid()).toBe(true);
  });
});
