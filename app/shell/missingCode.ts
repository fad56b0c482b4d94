/**
 * The client's screens, dialogs and editor are chunks loaded on first use. Without a network and without
 * the shell's cache (a browser that refuses the worker, a visit before it was installed), such a chunk or
 * its stylesheet cannot be had: the browser then rejects the import. Nothing in the client can go on
 * without that code, so the rejection is told to the person here, once for a burst of them, instead of
 * being left as an error in the console and a tap that did nothing.
 */
import { lang } from '../scripts/catalogue';
import { alert } from '../scripts/mobile/alert';
import { offlineMessage } from '../scripts/mobile/offline';

// Chromium's and Vite's wording first, then Safari's and Firefox's
const MISSING_CODE = [
  /^Failed to fetch dynamically imported module/,
  /^Unable to preload CSS/,
  /^Importing a module script failed/,
  /^error loading dynamically imported module/,
];

// page-wide: one message for a burst of refused chunks, whichever screen asked for them
let telling = false;

/** whether a failure is the browser's refusal of one of the client's own chunks */
export function isMissingCode(reason: unknown): boolean {
  return reason instanceof Error && MISSING_CODE.some((wording) => wording.test(reason.message));
}

/** the catalogue's line; before the sign-in, when there is no catalogue yet, the connection to check */
export function missingCodeText(): string {
  return lang.code_unavailable ?? offlineMessage();
}

export async function tellMissingCode(): Promise<void> {
  if (telling) return;
  telling = true;
  try {
    await alert(missingCodeText());
  } finally {
    telling = false;
  }
}

export function watchMissingCode(): void {
  window.addEventListener('unhandledrejection', (event) => {
    if (!isMissingCode(event.reason)) return;
    event.preventDefault();
    void tellMissingCode();
  });
}
