/*
 * Takes complaints about the caller's own orders and shows a stored one back. Saving checks the
 * order's status, stores the complaint with the time its answer is due, and then hands its id and
 * that time to the complaint desk. One desk serves all requests; it is resumed when the routes are
 * registered and stopped when the server closes.
 */
import type { FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { CoreRouteModule } from '../../core-context'
import { badRequest, ok } from '../../lib/http'
import { shaped } from '../../lib/route-shape'
import { COMPLAINT_ANSWER_MS, ComplaintDesk } from '../../domain/complaints'
import { orderAllows } from '../../domain/order-status'
import { complaintRecord, insertComplaint, type ComplaintRow } from '../../repos/complaints'
import { findOwnOrder } from '../../repos/orders'
import { ownRow } from '../../repos/owned-rows'
import * as shapes from '../../schemas/complaints'
import { dictLabel } from '../../repos/dictionaries'

const complaints: CoreRouteModule = (app, ctx) => {
  const { db } = ctx
  const desk = new ComplaintDesk(db)
  // Runs at registration, before a request can schedule anything new.
  desk.resume()
  app.addHook('onClose', async () => desk.stop())

  const signedIn = (request: FastifyRequest) => ctx.requireUser(request)

  const saveShape = shaped({ guard: signedIn, body: shapes.complaintBody, answer: shapes.complaintIdAnswer })
  app.post<{ Body: z.output<typeof shapes.complaintBody> }>('/api/app/complain/saveComplain', saveShape, (request) => {
    const user = signedIn(request)
    const body = request.body
    const order = findOwnOrder(db, body.orderCode, user.id)
    if (!orderAllows(order.status, 'complain')) throw badRequest('当前订单状态不能投诉')
    // Type 0 stores 0 whatever problem was sent. Type 1 keeps the sent problem, which must have a
    // label in the dictionary; a missing one is looked up as "undefined" and refused.
    const complainType = body.type === 0 ? 0 : body.complainType
    if (body.type === 1 && !dictLabel(db, 'report_complain_type', String(complainType))) {
      throw badRequest('请选择投诉问题')
    }
    // simSpeed is a factor on the waiting time, not a speed: 0.5 halves the wait, 1 keeps it in
    // full.
    const dueAt = Date.now() + Math.round(COMPLAINT_ANSWER_MS * ctx.settings.simSpeed)
    const id = insertComplaint(db, {
      userId: user.id,
      orderCode: body.orderCode,
      orderId: order.id,
      type: body.type,
      complainType,
      content: body.content,
      phoneNumber: body.phoneNumber ?? '',
      images: (body.imgBos ?? []).map((img) => img.url),
      dueAt,
    })
    // Scheduling needs the new id, so it follows the insert. The desk gets the same due time as
    // the row, so the two agree.
    desk.schedule(id, dueAt)
    return ok(id)
  })

  const detailShape = shaped({ guard: signedIn, query: shapes.complaintQuery, answer: shapes.complaintAnswer })
  app.get<{ Querystring: z.output<typeof shapes.complaintQuery> }>('/api/app/complain/complainDetail', detailShape, (request) => {
    const row = ownRow<ComplaintRow>(db, 'complaints', request.query.id, signedIn(request).id, '投诉工单')
    return ok(complaintRecord(row))
  })
}

export default complaints
