/**
 * Drafts: the text a person typed into a form and has not saved yet, kept in the session store (so on the
 * phone's persistent area) under a key of its own, `draft:<user>:<where>:<subject>`, where the subject is
 * the ticket, the tickets joined by commas, or `new`. The value is the typed fields with the time they were
 * kept. A failed save, a lost connection, a killed app or a session the service ended leaves the draft in
 * place; a save that went through, a cancel the person confirmed, or their own sign-out removes it.
 */
import { SessionStore } from './SessionStore';
import { DRAFT_PREFIX, type DraftKey } from './sessionKeys';

/** typing is kept this long after the last keystroke, so a burst of keys writes the phone's storage once */
export const DRAFT_WRITE_DELAY_MS = 300;
export const NEW_SUBJECT = 'new';

export type DraftFields = Record<string, string>;

export interface Draft {
  fields: DraftFields;
  /** when it was kept, as an ISO time */
  savedAt: string;
}

export type DraftSubject = string | number | readonly (string | number)[] | undefined;

/** the draft key of the signed-in user for a form (`where`) and what it is about */
export function draftKey(where: string, subject?: DraftSubject): DraftKey {
  const user = SessionStore.get('CveUsuario') ?? '';
  const ids = [subject ?? []].flat().map(String).filter(Boolean);
  return `${DRAFT_PREFIX}${user}:${where}:${ids.length > 0 ? ids.join(',') : NEW_SUBJECT}`;
}

function isDraft(value: unknown): value is Draft {
  if (typeof value !== 'object' || value === null) return false;
  const { fields, savedAt } = value as Partial<Draft>;
  return (
    typeof savedAt === 'string' &&
    typeof fields === 'object' &&
    fields !== null &&
    Object.values(fields).every((field) => typeof field === 'string')
  );
}

/** the kept draft; undefined when there is none or what is stored is not one */
export function readDraft(key: DraftKey): Draft | undefined {
  const value = SessionStore.getJSON(key);
  return isDraft(value) ? value : undefined;
}

/** keeps the fields; fields that are all empty are no draft, and remove one */
export function writeDraft(key: DraftKey, fields: DraftFields, now = new Date()): void {
  if (Object.values(fields).every((field) => field.trim() === '')) {
    dropDraft(key);
    return;
  }
  SessionStore.set(key, { fields, savedAt: now.toISOString() } satisfies Draft);
}

export function dropDraft(key: DraftKey): void {
  if (SessionStore.has(key)) SessionStore.remove(key);
}

/** the person's own sign-out: every user's drafts go */
export function dropAllDrafts(): void {
  for (const key of SessionStore.keysStartingWith(DRAFT_PREFIX)) SessionStore.remove(key);
}

/**
 * Keeps a form's typing under one key: `changed` after each input (written after a pause), and at once
 * when the page goes to the background or is left, since a phone may kill a backgrounded app unannounced.
 */
export class DraftRecorder {
  private pendingWrite: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly key: DraftKey,
    private readonly readFields: () => DraftFields,
  ) {
    document.addEventListener('visibilitychange', this.onVisibilityChange);
    window.addEventListener('pagehide', this.flush);
  }

  changed(): void {
    clearTimeout(this.pendingWrite);
    this.pendingWrite = setTimeout(this.flush, DRAFT_WRITE_DELAY_MS);
  }

  /** writes what waits for the pause now */
  flush = (): void => {
    if (this.pendingWrite === undefined) return;
    clearTimeout(this.pendingWrite);
    this.pendingWrite = undefined;
    writeDraft(this.key, this.readFields());
  };

  /** the save went through or the person let the text go */
  drop(): void {
    clearTimeout(this.pendingWrite);
    this.pendingWrite = undefined;
    dropDraft(this.key);
  }

  /** the form is gone: what waits is kept, and nothing more is listened to */
  stop(): void {
    this.flush();
    document.removeEventListener('visibilitychange', this.onVisibilityChange);
    window.removeEventListener('pagehide', this.flush);
  }

  private onVisibilityChange = (): void => {
    if (document.visibilityState === 'hidden') this.flush();
  };
}
