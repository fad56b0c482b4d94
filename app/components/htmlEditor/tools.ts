/**
 * The rich-text field's own controls at the end of the editor's toolbar: the answer templates (for agents)
 * and dictation (where a speech engine exists). Built with each editing surface, as its toolbar is.
 */
import '../../css/dictation.css';
import { areEnumerationsLoaded, lang } from '../../scripts/catalogue';
import { hasClientRoleType } from '../../scripts/session/roles';
import { createDictationButton, type DictationButton } from '../dictation/DictationButton';

export interface EditorToolActions {
  openTemplates(): void;
  dictate(text: string): void;
}

function templatesButton(open: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'x-htmleditor-templates';
  button.setAttribute('aria-label', lang.templates_insert);
  button.title = lang.templates_insert;
  const icon = document.createElement('span');
  icon.className = 'fa-solid fa-file-lines';
  icon.setAttribute('aria-hidden', 'true');
  button.append(icon);
  button.addEventListener('mousedown', (event) => event.preventDefault());
  button.addEventListener('click', open);
  return button;
}

/** adds the controls to the toolbar; gives the dictation control, which the field stops when it goes */
export function addEditorTools(toolbar: HTMLElement, actions: EditorToolActions): DictationButton | undefined {
  const tools = document.createElement('span');
  tools.className = 'x-htmleditor-tools';
  // templates are agents' work; a page without the server's scripts has no session to speak of
  if (areEnumerationsLoaded() && !hasClientRoleType()) tools.append(templatesButton(actions.openTemplates));
  const dictation = createDictationButton(actions.dictate);
  if (dictation) tools.append(dictation.element);
  if (tools.childElementCount > 0) toolbar.append(tools);
  return dictation;
}
