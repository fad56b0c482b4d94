/**
 * The desk's time as the phone best knows it: the phone's clock corrected by the `Date` header of the latest
 * answers, so a phone whose clock is wrong still counts deadlines right. The header carries whole seconds,
 * so a sample is taken as the middle of its second, and a new sample replaces the offset only when it tells
 * of a change larger than that uncertainty (an answer's travel time included); small jitters would
 * otherwise make the countdowns step back and forth.
 */

/** how far a sample may stray from the offset before it counts as the clock having moved */
const TOLERANCE_MS = 2000;

let offsetMs = 0;
let sampled = false;
let corrections = 0;

/** takes the `Date` header of an answer that arrived at `receivedAt` (phone time) */
export function observeServerDate(dateHeader: string | null | undefined, receivedAt = Date.now()): void {
  if (!dateHeader) return;
  const serverMs = Date.parse(dateHeader);
  if (Number.isNaN(serverMs)) return;
  const sample = serverMs + 500 - receivedAt;
  if (!sampled || Math.abs(sample - offsetMs) > TOLERANCE_MS) {
    offsetMs = sample;
    corrections++;
  }
  sampled = true;
}

/** how often the offset was replaced: a countdown that sees it change draws everything again */
export function clockCorrections(): number {
  return corrections;
}

/** the desk's time now, in milliseconds */
export function serverNow(): number {
  return Date.now() + offsetMs;
}
