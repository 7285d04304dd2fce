/*
 * Lets a signed-in user list, add, change and delete frequent guests. Every repository call
 * receives the caller's id, and changes and deletions also take the guest's id. Those two report a
 * falsy result as not found, while adding answers with what insertGuest returns.
 */
import type { FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { CoreRouteModule } from '../../core-context'
import { notFound, ok, pageWindow } from '../../lib/http'
import { shaped } from '../../lib/route-shape'
import { pagedList } from '../../repos/paged-rows'
import { deleteGuest, guestListSelect, guestRecord, insertGuest, updateGuest, type GuestRow } from '../../repos/guests'
import { idParam, pageQuery, type PageRequest } from '../../schemas/common'
import * as shapes from '../../schemas/guests'

/** The user's frequent guests. */
const guests: CoreRouteModule = (app, ctx) => {
  const { db } = ctx
  const signedIn = (request: FastifyRequest) => ctx.requireUser(request)

  const listShape = shaped({ guard: signedIn, query: pageQuery, answer: shapes.guestsAnswer })
  app.get<PageRequest>('/api/app/guest/list', listShape, (request) =>
    pagedList<GuestRow>(db, guestListSelect(signedIn(request).id), pageWindow(request.query), guestRecord),
  )

  const addShape = shaped({ guard: signedIn, body: shapes.guestFields, answer: shapes.guestIdAnswer })
  // The owner is passed separately from the body, so the client's fields do not decide whose guest
  // is created.
  app.post<{ Body: z.output<typeof shapes.guestFields> }>('/api/app/guest', addShape, (request) =>
    ok(insertGuest(db, signedIn(request).id, request.body)),
  )

  const updateShape = shaped({ guard: signedIn, body: shapes.guestUpdate, answer: shapes.doneAnswer })
  app.put<{ Body: z.output<typeof shapes.guestUpdate> }>('/api/app/guest', updateShape, (request) => {
    const body = request.body
    // The guest's id travels in the body here, whereas the delete route takes it from the path.
    if (!updateGuest(db, signedIn(request).id, body.id, body)) throw notFound('常用人')
    return ok()
  })

  const deleteShape = shaped({ guard: signedIn, params: idParam, answer: shapes.doneAnswer })
  app.delete<{ Params: z.output<typeof idParam> }>('/api/app/guest/:id', deleteShape, (request) => {
    // Deleting the same guest again finds nothing to remove and is answered as not found.
    if (!deleteGuest(db, signedIn(request).id, request.params.id)) throw notFound('常用人')
    return ok()
  })
}

export default guests
