/*
 * Opens the app's WebSocket for users with a valid access token and answers their heartbeats. The
 * check before the upgrade resolves the user and leaves it in a map keyed by request, where the
 * connection handler picks it up to register the socket.
 */
import type { FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import type { AuthUser } from '../context'
import type { CoreRouteModule } from '../core-context'
import { bearerToken, resolveAccessToken } from '../repos/sessions'
import { dateTimeText } from '../lib/time'

type SocketRequest = FastifyRequest<{ Querystring: { clientid?: string; Authorization?: string } }>

function parseMessage(text: string): { action?: unknown } | null {
  try {
    const value: unknown = JSON.parse(text)
    // JSON null also has typeof "object", hence the extra truth test. Text such as 5 parses but
    // yields null, so it is ignored like malformed JSON.
    return value && typeof value === 'object' ? (value as { action?: unknown }) : null
  } catch {
    return null
  }
}

export const socketRoutes: CoreRouteModule = (app, ctx) => {
  const socketUsers = new WeakMap<FastifyRequest, AuthUser>()

  app.get(
    '/api/resource/websocket',
    {
      websocket: true,
      // Refused before the upgrade: an unknown token (or the drop switch) never gets a socket.
      preValidation: async (request: SocketRequest, reply) => {
        // Sending and returning the reply ends the request here, so the connection handler does
        // not run.
        if (ctx.faults.dropSockets) return reply.code(503).send({ code: 503, msg: 'socket unavailable' })
        // The query parser has already URL-decoded "Bearer%20<token>".
        const user = resolveAccessToken(ctx.db, bearerToken(request.query.Authorization))
        if (!user) return reply.code(401).send({ code: 401, msg: '未登录' })
        socketUsers.set(request, user)
      },
    },
    (socket: WebSocket, request: SocketRequest) => {
      // The assertion holds because the handler is reached only after preValidation has stored the
      // user for this same request.
      const user = socketUsers.get(request)!
      ctx.sockets.add(user.id, socket)
      socket.on('message', (raw) => {
        if (parseMessage(raw.toString())?.action === 'heartbeat') {
          socket.send(JSON.stringify({ action: 'heartbeat', data: dateTimeText() }))
        }
      })
    },
  )
}
