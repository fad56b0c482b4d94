/** the ticket id in a card's display text ("INC-00042"): its first run of decimal digits, '' when it has none */
export function ticketIdOf(ticket: string): string {
  return /\d+/.exec(ticket)?.[0] ?? '';
}
