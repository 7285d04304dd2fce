import { z } from 'zod'
import { idNumber } from '../../lib/validation'
import type { CoreRouteModule } from '../../core-context'
import { notFound, ok, parse, pagingSchema } from '../../lib/http'
import { unreadCount } from '../../repos/messages'
import { pagedList } from '../../lib/paged-rows'
import { idParam } from '../../schemas/common'

interface MessageRow {
  id: number
  type: string
  title: string
  content: string
  state: string
  order_code: string | null
  create_time: string
}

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
    const where = ["user_id = ? AND audience = 'user'"]
    const args: unknown[] = [user.id]
    if (query.type) {
      where.push('type = ?')
      args.push(query.type)
    }
    if (query.state) {
      where.push('state = ?')
      args.push(query.state)
    }
    return pagedList<MessageRow>(
      db,
      { select: '*', from: `FROM messages WHERE ${where.join(' AND ')}`, args, orderBy: 'create_time DESC, id DESC' },
      request.query,
      (row) => ({
        id: row.id,
        title: row.title,
        content: row.content,
        createTime: row.create_time,
        state: row.state,
        type: row.type,
        orderCode: row.order_code ?? undefined,
      }),
    )
  })

  app.put('/api/app/message/:id', (request) => {
    const user = ctx.requireUser(request)
    const { id } = parse(idParam, request.params)
    parse(readBody, request.body)
    const info = db.prepare("UPDATE messages SET state = '1' WHERE id = ? AND user_id = ? AND audience = 'user'").run(id, user.id)
    if (info.changes === 0) throw notFound('消息')
    return ok()
  })

  app.post('/api/app/message/read', (request) => {
    const user = ctx.requireUser(request)
    const info = db.prepare("UPDATE messages SET state = '1' WHERE user_id = ? AND audience = 'user' AND state = '0'").run(user.id)
    return ok(info.changes)
  })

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
