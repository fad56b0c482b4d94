/**
 * The editing surface of the rich-text field: Quill with its default ("snow") toolbar and content style,
 * built over a plain element of the page (no shadow DOM, so the page's and the customer's styles reach it).
 * This module, Quill and Quill's style sheet load together on the first paint of a rich-text field, which
 * keeps them out of the screens that show none.
 */
import Quill from 'quill';
import 'quill/dist/quill.snow.css';
import { lang } from '../../scripts/catalogue';
import { nodesToXhtml } from './xhtml';

export interface EditingSurface {
  /** the editable element */
  readonly root: HTMLElement;
  /** the content as XHTML; "" when the editor holds nothing */
  getMarkup(): string;
  /** replaces the content; the empty text empties the editor */
  setMarkup(html: string): void;
  setReadOnly(readOnly: boolean): void;
  focus(): void;
  /** puts markup (already cleaned) where the caret was last, replacing what was selected, as a paste would */
  insertMarkup(html: string): void;
  /** puts plain text where the caret was last, as typing would */
  insertText(text: string): void;
  /** the toolbar, where the editor adds its own controls; absent when the editor library built none */
  readonly toolbar: HTMLElement | undefined;
  /** takes the surface and its toolbar out of the page */
  destroy(): void;
}

export interface SurfaceOptions {
  /** the accessible name of the editing area */
  ariaLabel: string;
  readOnly: boolean;
  onFocus(): void;
  onBlur(): void;
}

/** Quill names its buttons in English by their format; the catalogue names them in the user's language */
function nameToolbar(toolbar: Element): void {
  const names: [string, string][] = [
    ['.ql-header .ql-picker-label', lang.editor_heading],
    ['button.ql-bold', lang.editor_bold],
    ['button.ql-italic', lang.editor_italic],
    ['button.ql-underline', lang.editor_underline],
    ['button.ql-link', lang.editor_link],
    ['button.ql-list[value="ordered"]', lang.editor_ordered_list],
    ['button.ql-list[value="bullet"]', lang.editor_bullet_list],
    ['button.ql-clean', lang.editor_clear_format],
  ];
  for (const [selector, name] of names) toolbar.querySelector(selector)?.setAttribute('aria-label', name);
}

/**
 * Quill keeps every run of list items in one <ol> and writes each item's kind on the item, with a
 * drawing-only marker inside; cleaned of attributes, a bullet list would come out numbered. The copy that
 * is handed on has real <ul> and <ol> lists and no markers.
 */
function withPlainLists(root: HTMLElement): HTMLElement {
  const copy = root.cloneNode(true) as HTMLElement;
  for (const marker of copy.querySelectorAll('.ql-ui')) marker.remove();
  for (const quillList of copy.querySelectorAll(':scope > ol')) {
    let list: HTMLElement | undefined;
    for (const item of [...quillList.children]) {
      const tag = item.getAttribute('data-list') === 'bullet' ? 'ul' : 'ol';
      if (list?.localName !== tag) {
        list = document.createElement(tag);
        quillList.before(list);
      }
      list.append(item);
    }
    quillList.remove();
  }
  return copy;
}

export function createSurface(area: HTMLElement, options: SurfaceOptions): EditingSurface {
  const quill = new Quill(area, { theme: 'snow', readOnly: options.readOnly });
  const { root } = quill;
  root.setAttribute('role', 'textbox');
  root.setAttribute('aria-multiline', 'true');
  root.setAttribute('aria-label', options.ariaLabel);
  const toolbar = area.previousElementSibling;
  if (toolbar?.classList.contains('ql-toolbar')) nameToolbar(toolbar);
  area.querySelector('.ql-tooltip input')?.setAttribute('aria-label', lang.editor_link_address);
  root.addEventListener('focus', options.onFocus);
  root.addEventListener('blur', options.onBlur);
  // A tap on a toolbar control takes the focus from the text: the caret it left is where an insertion goes.
  let lastRange = { index: 0, length: 0 };
  let caretKnown = false;
  // The editor's own moves of the caret (after typing, say) are silent: only `editor-change` tells them.
  quill.on('editor-change', (kind, range) => {
    if (kind !== 'selection-change' || !range) return;
    lastRange = range as typeof lastRange;
    caretKnown = true;
  });
  /** the place of an insertion, what was selected there removed; the end of the text when it was never focused */
  const insertionPoint = (): number => {
    if (!caretKnown) return Math.max(quill.getLength() - 1, 0);
    const { index, length } = quill.getSelection() ?? lastRange;
    if (length > 0) quill.deleteText(index, length, Quill.sources.USER);
    return index;
  };
  // The page hears an insertion as it hears typing (drafts keep it).
  const afterInsertion = (caret: number) => {
    quill.setSelection(caret, 0, Quill.sources.USER);
    root.dispatchEvent(new Event('input', { bubbles: true }));
  };

  return {
    toolbar: toolbar?.classList.contains('ql-toolbar') ? (toolbar as HTMLElement) : undefined,
    insertMarkup: (html) => {
      const index = insertionPoint();
      const before = quill.getLength();
      quill.clipboard.dangerouslyPasteHTML(index, html, Quill.sources.USER);
      afterInsertion(index + quill.getLength() - before);
    },
    insertText: (text) => {
      const index = insertionPoint();
      const previous = index > 0 ? quill.getText(index - 1, 1) : '';
      const spaced = previous && !/\s/.test(previous) ? ` ${text}` : text;
      quill.insertText(index, spaced, Quill.sources.USER);
      afterInsertion(index + spaced.length);
    },
    root,
    getMarkup: () => (quill.getLength() <= 1 ? '' : nodesToXhtml(withPlainLists(root).childNodes)),
    // Quill's own paste of markup also puts the caret at the start, which takes the focus: a surface
    // built while the person types in another field of the form would swallow what they type.
    setMarkup: (html) => {
      if (html) quill.setContents(quill.clipboard.convert({ html, text: '' }), Quill.sources.API);
      else quill.setText('', Quill.sources.API);
    },
    setReadOnly: (readOnly) => quill.enable(!readOnly),
    focus: () => quill.focus(),
    destroy: () => {
      root.removeEventListener('focus', options.onFocus);
      root.removeEventListener('blur', options.onBlur);
      if (toolbar?.classList.contains('ql-toolbar')) toolbar.remove();
      area.remove();
    },
  };
}
