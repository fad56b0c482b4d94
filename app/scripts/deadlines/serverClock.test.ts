/*
 * Runs one sequence of samples under fake time, where each step relies on the offset the earlier
 * ones left in the module, so their order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { observeServerDate, serverNow } from './serverClock';

describe('the desk clock', () => {
  it('counts from the answers’ Date header, ignores jitter within its second and follows a moved phone clock', () => {
    vi.useFakeTimers({ now: Date.parse('2025-03-10T13:00:00.000Z') });
    // the phone runs two hours behind the desk
    observeServerDate('Mon, 10 Mar 2025 15:00:00 GMT');
    expect(serverNow()).toBe(Date.parse('2025-03-10T15:00:00.500Z'));

    vi.advanceTimersByTime(60_000);
    // This sample lies 1000 ms above the held offset, within the 2000 ms tolerance, so the offset
    // stays.
    observeServerDate('Mon, 10 Mar 2025 15:01:01 GMT');
    expect(serverNow(), 'a second of jitter').toBe(Date.parse('2025-03-10T15:01:00.500Z'));

    observeServerDate('not a date');
    observeServerDate(undefined);
    expect(serverNow()).toBe(Date.parse('2025-03-10T15:01:00.500Z'));

    vi.setSystemTime(Date.parse('2025-03-10T15:01:00.000Z'));
    // The sample is now 500 ms, two hours below the held offset, so it replaces it.
    observeServerDate('Mon, 10 Mar 2025 15:01:00 GMT');
    expect(serverNow(), 'the phone was set right').toBe(Date.parse('2025-03-10T15:01:00.500Z'));
    vi.useRealTimers();
  });
});
