/** A browser socket to the given address; the one place that opens one. */
export function openWebSocket(address: string): WebSocket {
  return new WebSocket(address)
}
