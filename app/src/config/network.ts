/** How long a request, download or socket connection may take before it counts as failed. */
export const NETWORK_TIMEOUT_MS = 60000
