/*
 * Checks that leading zeros survive and that only the first run of digits counts.
 */
import { describe, expect, it } from 'vitest';
import { ticketIdOf } from './ticketId';

describe('ticketIdOf', () => {
  it.each([
    ['INC-00042', '00042'],
    ['Ticket 7 / 2024', '7'],
    ['sin número', ''],
  ])('the id of %s is %s', (ticket, id) => expect(ticketIdOf(ticket)).toBe(id));
});
