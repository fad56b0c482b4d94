/*
 * Checks that warming the editor builds a real editing surface inside an inert, hidden host,
 * restores the page's markup afterwards, and runs once however often it is asked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useCatalogue } from '../../scripts/catalogue';
import { prefetchSurface } from '../HtmlEditor';

describe('the editor built once ahead of the first dialog', () => {
  afterEach(() => document.body.replaceChildren());

  it('builds one field out of sight, hidden from screen readers and the keyboard, then leaves the page as it was', async () => {
    useCatalogue({ editor_text: 'Texto' });
    await prefetchSurface();
    const { warmEditor } = await import('./warmUp');
    const before = document.body.innerHTML;
    // The field is already removed when the promise resolves, so the surface can only be caught by
    // watching mutations meanwhile; once true, the flag stays true.
    let surfaceBuilt = false;
    const watch = new MutationObserver(() => {
      surfaceBuilt ||= document.querySelector('[inert][aria-hidden="true"] x-htmleditor .ql-editor') !== null;
    });
    watch.observe(document.body, { childList: true, subtree: true });
    const warm = warmEditor();
    await warm;
    watch.disconnect();
    expect(surfaceBuilt).toBe(true);
    expect(document.body.innerHTML).toBe(before);
    // Compares identity: the second call must return the very same promise.
    expect(warmEditor(), 'once per page').toBe(warm);
    expect(document.body.innerHTML).toBe(before);
  }, 15_000);
});
