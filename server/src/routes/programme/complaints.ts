import { z } from 'zod'
import { fromQuery, idNumber } from '../../lib/validation'
import type { CoreRouteModule } from '../../core-context'
import { badRequest, ok, parse } from '../../lib/http'
import { findOwnOrder } from '../../repos/orders'
import { dictLabel } from './dictionaries'
import { recordMessage } from '../../repos/messages'
import { imageRecords } from '../../schemas/common'
import { dateTimeText } from '../../lib/time'
import { ownRow } from '../../repos/owned-rows'
import { parseJsonList } from '../../lib/json-list'

/** Customer service answers a complaint this long after it was filed (before the simulator speed factor). */
export const COMPLAINT_ANSWER_MS = 120_000

/** Orders a guest can complain about: checked in and later, not cancelled or refunded. */
const COMPLAINABLE_STATUSES = new Set(['410', '420', '500', '600'])

export interface ComplaintRow {
  id: number
  user_id: number
  order_code: string
  order_id: string | null
  type: number
  complain_type: number
  content: string
  phone_number: string
  imgs: string
  state: string
  handle_text: string | null
  handle_time: string | null
  due_at: number
  create_time: string
}

export function complaintRecord(row: ComplaintRow) {
  return {
    id: row.id,
    orderCode: row.order_code,
    orderId: row.order_id,
    type: row.type,
    complainType: row.complain_type,
    content: row.content,
    phoneNumber: row.phone_number,
    imgs: parseJsonList<string>(row.imgs),
    state: row.state,
    handleText: row.handle_text,
    handleTime: row.handle_time,
    createTime: row.create_time,
  }
}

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

function answerText(row: ComplaintRow): string {
  return row.type === 1
    ? '您好，您反映的酒店问题已核实，我们已联系酒店整改，并将根据核实结果为您处理补偿，感谢您的反馈。'
    : '您好，您反映的问题已收到并处理完毕，如仍有疑问请联系在线客服，感谢您的反馈。'
}

const complaints: CoreRouteModule = (app, ctx) => {
  const { db } = ctx
  const timers = new Map<number, NodeJS.Timeout>()

  const answer = db.transaction((id: number) => {
    const row = db.prepare("SELECT * FROM complaints WHERE id = ? AND state = '1'").get(id) as ComplaintRow | undefined
    if (!row) return
    const text = answerText(row)
    db.prepare("UPDATE complaints SET state = '2', handle_text = ?, handle_time = ? WHERE id = ?").run(text, dateTimeText(), id)
    recordMessage(db, {
      userId: row.user_id,
      type: '100',
      title: '投诉处理结果',
      content: `您的投诉工单${row.id}已处理：${text}`,
      orderCode: row.order_code,
    })
  })

  const schedule = (id: number, dueAt: number) => {
    const delay = Math.max(0, dueAt - Date.now())
    timers.set(
      id,
      setTimeout(() => {
        timers.delete(id)
        if (db.open) answer(id)
      }, delay),
    )
  }

  // Tickets still open from an earlier run keep their answer time.
  for (const row of db.prepare("SELECT id, due_at FROM complaints WHERE state = '1'").all() as ComplaintRow[]) {
    schedule(row.id, row.due_at)
  }
  app.addHook('onClose', async () => {
    for (const timer of timers.values()) clearTimeout(timer)
    timers.clear()
  })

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
    const info = db
      .prepare(
        `INSERT INTO complaints (user_id, order_code, order_id, type, complain_type, content, phone_number, imgs, state, due_at, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, '1', ?, ?)`,
      )
      .run(
        user.id,
        body.orderCode,
        String(order.id),
        body.type,
        complainType,
        body.content,
        body.phoneNumber?.trim() ?? '',
        JSON.stringify((body.imgBos ?? []).map((img) => img.url)),
        dueAt,
        dateTimeText(),
      )
    const id = Number(info.lastInsertRowid)
    schedule(id, dueAt)
    return ok(id)
  })

  app.get('/api/app/complain/complainDetail', (request) => {
    const user = ctx.requireUser(request)
    const { id } = parse(detailQuery, request.query)
    return ok(complaintRecord(ownRow<ComplaintRow>(db, 'complaints', id, user.id, '投诉工单')))
  })
}

export default complaints
