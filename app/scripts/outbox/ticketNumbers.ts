/**
 * The ticket numbers the phone has shown, by ticket id, so that a waiting entry (which names its ticket by
 * id, as its request does) can be shown with the number people know.
 */
const numbers = new Map<string, string>();

export function rememberTicketNumber(id: number | string, number: string): void {
  if (number) numbers.set(String(id), number);
}

export function ticketNumberOf(id: string | undefined): string | undefined {
  return id === undefined ? undefined : numbers.get(id);
}
