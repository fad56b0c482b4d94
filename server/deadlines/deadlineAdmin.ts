/**
 * A loopback-only path that lets a test run the desk's deadline clock ahead and look at once:
 *   POST /__admin/deadlines/look  { aheadMs? }  answers the warnings that look sent
 * The clock stays ahead by that much until the next call.
 */
import type { AdminExtension } from '../admin/adminRoutes';
import { sendEnvelope } from '../http/envelopeReply';
import type { DeadlineScheduler } from './deadlineScheduler';

/** a clock that runs `ahead` milliseconds ahead of the machine's, and what sets it */
export function shiftableClock() {
  let aheadMs = 0;
  return { now: () => Date.now() + aheadMs, setAhead: (ms: number) => (aheadMs = ms) };
}

export function deadlineAdmin(scheduler: DeadlineScheduler, clock: ReturnType<typeof shiftableClock>): AdminExtension {
  return (admin) => {
    admin.post('/deadlines/look', async (request, reply) => {
      const { aheadMs = 0 } = (request.body ?? {}) as { aheadMs?: unknown };
      if (typeof aheadMs !== 'number' || !Number.isFinite(aheadMs))
        return sendEnvelope(reply, 400, { mensaje: 'aheadMs es un número de milisegundos.', tipo: 'Error' });
      clock.setAhead(aheadMs);
      return { sent: await scheduler.tick() };
    });
  };
}
