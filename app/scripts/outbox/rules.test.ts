/*
 * Checks the two questions the outbox asks about order: which entry goes next, and whether a new
 * write must queue behind others. Entries are written as short specs that `entries` expands, so
 * each case reads as one line.
 */
import { describe, expect, it } from 'vitest';
import { nextToSend, type OrderedEntry, waitsBehind } from './rules';

/** `"3:A"` is entry 3 of ticket A, `"3:A!"` the same refused, `"3:"` a new ticket's */
function entries(...specs: string[]): OrderedEntry[] {
  return specs.map((spec) => {
    // `"1:A!"` splits into `1` and `A!`, giving id 1, ticket A and a conflict; `"1:!"` gives a
    // conflict with no ticket.
    const [id, rest] = spec.split(':');
    const ticket = rest.replace('!', '');
    return {
      id: Number(id),
      label: ticket ? { ticket } : {},
      ...(rest.endsWith('!') ? { conflict: 'El ticket está cerrado.' } : {}),
    };
  });
}

describe('outbox order', () => {
  it.each([
    ['nothing waits', [], undefined],
    ['the oldest first, whatever order they are read in', ['4:B', '2:A', '3:A'], 2],
    ['a refused entry holds back the later ones of its ticket', ['1:A!', '2:A', '3:B'], 3],
    ['a refused entry holds nothing of its ticket made before it', ['1:B', '2:A!'], 1],
    ['every ticket held back: nothing goes', ['1:A!', '2:A', '3:B!', '4:B'], undefined],
    ["a new ticket's entry stands alone behind another's refusal", ['1:!', '2:', '3:A'], 2],
  ])('%s', (_case, specs, expected) => {
    // With `1:A!`, `2:A`, `3:B`, entry 1 stops ticket A, entry 2 is passed over and 3 is returned.
    // Sorting by id comes first, so a refusal holds back only higher ids.
    expect(nextToSend(entries(...specs))?.id).toBe(expected);
  });

  it.each([
    ['a ticket with a waiting entry', ['1:A'], 'A', true],
    ['a ticket held back by a refusal', ['1:A!'], 'A', true],
    ['a ticket with nothing waiting', ['1:A'], 'B', false],
    ['a new ticket, which waits behind nothing', ['1:'], undefined, false],
  ])('a new write of %s waits: %s', (_case, specs, ticket, expected) => {
    // A refused entry counts as waiting like any other, so a new write cannot overtake it.
    expect(waitsBehind(entries(...specs), ticket)).toBe(expected);
  });
});
