/**
 * Page-wide pieces of the session that sign-out must reach but that other modules build: the real-time
 * connection and the side menu's list. Their owners register them here; absent until they do.
 */

/** what sign-out needs of the real-time connection */
export interface SessionSocket {
  emit(event: string, ...args: unknown[]): unknown;
  close(): unknown;
}

// one session channel and one side menu per page; sign-out reaches both from here
let socket: SessionSocket | undefined;
let menuListClearer: (() => void) | undefined;

export function getSocket(): SessionSocket | undefined {
  return socket;
}

export function setSocket(connection: SessionSocket | undefined): void {
  socket = connection;
}

/** the menu registers how to empty its list while that list exists, and unregisters it with undefined */
export function onMenuCleared(clearer: (() => void) | undefined): void {
  menuListClearer = clearer;
}

/** gives the menu list an empty list when the list exists */
export function clearMenuList(): void {
  menuListClearer?.();
}
