/**
 * Dictation into a plain text input or text area: the microphone control beside the input, each phrase put
 * at the caret as typing would put it (the input's own `input` event follows, so drafts and searches hear it).
 */
import '../../css/dictation.css';
import { createDictationButton, type DictationButton } from './DictationButton';

export function insertAtCaret(input: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  const start = input.selectionStart ?? input.value.length;
  const end = input.selectionEnd ?? start;
  const before = input.value.slice(0, start);
  const spaced = before && !/\s$/.test(before) ? ` ${text}` : text;
  input.setRangeText(spaced, start, end, 'end');
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** adds the control after the input; nothing where no speech engine exists */
export function dictateIntoInput(input: HTMLInputElement | HTMLTextAreaElement): DictationButton | undefined {
  const button = createDictationButton((text) => insertAtCaret(input, text));
  if (!button) return undefined;
  button.element.classList.add('dictationButton-input');
  input.after(button.element);
  return button;
}
