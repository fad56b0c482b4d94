/**
 * The company and user name of the last sign-in attempt, so that the login screen after a refused password
 * and a reload, or after signing out, starts with them. They are kept beside the session store, whose
 * clearing on sign-out is the session's end and not the person's: the password is never kept.
 */
const STORAGE_KEY = 'lastSignIn';

export interface LastSignIn {
  Enterprise: string;
  User: string;
}

export function rememberSignIn({ Enterprise, User }: LastSignIn): void {
  try {
    localStorage.setItem(STORAGE_KEY, JSON.stringify({ Enterprise, User }));
  } catch {
    // storage refused (a private window): the next screen simply starts empty
  }
}

export function lastSignIn(): LastSignIn | undefined {
  try {
    const stored = JSON.parse(localStorage.getItem(STORAGE_KEY) ?? 'null') as Partial<LastSignIn> | null;
    if (typeof stored?.Enterprise !== 'string' || typeof stored.User !== 'string') return undefined;
    return { Enterprise: stored.Enterprise, User: stored.User };
  } catch {
    return undefined;
  }
}
