/**
 * What the dialogs and the ticket detail leave for the console when they changed something: `clearConsole`
 * (query the console again when the stack returns to it or the dialog goes) and `reloadTicket` (the ticket
 * whose open detail reloads when a status dialog goes). The console reads and clears them; the screens that
 * can act on them (the console, the detail) register how, and which tickets are checked, so that the dialogs
 * need not import the console.
 */
import type { ConsoleRecord } from '../../contract/console';

export interface ConsoleRefreshFlags {
  clearConsole?: boolean;
  reloadTicket?: number | string;
}

/** what the console and the detail offer to a dialog that goes; every part is optional until they exist */
export interface ConsoleRefreshTarget {
  /** a ticket detail is on the console's stack */
  isDetailOpen?(): boolean;
  /** the id of the ticket loaded in the open detail; undefined while none is open or loaded */
  detailTicketId?(): number | undefined;
  /** the open detail loads its ticket again */
  reloadDetail?(idTicket: number | string): void;
  /** the detail's status editor closes and its read-only status shows again */
  closeStatusEditor?(): void;
  /** the console's counters and list are queried again (this clears `clearConsole`) */
  reloadConsole?(): void;
  /** the tickets checked in the console's list on screen, in list order */
  checkedTickets?(): readonly ConsoleRecord[];
}

/** the flags on the console's controller; one record for the life of the page */
export const consoleFlags: ConsoleRefreshFlags = {};

let target: ConsoleRefreshTarget = {};

/** the console (and its detail) register here when they are built; a later registration replaces it */
export function setConsoleRefreshTarget(next: ConsoleRefreshTarget): void {
  target = next;
}

export function consoleRefreshTarget(): ConsoleRefreshTarget {
  return target;
}

/**
 * The tickets a dialog's run covers, as the console and the detail stand now: the open detail's ticket alone,
 * or else the cards checked in the console (read again at every step of the run).
 */
export function consoleRunTickets(): {
  detailTicketId: number | undefined;
  checkedTickets: () => readonly ConsoleRecord[];
} {
  const current = target;
  return {
    detailTicketId: current.isDetailOpen?.() ? current.detailTicketId?.() : undefined,
    checkedTickets: () => current.checkedTickets?.() ?? [],
  };
}
