import { z } from 'zod'
import type { CoreRouteModule } from '../../core-context'
import { badRequest, ok, parse } from '../../lib/http'
import { fromQuery, idNumber } from '../../lib/validation'
import { COMPLAINABLE_STATUSES, COMPLAINT_ANSWER_MS, ComplaintDesk } from '../../domain/complaints'
import { complaintRecord, insertComplaint, type ComplaintRow } from '../../repos/complaints'
import { findOwnOrder } from '../../repos/orders'
import { ownRow } from '../../repos/owned-rows'
import { imageRecords } from '../../schemas/common'
import { dictLabel } from '../../repos/dictionaries'

const complaintBody = z.object({
  orderCode: z.string().min(1).max(64),
  orderId: z.union([z.string().max(64), idNumber]).optional(),
  type: z.union([z.literal(0), z.literal(1)]),
  complainType: z.number().int().min(0).max(999),
  content: z.string().trim().min(1).max(1000),
  phoneNumber: z.string().max(20).optional(),
  hasImg: z.boolean().optional(),
  imgBos: imageRecords.max(9).optional(),
})
const detailQuery = z.object({ id: fromQuery(idNumber) })

const complaints: CoreRouteModule = (app, ctx) => {
  const { db } = ctx
  const desk = new ComplaintDesk(db)
  desk.resume()
  app.addHook('onClose', async () => desk.stop())

  app.post('/api/app/complain/saveComplain', (request) => {
    const user = ctx.requireUser(request)
    const body = parse(complaintBody, request.body)
    const order = findOwnOrder(db, body.orderCode, user.id)
    if (!COMPLAINABLE_STATUSES.has(order.status)) throw badRequest('当前订单状态不能投诉')
    const complainType = body.type === 0 ? 0 : body.complainType
    if (body.type === 1 && !dictLabel(db, 'report_complain_type', String(complainType))) {
      throw badRequest('请选择投诉问题')
    }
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
    desk.schedule(id, dueAt)
    return ok(id)
  })

  app.get('/api/app/complain/complainDetail', (request) => {
    const user = ctx.requireUser(request)
    const { id } = parse(detailQuery, request.query)
    return ok(complaintRecord(ownRow<ComplaintRow>(db, 'complaints', id, user.id, '投诉工单')))
  })
}

export default complaints
