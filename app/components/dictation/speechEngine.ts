/**
 * The speech engine dictation uses: the browser's Web Speech recognition, standard or prefixed. Inside the
 * phone's web view it is the same interface where the web view has it; no speech plugin for the phone shell's
 * Capacitor version is kept up, so where the web view lacks it dictation is not offered.
 */
import { SessionStore } from '../../scripts/session/SessionStore';

/** the part of the Web Speech interface that dictation uses */
export interface Recognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: RecognitionResultEvent) => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  start(): void;
  stop(): void;
}

export interface RecognitionResultEvent {
  resultIndex: number;
  results: ArrayLike<{ isFinal: boolean; 0: { transcript: string } }>;
}

type RecognitionConstructor = new () => Recognition;

const ENGLISH = '2';

export function speechRecognitionConstructor(): RecognitionConstructor | undefined {
  const page = window as unknown as Record<string, RecognitionConstructor | undefined>;
  return page.SpeechRecognition ?? page.webkitSpeechRecognition;
}

export function hasSpeechEngine(): boolean {
  return speechRecognitionConstructor() !== undefined;
}

/** the language of the user's session, as the engine names it */
export function dictationLanguage(): string {
  return SessionStore.get('IdIdioma') === ENGLISH ? 'en-US' : 'es-MX';
}

/** the finished phrases of one result event */
export function heardPhrases(event: RecognitionResultEvent): string[] {
  const phrases: string[] = [];
  for (let i = event.resultIndex; i < event.results.length; i++) {
    const result = event.results[i];
    const text = result.isFinal ? result[0].transcript.trim() : '';
    if (text) phrases.push(text);
  }
  return phrases;
}
