/** How the channel to the real-time server connects and how long it keeps trying. */

/** the most reconnection attempts, and the bound of the failure counter */
export const tiempoEspera = 172800;

/** the protocol client's defaults that the timing below relies on, given explicitly so that they hold */
export const RECONNECTION_DELAY_MAX_MS = 5000;
export const CONNECTION_TIMEOUT_MS = 20000;

/**
 * The first delay is far above the bound of 5000 ms between attempts, so every attempt waits exactly that
 * bound: one attempt every 5 seconds. A connection attempt times out after 20000 ms.
 */
export const connectionSettings = {
  transports: ['websocket', 'polling'],
  reconnection: true,
  reconnectionDelay: 60000000,
  reconnectionDelayMax: RECONNECTION_DELAY_MAX_MS,
  reconnectionAttempts: tiempoEspera,
  timeout: CONNECTION_TIMEOUT_MS,
  // The protocol client shares one connection per address and hands back the same (possibly closed)
  // socket; each start of the channel needs its own, with its own handlers.
  forceNew: true,
};

/** what the pacing needs of the protocol client's connection manager */
export interface ReconnectionManager {
  randomizationFactor(factor: number): unknown;
}

/**
 * The protocol client doubles the first delay at every attempt and spreads it at random; after about a
 * thousand attempts the doubled delay overflows and the spread turns half of the delays into 0 ms, a storm
 * of attempts instead of one every 5 seconds. Without the spread the delay stays at its bound. The factor
 * cannot be given among the settings above, where the client reads 0 as "use the default".
 */
export function keepSteadyPace(manager: ReconnectionManager): void {
  manager.randomizationFactor(0);
}
