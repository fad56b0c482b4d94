/**
 * The outbox's order: entries go one after another in the order they were made; an entry the services
 * refused stops its ticket, so the later entries of that ticket wait behind it while other tickets go on.
 * A new ticket's entry (no ticket yet) stands alone.
 */

export interface OrderedEntry {
  id: number;
  label: { ticket?: string };
  /** the services' message when they refused it */
  conflict?: string;
}

/** the entry to send next; undefined when none may go */
export function nextToSend<E extends OrderedEntry>(entries: readonly E[]): E | undefined {
  const stopped = new Set<string>();
  for (const entry of [...entries].sort((a, b) => a.id - b.id)) {
    const { ticket } = entry.label;
    const blocked = ticket !== undefined && stopped.has(ticket);
    if (entry.conflict !== undefined || blocked) {
      if (ticket !== undefined) stopped.add(ticket);
      continue;
    }
    return entry;
  }
  return undefined;
}

/** true when a new write of the ticket must wait behind entries already waiting for it */
export function waitsBehind(entries: readonly OrderedEntry[], ticket: string | undefined): boolean {
  return ticket !== undefined && entries.some((entry) => entry.label.ticket === ticket);
}
