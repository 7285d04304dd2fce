/**
 * When a dropped order socket tries again, and when the catching-up after a reconnect goes out.
 * After a restart of the service every phone drops at the same moment; the random shares keep
 * them from all coming back, and all reloading, in the same second.
 */

/** The least pause between two connection attempts. */
export const RECONNECT_PAUSE_MS = 5000

/**
 * The wait before each attempt: one pause plus a random share of one more. The first attempt after
 * a drop waits as well, so nobody comes back at the instant of the drop.
 */
export function reconnectDelay(random: () => number = Math.random): number {
  return RECONNECT_PAUSE_MS + random() * RECONNECT_PAUSE_MS
}

/** After a reconnect the running orders are asked for within one pause, at a random moment. */
export function reloadDelayAfterReconnect(random: () => number = Math.random): number {
  return random() * RECONNECT_PAUSE_MS
}
