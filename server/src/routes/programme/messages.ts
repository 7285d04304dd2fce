/*
 * Serves the signed-in user's messages: a paged list, marking one or all of them as read, and
 * unread counts. Each handler resolves the caller through signedIn and hands that id to the
 * repository functions, so the request itself names at most a message, not a user. The list and
 * single-read routes also use signedIn as the guard of their shape, while the others call it only
 * inside the handler.
 */
import type { FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { CoreRouteModule } from '../../core-context'
import { notFound, ok, pageWindow } from '../../lib/http'
import { shaped } from '../../lib/route-shape'
import { pagedList } from '../../repos/paged-rows'
import { markAllRead, markRead, messageListSelect, messageRecord, unreadCount, type MessageRow } from '../../repos/messages'
import { idParam } from '../../schemas/common'
import * as shapes from '../../schemas/messages'

const messages: CoreRouteModule = (app, ctx) => {
  const { db } = ctx
  const signedIn = (request: FastifyRequest) => ctx.requireUser(request)

  const listShape = shaped({ guard: signedIn, query: shapes.messageListQuery, answer: shapes.messagesAnswer })
  app.get<{ Querystring: z.output<typeof shapes.messageListQuery> }>('/api/app/message/list', listShape, (request) => {
    const query = request.query
    // An empty type or state turns into undefined here, so a blank query value is passed on as
    // absent, not as an empty string.
    const select = messageListSelect(signedIn(request).id, { type: query.type || undefined, state: query.state || undefined })
    return pagedList<MessageRow>(db, select, pageWindow(query), messageRecord)
  })

  const readShape = shaped({ guard: signedIn, params: idParam, body: shapes.readBody, answer: shapes.doneAnswer })
  app.put<{ Params: z.output<typeof idParam> }>('/api/app/message/:id', readShape, (request) => {
    // A falsy result becomes a 404, and the answer does not say why nothing was marked.
    if (!markRead(db, signedIn(request).id, request.params.id)) throw notFound('消息')
    return ok()
  })

  app.post('/api/app/message/read', shaped({ answer: shapes.markedAnswer }), (request) => ok(markAllRead(db, signedIn(request).id)))

  app.get('/api/app/message/unread', shaped({ answer: shapes.unreadAnswer }), (request) =>
    ok({ total: unreadCount(db, signedIn(request).id) }),
  )

  // The user edition reads only the count of the merchant account's notices (its badge).
  app.get('/api/app/message/merchant/unread', shaped({ answer: shapes.unreadAnswer }), (request) =>
    ok({ total: unreadCount(db, signedIn(request).id, 'merchant') }),
  )
}

export default messages
