import { z } from 'zod'
import type { CoreRouteModule } from '../../core-context'
import { notFound, ok, parse } from '../../lib/http'
import { pagedList } from '../../lib/paged-rows'
import { idNumber, phoneSchema } from '../../lib/validation'
import { idParam } from '../../schemas/common'
import { dateTimeText } from '../../lib/time'

const guestFields = z.object({
  name: z.string().trim().min(1).max(30),
  phone: phoneSchema,
})
const updateBody = guestFields.extend({ id: idNumber })

interface GuestRow {
  id: number
  name: string
  phone: string
  create_time: string
}

const guestRecord = (row: GuestRow) => ({ id: row.id, name: row.name, phone: row.phone, createTime: row.create_time })

const guests: CoreRouteModule = (app, ctx) => {
  const { db } = ctx

  app.get('/api/app/guest/list', (request) => {
    const user = ctx.requireUser(request)
    return pagedList<GuestRow>(
      db,
      { select: '*', from: 'FROM guests WHERE user_id = ?', args: [user.id], orderBy: 'id DESC' },
      request.query,
      guestRecord,
    )
  })

  app.post('/api/app/guest', (request) => {
    const user = ctx.requireUser(request)
    const body = parse(guestFields, request.body)
    const info = db
      .prepare('INSERT INTO guests (user_id, name, phone, create_time) VALUES (?, ?, ?, ?)')
      .run(user.id, body.name, body.phone, dateTimeText())
    return ok(Number(info.lastInsertRowid))
  })

  app.put('/api/app/guest', (request) => {
    const user = ctx.requireUser(request)
    const body = parse(updateBody, request.body)
    const info = db
      .prepare('UPDATE guests SET name = ?, phone = ? WHERE id = ? AND user_id = ?')
      .run(body.name, body.phone, body.id, user.id)
    if (info.changes === 0) throw notFound('常用人')
    return ok()
  })

  app.delete('/api/app/guest/:id', (request) => {
    const user = ctx.requireUser(request)
    const { id } = parse(idParam, request.params)
    const info = db.prepare('DELETE FROM guests WHERE id = ? AND user_id = ?').run(id, user.id)
    if (info.changes === 0) throw notFound('常用人')
    return ok()
  })
}

export default guests
