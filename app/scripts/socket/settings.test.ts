/*
 * Checks the channel settings against the protocol client's real manager rather than a fake, so a
 * setting that the client reads differently shows up here. Each test builds its own manager, which
 * never opens a connection.
 */
import { Manager } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { connectionSettings, keepSteadyPace } from './settings';

/** the protocol client's own manager, never connected: what it makes of the channel settings */
function manager() {
  const made = new Manager('http://rt.test', { ...connectionSettings, autoConnect: false });
  keepSteadyPace(made);
  return made as typeof made & { backoff: { duration(): number } };
}

describe('connection settings', () => {
  it('time an attempt out after 20 s and try again up to 172800 times', () => {
    const made = manager();
    expect([made.timeout(), made.reconnectionAttempts(), made.reconnection()]).toEqual([20000, 172800, true]);
  });

  it('wait exactly 5 s before every reconnection attempt, however many there were', () => {
    const { backoff } = manager();
    // Each `duration()` call counts as one more attempt, so 3000 calls go well past the point
    // where the doubled delay overflows; the set shrinks to one value only if no delay differs.
    const delays = new Set(Array.from({ length: 3000 }, () => backoff.duration()));
    expect([...delays]).toEqual([5000]);
  });
});
