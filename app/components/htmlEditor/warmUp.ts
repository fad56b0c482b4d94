/**
 * One throwaway rich-text field, built out of sight at an idle moment once the editor's code has come: the
 * editor library's first instance (its registry of formats, its toolbar, the first use of its style sheet),
 * the cleaning of a first text and the field's own first run happen then, so that the first dialog with a
 * formatted text draws as fast as a later one. It asks nothing of the servers, takes no focus, is hidden
 * from screen readers, and leaves the page within a few frames; once per page.
 */
import { HtmlEditor } from '../HtmlEditor';

/** a text with the formats the dialogs' texts use, so that their first conversion is done too */
const WARM_TEXT = '<p><strong>a</strong> <em>b</em></p><ol><li>c</li></ol><ul><li>d</li></ul>';
/** out of the window, but laid out and styled as a dialog's field would be */
const OUT_OF_SIGHT = 'position:fixed;left:-10000px;top:0;width:320px;pointer-events:none';
/** a field that is never painted (a page in the background, say) is given up after this */
export const WARM_LIMIT_MS = 2000;

let warmed: Promise<void> | undefined;

/** resolves once the throwaway field has been built, read and removed again (or given up) */
export function warmEditor(): Promise<void> {
  warmed ??= new Promise((resolve) => {
    const host = document.createElement('div');
    host.inert = true;
    host.setAttribute('aria-hidden', 'true');
    host.style.cssText = OUT_OF_SIGHT;
    const editor = new HtmlEditor({ value: WARM_TEXT, ariaLabel: '' });
    const finish = () => {
      clearTimeout(limit);
      if (editor.isReady()) editor.getValue();
      editor.destroy();
      host.remove();
      resolve();
    };
    const limit = setTimeout(finish, WARM_LIMIT_MS);
    // the surface is built right after the paint, once its (already fetched) code has been handed over
    editor.on('painted', () => setTimeout(finish));
    host.append(editor);
    document.body.append(host);
  });
  return warmed;
}
