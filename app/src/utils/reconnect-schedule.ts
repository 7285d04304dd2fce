/**
 * When a dropped order socket tries again, and when the catching-up after a reconnect goes out.
 * After a restart of the service every phone drops at the same moment; the random shares keep
 * them from all coming back, and all reloading, in the same second.
 */

/** The least pause between two connection attempts. */
export const RECONNECT_PAUSE_MS = 5000

/**
 * The wait before each attempt: one pause plus a random share of one more. The first attempt after
 * a drop waits as well, so nobody comes back at the instant of the drop; a refused first connection
 * waits the same, so a screen opened during an outage is live again seconds after the service is.
 */
export function reconnectDelay(random: () => number = Math.random): number {
  return RECONNECT_PAUSE_MS + random() * RECONNECT_PAUSE_MS
}

/**
 * The reconnects themselves are spread over a pause, so the catching-up after one needs only a
 * small share more: what was missed in the gap is on screen within about a second.
 */
export const CATCH_UP_SPREAD_MS = 500

/** After a reconnect the screens reload what they show at a random moment within the spread. */
export function catchUpDelay(random: () => number = Math.random): number {
  return random() * CATCH_UP_SPREAD_MS
}
