/** How the channel to the real-time server connects and how long it keeps trying. */

/** the most reconnection attempts, and the bound of the failure counter */
export const tiempoEspera = 172800;

/**
 * The first delay is far above the protocol client's bound of 5000 ms between attempts, so every attempt
 * waits exactly that bound: one attempt every 5 seconds. A connection attempt times out after the client's
 * default of 20000 ms.
 */
export const connectionSettings = {
  transports: ['websocket', 'polling'],
  reconnection: true,
  reconnectionDelay: 60000000,
  reconnectionAttempts: tiempoEspera,
  // The protocol client shares one connection per address and hands back the same (possibly closed)
  // socket; each start of the channel needs its own, with its own handlers.
  forceNew: true,
};

/** the protocol client's defaults that the timing above relies on */
export const RECONNECTION_DELAY_MAX_MS = 5000;
export const CONNECTION_TIMEOUT_MS = 20000;
