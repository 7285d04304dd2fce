import { socketAddress } from '@/utils/order-socket'
import { getBaseUrl } from '@/api/support'
import { readToken } from '@/utils/session'
import { openWebSocket } from '@/platform/socket'

const PING = JSON.stringify({ type: 'ping' })

/**
 * A second connection to the order socket, for trying it by hand: pings once open and hands
 * every message to `onMessage`. The returned function closes it.
 */
export function openTestSocket(onMessage: (data: unknown) => void): () => void {
  let socket: WebSocket | null = null
  let closed = false
  getBaseUrl((baseUrl) => {
    if (closed) return
    socket = openWebSocket(socketAddress(baseUrl, readToken()))
    socket.addEventListener('open', () => socket?.send(PING))
    socket.addEventListener('message', (event) => onMessage(event.data))
  })
  return () => {
    closed = true
    socket?.close()
  }
}
