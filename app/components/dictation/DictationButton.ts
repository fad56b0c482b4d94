/**
 * The microphone control of a field: a tap listens in the user's language and hands each finished phrase to
 * the field, a second tap stops. While listening the control is pressed and says so. Built only where a
 * speech engine exists (`createDictationButton` gives nothing otherwise).
 *
 * Classes: "dictationButton", "dictationListening" while listening.
 */
import { lang } from '../../scripts/catalogue';
import { dictationLanguage, heardPhrases, type Recognition, speechRecognitionConstructor } from './speechEngine';

const IDLE_ICON = 'fa-solid fa-microphone';
const LISTENING_ICON = 'fa-solid fa-microphone-lines';

export class DictationButton {
  readonly element: HTMLButtonElement = document.createElement('button');
  private readonly icon = document.createElement('span');
  private recognition: Recognition | undefined;

  constructor(
    private readonly Engine: new () => Recognition,
    private readonly insert: (text: string) => void,
  ) {
    this.element.type = 'button';
    this.element.className = 'dictationButton';
    this.icon.setAttribute('aria-hidden', 'true');
    this.element.append(this.icon);
    this.element.addEventListener('click', () => this._onTap());
    // a tap must not take the caret from the field it dictates into
    this.element.addEventListener('mousedown', (event) => event.preventDefault());
    this.showListening(false);
  }

  isListening(): boolean {
    return this.recognition !== undefined;
  }

  stop(): void {
    this.recognition?.stop();
  }

  private _onTap(): void {
    if (this.recognition) {
      this.recognition.stop();
      return;
    }
    const recognition = new this.Engine();
    recognition.lang = dictationLanguage();
    recognition.continuous = true;
    recognition.interimResults = false;
    recognition.onresult = (event) => {
      for (const phrase of heardPhrases(event)) this.insert(phrase);
    };
    recognition.onend = () => this.finish(recognition);
    recognition.onerror = () => this.finish(recognition);
    this.recognition = recognition;
    this.showListening(true);
    try {
      recognition.start();
    } catch {
      this.finish(recognition);
    }
  }

  private finish(recognition: Recognition): void {
    if (this.recognition !== recognition) return;
    this.recognition = undefined;
    this.showListening(false);
  }

  private showListening(listening: boolean): void {
    this.element.classList.toggle('dictationListening', listening);
    this.element.setAttribute('aria-pressed', String(listening));
    this.element.setAttribute('aria-label', listening ? lang.dictation_stop : lang.dictation_start);
    this.element.title = listening ? lang.dictation_listening : lang.dictation_start;
    this.icon.className = listening ? LISTENING_ICON : IDLE_ICON;
  }
}

/** the control, or nothing where no speech engine exists */
export function createDictationButton(insert: (text: string) => void): DictationButton | undefined {
  const Engine = speechRecognitionConstructor();
  return Engine ? new DictationButton(Engine, insert) : undefined;
}
