/*
 * Checks when the deadline scheduler warns and whom, against a freshly seeded in-memory database.
 * Time is a plain object that each test moves by hand before calling `tick`, and a fake realtime
 * channel records what would be sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Database, openDatabase } from '../db/open';
import { DEADLINE_SEED, seedDemo } from '../db/seed/index';
import { startDeadlineScheduler } from './deadlineScheduler';

const SEEDED_AT = Date.parse('2025-03-10T15:00:00Z');
const minutes = (n: number) => n * 60_000;
const { assignedTicket, unassignedTicket, minutesLeft } = DEADLINE_SEED;

let db: Database;
beforeEach(() => {
  db = openDatabase(':memory:');
  seedDemo(db, { demoPassword: 'demo', ticketCount: 60, now: new Date(SEEDED_AT) });
});
afterEach(() => db.close());

/**
 * The clock is read through the object on each call, so changing `at` later moves the scheduler's
 * time as well.
 */
function deskAt(clock: { at: number }) {
  const sent: { userIds: number[]; ticket: number }[] = [];
  const scheduler = startDeadlineScheduler({
    db,
    realtime: {
      send: async (target, _event, payload) => {
        sent.push({ userIds: target.userIds ?? [], ticket: (payload as { IdIncidente: number }).IdIncidente });
        return 1;
      },
    },
    now: () => clock.at,
  });
  // Other seeded tickets may warn too, so assertions look at one ticket at a time.
  return { sent, scheduler, seeded: (id: number) => sent.filter((s) => s.ticket === id) };
}

const userOf = (login: string) =>
  db.prepare('SELECT id FROM usuario WHERE id_empresa = 1 AND cve_usuario = ?').pluck().get(login) as number;

describe('the deadline scheduler', () => {
  it('warns once, 15 minutes before the due moment, the assigned agent or else the whole group', async () => {
    const clock = { at: SEEDED_AT };
    const { scheduler, seeded } = deskAt(clock);
    await scheduler.tick();
    expect(seeded(assignedTicket), 'sixteen minutes before').toEqual([]);

    clock.at = SEEDED_AT + minutes(minutesLeft - 15);
    await scheduler.tick();
    // Ten minutes remain now; this second look must not repeat the warning.
    clock.at += minutes(5);
    await scheduler.tick();
    scheduler.stop();

    expect(seeded(assignedTicket)).toEqual([{ userIds: [userOf('agente')], ticket: assignedTicket }]);
    const group = seeded(unassignedTicket);
    expect(group).toHaveLength(1);
    // The whole group is addressed, so the demo agent is only one of the recipients.
    expect(group[0].userIds).toContain(userOf('agente'));
  });

  it('warns again when the due moment moved, and never for a due moment already past', async () => {
    const clock = { at: SEEDED_AT + minutes(minutesLeft - 10) };
    const { scheduler, seeded } = deskAt(clock);
    await scheduler.tick();
    // The new due moment lies exactly 15 minutes ahead of the clock, so the next look warns again.
    const later = new Date(SEEDED_AT + minutes(minutesLeft + 5)).toISOString();
    db.prepare('UPDATE incidente SET fecha_vencimiento = ? WHERE id = ?').run(later, assignedTicket);
    await scheduler.tick();
    // One minute past the new due moment, so the count must stay at two.
    clock.at = SEEDED_AT + minutes(minutesLeft + 6);
    await scheduler.tick();
    scheduler.stop();
    expect(seeded(assignedTicket)).toHaveLength(2);
  });
});
