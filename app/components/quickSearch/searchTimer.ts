/**
 * The one pending-search timer of the whole client: every quick search field shares it, so a change in any
 * of them cancels the search that another one was waiting to send. The pause runs from the last change.
 */

/** how long typing must pause before a search is sent */
export const SEARCH_PAUSE_MS = 1000;

// page-wide: one search pause runs at a time, whichever field started it
let pendingSearchTimer: ReturnType<typeof setTimeout> | undefined;
let pendingOwner: object | undefined;

export function cancelPendingSearch(): void {
  clearTimeout(pendingSearchTimer);
  pendingSearchTimer = undefined;
  pendingOwner = undefined;
}

/** cancels the pending search only when it is the owner's (a field that goes takes its search with it) */
export function cancelPendingSearchOf(owner: object): void {
  if (pendingOwner === owner) cancelPendingSearch();
}

/** replaces whatever search was pending by this one, sent after the pause */
export function scheduleSearch(owner: object, search: () => void): void {
  cancelPendingSearch();
  pendingOwner = owner;
  pendingSearchTimer = setTimeout(() => {
    pendingSearchTimer = undefined;
    pendingOwner = undefined;
    search();
  }, SEARCH_PAUSE_MS);
}
