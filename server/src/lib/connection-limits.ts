import type { Server, ServerOptions } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyInstance, FastifyServerOptions } from 'fastify'

type TimeoutOptions = Pick<FastifyServerOptions, 'connectionTimeout' | 'keepAliveTimeout' | 'requestTimeout'> & { http: ServerOptions }

/** How long a client may take over each part of its connection, and how many it may keep open. */
export interface ConnectionLimits {
  /** A request head must be complete within this time. */
  headersTimeoutMs: number
  /** The whole request, body included (uploads from slow phones too). */
  requestTimeoutMs: number
  /** An idle kept-alive connection is closed after this time. */
  keepAliveTimeoutMs: number
  /** A connection on which nothing moves either way is closed after this time. */
  idleTimeoutMs: number
  /** Open connections (sockets included) one client address may hold; 0: no cap (behind a reverse proxy). */
  perAddress: number
}

/** Limits of the order sockets. */
export interface SocketLimits {
  /** Open sockets one user may hold; a new one beyond this closes that user's oldest. */
  perUser: number
  /** A socket that sends nothing (the app's heartbeat included) for this long is closed. */
  silenceMs: number
}

/** Node checks the head and request clocks at this interval (its default of 30 s lets stalled heads linger). */
const CLOCK_CHECK_MS = 1000

/** The server options that carry the timeouts; Node answers a late head with 408 and closes it. */
export function connectionTimeoutOptions(limits: ConnectionLimits): TimeoutOptions {
  return {
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: { headersTimeout: limits.headersTimeoutMs, connectionsCheckingInterval: CLOCK_CHECK_MS },
  }
}

const REFUSAL_BODY = JSON.stringify({ code: 503, msg: '连接过多，请稍后再试' })
const REFUSAL = [
  'HTTP/1.1 503 Service Unavailable',
  'Content-Type: application/json; charset=utf-8',
  `Content-Length: ${Buffer.byteLength(REFUSAL_BODY)}`,
  'Retry-After: 10',
  'Connection: close',
  '',
  REFUSAL_BODY,
].join('\r\n')

const plainAddress = (address: string) => (address.startsWith('::ffff:') ? address.slice(7) : address)

/**
 * Counts open connections by client address; one over the cap gets a short 503 and is closed, and
 * nothing it sent is served (the HTTP parser is attached to every connection before we see it).
 */
export function capConnectionsPerAddress(app: FastifyInstance, perAddress: number): void {
  const open = new Map<string, number>()
  const refused = new WeakSet<Socket>()
  // one line per address each time it reaches the cap, not one per refused connection
  const reported = new Set<string>()
  const server: Server = app.server

  server.on('connection', (socket: Socket) => {
    if (!socket.remoteAddress) return void socket.destroy()
    const address = plainAddress(socket.remoteAddress)
    const count = (open.get(address) ?? 0) + 1
    if (count > perAddress) {
      if (!reported.has(address)) app.log.warn({ address, open: perAddress }, 'refusing connections: too many open from one address')
      reported.add(address)
      refused.add(socket)
      socket.end(REFUSAL)
      socket.destroySoon()
      return
    }
    open.set(address, count)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
      if (left < perAddress) reported.delete(address)
    })
  })

  app.addHook('onRequest', async (request, reply) => {
    if (!refused.has(request.raw.socket)) return
    reply.hijack()
    request.raw.socket.destroy()
  })
}
