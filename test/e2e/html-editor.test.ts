/**
 * The rich-text field in a real browser: what Quill makes of the markup, the XHTML that comes out of it
 * and the cleaning both ways rest on the browser's own parser and serialiser.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type OpenPage, openModulePage } from './harness';
import { useBrowser } from './setup';

const desk = useBrowser();

/**
 * Shared by all tests of the file. Editors are not removed between tests, so each one needs an id
 * of its own.
 */
let open: OpenPage;
let page: Page;

beforeAll(async () => {
  open = await openModulePage(desk.browser);
  page = open.page;
  await page.evaluate(async () => {
    const { useCatalogue } = await import('/app/scripts/catalogue.ts');
    // No server is involved here, so the texts are supplied by hand, before any editor is created.
    useCatalogue({ add: 'Agregar', editor_text: 'Texto con formato' });
  });
});

afterAll(async () => {
  await open?.close();
});

/** a painted editor with the id inside a panel of id `${id}-panel`, given `value` before its first paint */
const mountEditor = (id: string, value = '') =>
  page.evaluate(
    async ([editorId, markup]) => {
      const { HtmlEditor } = await import('/app/components/HtmlEditor.ts');
      const { Container } = await import('/app/platform/ui/container.ts');
      const panel = new Container({ id: `${editorId}-panel` });
      // The value is set while the editor is still outside the document; appending the panel below
      // is what leads to the first paint.
      const editor = new HtmlEditor({ id: editorId, ariaLabel: 'Descripción' }).setValue(markup);
      panel.add(editor);
      document.body.append(panel);
      // Painting finishes some time after the append. The loop has no limit of its own, so an
      // editor that never becomes ready ends in the test's timeout.
      while (!editor.isReady()) await new Promise((resolve) => setTimeout(resolve, 10));
    },
    [id, value],
  );

/**
 * Finds the editor again by its id, which works because this import returns the same module
 * instance that the mounted editor registered with.
 */
const editorValue = (id: string) =>
  page.evaluate(async (editorId) => (await import('/app/platform/ui/component.ts')).getCmp(editorId).getValue(), id);

/** types the texts; a text in brackets is a key to press ("[Enter]") */
const typeInto = async (id: string, keys: string[]) => {
  // The click gives the editor the focus; the keyboard calls below go to whatever element holds
  // it.
  await page.click(`#${id} .ql-editor`);
  for (const key of keys) {
    // "[Control+b]" matches and is pressed as Control+b, while " más" has no brackets and is typed
    // character by character.
    const press = /^\[(.+)\]$/.exec(key);
    await (press ? page.keyboard.press(press[1]) : page.keyboard.type(key));
  }
};

describe('HtmlEditor in Chromium', () => {
  // Has to stay the first test: the page is shared and a loaded style sheet remains, so an editor
  // mounted earlier would make the count of 0 fail.
  it('loads Quill and its style sheet only when the first editor is painted', async () => {
    // Vite's dev server marks each style element it injects with the path of its source module,
    // which is how Quill's sheet is recognised.
    const quillStyles = () => page.locator('style[data-vite-dev-id*="quill"]').count();
    await page.evaluate(async () => {
      const { HtmlEditor } = await import('/app/components/HtmlEditor.ts');
      // Constructed but never appended, so no paint takes place.
      new HtmlEditor({ value: '<p>sin pintar</p>' });
    });
    expect(await quillStyles(), 'not before a paint').toBe(0);
    await mountEditor('txtFirst');
    expect(await quillStyles()).toBe(1);
  });

  // Each row holds a case name, the markup put in and the exact value expected back. In the first,
  // the line feed and tab before the link shrink to one space, giving "Hola sitio", those between
  // the paragraphs vanish, and the red colour moves from the paragraph to a span.
  it.each([
    [
      'attributes, links, handlers, positioning, line feeds and tabs taken out',
      '<p class="x" id="y" style="position: absolute; color: red">Hola\n\t<a href="http://x" onclick="window.fired=1">sitio</a></p>\n\t<p><img src="data:image/png;base64,iVBORw0KGgo=" width="10" class="c" onerror="window.fired=1"></p>',
      '<p><span style="color: red;">Hola sitio</span></p><p><img src="data:image/png;base64,iVBORw0KGgo=" width="10" /></p>',
    ],
    [
      'an empty line written as XHTML',
      '<p>uno</p><p><br></p><p>dos &amp; tres</p>',
      '<p>uno</p><p><br /></p><p>dos &amp; tres</p>',
    ],
    [
      'bullet and numbered lists kept apart',
      '<ul><li>a</li><li>b</li></ul><ol><li>c</li></ol>',
      '<ul><li>a</li><li>b</li></ul><ol><li>c</li></ol>',
    ],
    [
      'an outside picture and oversized styles, of which nothing stands in the text',
      '<p style="font-size: 200px; margin-left: -400px; color: red">Hola<img src="https://outside.example/p.gif" alt="logo"></p>',
      '<p><span style="color: red;">Hola</span></p>',
    ],
    ['nothing as the empty text', '', ''],
  ])('gives back cleaned, single-line XHTML: %s', async (_case, markup, expected) => {
    // The rows run in the same page, so each takes a random id; slice(2, 8) skips the leading "0."
    // and keeps up to six characters.
    const id = `txt${Math.random().toString(36).slice(2, 8)}`;
    await mountEditor(id, markup);
    const value = await editorValue(id);
    expect(value).toBe(expected);
    const wellFormed = await page.evaluate((text) => {
      // XML allows a single root element, so the value is wrapped in a div. An unclosed <br> would
      // not throw here but yield a document containing a parsererror element.
      const doc = new DOMParser().parseFromString(
        `<div xmlns="http://www.w3.org/1999/xhtml">${text}</div>`,
        'application/xhtml+xml',
      );
      // The handlers in the first row's markup would set window.fired if they ran.
      return doc.querySelector('parsererror') === null && !('fired' in window);
    }, value);
    expect(wellFormed, 'parses as XML and ran nothing').toBe(true);
  });

  it('keeps the text typed into it when it is hidden and shown again', async () => {
    await mountEditor('txtTyped');
    // Enter starts the second paragraph and Control+b turns bold on for what follows, so only
    // "mundo" ends up inside strong.
    await typeInto('txtTyped', ['Hola', '[Enter]', '[Control+b]', 'mundo']);
    expect(await editorValue('txtTyped')).toBe('<p>Hola</p><p><strong>mundo</strong></p>');
    const rebuilt = await page.evaluate(async () => {
      const { getCmp } = await import('/app/platform/ui/component.ts');
      const editor = getCmp('txtTyped');
      // Remembered so that the wait below can tell the new editing area from the old one by
      // identity; the selector alone would match either.
      const before = editor.querySelector('.ql-editor');
      getCmp('txtTyped-panel').hide().show();
      while (editor.querySelector('.ql-editor') === before) await new Promise((resolve) => setTimeout(resolve, 10));
      // More than one toolbar would mean that the rebuild had left the former one standing.
      return editor.querySelectorAll('.ql-toolbar').length;
    });
    expect(rebuilt, 'one toolbar after the rebuild').toBe(1);
    expect(await editorValue('txtTyped')).toBe('<p>Hola</p><p><strong>mundo</strong></p>');
  });

  it('shows its text but takes no typing while disabled, and takes it again once enabled', async () => {
    await mountEditor('txtLocked', '<p>fijo</p>');
    const setDisabled = (disabled: boolean) =>
      page.evaluate(async (off) => {
        const editor = (await import('/app/platform/ui/component.ts')).getCmp('txtLocked');
        if (off) editor.disable();
        else editor.enable();
      }, disabled);
    await setDisabled(true);
    await typeInto('txtLocked', ['[End]', ' más']);
    // Both the text on screen and the value are checked, since either could change without the
    // other.
    expect(await page.locator('#txtLocked .ql-editor').innerText()).toBe('fijo');
    expect(await editorValue('txtLocked')).toBe('<p>fijo</p>');
    await setDisabled(false);
    // End moves the caret behind "fijo" before typing. Had the earlier attempt been kept
    // somewhere, " más" would now appear twice.
    await typeInto('txtLocked', ['[End]', ' más']);
    expect(await editorValue('txtLocked')).toBe('<p>fijo más</p>');
  });
});
