import { z } from 'zod'
import type { CoreRouteModule } from '../../core-context'
import { notFound, ok, parse, pagingSchema, paging } from '../../lib/http'
import { pagedList } from '../../repos/paged-rows'
import { idNumber } from '../../lib/validation'
import { markAllRead, markRead, messageListSelect, messageRecord, unreadCount, type MessageRow } from '../../repos/messages'
import { idParam } from '../../schemas/common'

const listQuery = pagingSchema.extend({
  type: z.union([z.enum(['100', '300', '400']), z.literal('')]).optional(),
  state: z.union([z.enum(['0', '1']), z.literal('')]).optional(),
})
const readBody = z.object({ state: z.literal('1').optional(), id: idNumber.optional() })

const messages: CoreRouteModule = (app, ctx) => {
  const { db } = ctx

  app.get('/api/app/message/list', (request) => {
    const user = ctx.requireUser(request)
    const query = parse(listQuery, request.query)
    const select = messageListSelect(user.id, { type: query.type || undefined, state: query.state || undefined })
    return pagedList<MessageRow>(db, select, paging(request.query), messageRecord)
  })

  app.put('/api/app/message/:id', (request) => {
    const user = ctx.requireUser(request)
    const { id } = parse(idParam, request.params)
    parse(readBody, request.body)
    if (!markRead(db, user.id, id)) throw notFound('消息')
    return ok()
  })

  app.post('/api/app/message/read', (request) => ok(markAllRead(db, ctx.requireUser(request).id)))

  app.get('/api/app/message/unread', (request) => {
    const user = ctx.requireUser(request)
    return ok({ total: unreadCount(db, user.id) })
  })

  // The user edition reads only the count of the merchant account's notices (its badge).
  app.get('/api/app/message/merchant/unread', (request) => {
    const user = ctx.requireUser(request)
    return ok({ total: unreadCount(db, user.id, 'merchant') })
  })
}

export default messages
