/** How the client tells the real-time server that it is going away, before it closes the connection. */
import type { SessionSocket } from '../sessionHooks';

/** how long a goodbye waits for the server's acknowledgement before the connection closes anyway */
export const GOODBYE_WAIT_MS = 3000;

/**
 * Sends "MobileD" with the store, and closes the connection once the server has acknowledged it, or after
 * `GOODBYE_WAIT_MS` without an answer, so that leaving never hangs. Closing right after the emit loses the
 * goodbye: the server drops an event that reaches it together with the disconnection, and the close
 * discards one still waiting for the connection to come back.
 */
export function sayGoodbye(
  socket: SessionSocket,
  store: Record<string, string>,
  afterClose: () => void = () => {},
): void {
  let fallback: ReturnType<typeof setTimeout> | undefined;
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    clearTimeout(fallback);
    socket.close();
    afterClose();
  };
  fallback = setTimeout(close, GOODBYE_WAIT_MS);
  socket.emit('MobileD', store, close);
}
