import { z } from 'zod'
import type { CoreRouteModule } from '../../core-context'
import { notFound, ok, parse, paging } from '../../lib/http'
import { pagedList } from '../../repos/paged-rows'
import { idNumber, phoneSchema } from '../../lib/validation'
import { deleteGuest, guestListSelect, guestRecord, insertGuest, updateGuest, type GuestRow } from '../../repos/guests'
import { idParam } from '../../schemas/common'

const guestFields = z.object({
  name: z.string().trim().min(1).max(30),
  phone: phoneSchema,
})
const updateBody = guestFields.extend({ id: idNumber })

/** The user's frequent guests. */
const guests: CoreRouteModule = (app, ctx) => {
  const { db } = ctx

  app.get('/api/app/guest/list', (request) => {
    const user = ctx.requireUser(request)
    return pagedList<GuestRow>(db, guestListSelect(user.id), paging(request.query), guestRecord)
  })

  app.post('/api/app/guest', (request) => {
    const user = ctx.requireUser(request)
    return ok(insertGuest(db, user.id, parse(guestFields, request.body)))
  })

  app.put('/api/app/guest', (request) => {
    const user = ctx.requireUser(request)
    const body = parse(updateBody, request.body)
    if (!updateGuest(db, user.id, body.id, body)) throw notFound('常用人')
    return ok()
  })

  app.delete('/api/app/guest/:id', (request) => {
    const user = ctx.requireUser(request)
    const { id } = parse(idParam, request.params)
    if (!deleteGuest(db, user.id, id)) throw notFound('常用人')
    return ok()
  })
}

export default guests
