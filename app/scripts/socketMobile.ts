/**
 * The real-time channel to the company's notification server. The live connection is kept in
 * `sessionHooks` (sign-out closes it there); routing starts the channel only while none exists.
 */

export function initSocket(): void {
  // the connection is opened here once the real-time channel is built
}
