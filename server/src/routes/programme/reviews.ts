import { z } from 'zod'
import { fromQuery, idNumber } from '../../lib/validation'
import type { CoreRouteModule } from '../../core-context'
import { ApiError, badRequest, ok, parse, pagingSchema } from '../../lib/http'
import { announceStatus } from '../../domain/order-events'
import { findOwnOrder, orderLines, writeStatus } from '../../repos/orders'
import { pagedList } from '../../lib/paged-rows'
import { maskPhone } from '../../lib/mask'
import { VERDICTS, verdictOf } from '../../domain/reviews'
import { imageRecords } from '../../schemas/common'
import { dateTimeText } from '../../lib/time'
import { parseJsonList } from '../../lib/json-list'

const AWAITING_REVIEW = '500'
const COMPLETED = '600'

/** Statuses from check-in on, before cancellation or refund. */
const REVIEWABLE_STATUSES = new Set(['410', '420', '500', '600'])


const reviewItem = z.object({
  orderCode: z.string().min(1).max(64),
  roomId: idNumber.optional(),
  roomName: z.string().max(100).optional(),
  rating: z.number().int().min(1).max(5),
  mainText: z.string().trim().min(1).max(2000),
  appReviewImgBos: imageRecords.optional(),
})
const reviewBody = z.array(reviewItem).min(1).max(20)

const hotelReviewsQuery = pagingSchema.extend({
  hotelId: fromQuery(idNumber),
  roomId: fromQuery(idNumber).optional(),
})

interface ReviewRow {
  id: number
  order_code: string
  hotel_id: number | null
  room_id: number | null
  room_name: string
  rating: number
  is_good: number
  main_text: string
  imgs: string
  create_time: string
}

/** What both review lists show of a review. */
const reviewRecord = (row: ReviewRow) => ({
  id: row.id,
  roomName: row.room_name,
  rating: row.rating,
  isGood: { value: row.is_good, label: VERDICTS[row.is_good] ?? '' },
  mainText: row.main_text,
  appReviewImgVos: parseJsonList<string>(row.imgs).map((url) => ({ url })),
  createTime: row.create_time,
})

const reviews: CoreRouteModule = (app, ctx) => {
  const { db } = ctx

  const roomName = db.prepare('SELECT name FROM rooms WHERE id = ?')
  const insert = db.prepare(
    `INSERT INTO reviews (user_id, order_code, hotel_id, room_id, room_name, rating, is_good, main_text, imgs, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )

  // One review per order: the order's flag then hides the review button.
  app.post('/api/app/review', (request) => {
    const user = ctx.requireUser(request)
    const items = parse(reviewBody, request.body)
    const orderCode = items[0].orderCode
    if (items.some((item) => item.orderCode !== orderCode)) throw badRequest('一次只能评价一个订单')
    const save = db.transaction(() => {
      const order = findOwnOrder(db, orderCode, user.id)
      if (!REVIEWABLE_STATUSES.has(order.status)) throw badRequest('当前订单状态不能评价')
      if (order.comments_flag === '1') throw new ApiError(409, '该订单已评价')
      const lines = orderLines(db, order.id)
      const hotelId = lines.find((line) => line.hotel_id !== null)?.hotel_id ?? null
      const now = dateTimeText()
      for (const item of items) {
        const roomId = item.roomId ?? null
        if (roomId !== null && !lines.some((line) => line.room_id === roomId)) throw badRequest('评价的房间不属于该订单')
        const name = roomId !== null ? (roomName.get(roomId) as { name: string } | undefined)?.name : undefined
        insert.run(
          user.id,
          orderCode,
          hotelId,
          roomId,
          name ?? item.roomName ?? '',
          item.rating,
          verdictOf(item.rating),
          item.mainText,
          JSON.stringify((item.appReviewImgBos ?? []).map((img) => img.url)),
          now,
        )
      }
      db.prepare("UPDATE orders SET comments_flag = '1', update_time = ? WHERE id = ?").run(now, order.id)
      // An order waiting for its review is complete once reviewed.
      if (order.status !== AWAITING_REVIEW) return undefined
      writeStatus(db, order.id, COMPLETED)
      return order
    })
    const completed = save()
    if (completed) announceStatus(ctx, completed, COMPLETED)
    return ok()
  })

  // Open: hotel and room pages show reviews before login. Reviewers appear by nickname or a masked number.
  app.get('/api/app/review/list', (request) => {
    const query = parse(hotelReviewsQuery, request.query)
    const where = ['r.hotel_id = ?']
    const args: unknown[] = [query.hotelId]
    if (query.roomId) {
      where.push('r.room_id = ?')
      args.push(query.roomId)
    }
    return pagedList<ReviewRow & { nick_name: string; phonenumber: string | null }>(
      db,
      {
        select: 'r.*, u.nick_name, u.phonenumber',
        from: `FROM reviews r JOIN users u ON u.id = r.user_id WHERE ${where.join(' AND ')}`,
        args,
        orderBy: 'r.create_time DESC, r.id DESC',
      },
      request.query,
      (row) => ({ ...reviewRecord(row), userName: row.nick_name || maskPhone(row.phonenumber) }),
    )
  })

  app.get('/api/app/user/review/list', (request) => {
    const user = ctx.requireUser(request)
    return pagedList<ReviewRow & { hotel_name: string | null }>(
      db,
      {
        select: 'r.*, h.name AS hotel_name',
        from: 'FROM reviews r LEFT JOIN hotels h ON h.id = r.hotel_id WHERE r.user_id = ?',
        args: [user.id],
        orderBy: 'r.create_time DESC, r.id DESC',
      },
      request.query,
      (row) => ({
        ...reviewRecord(row),
        hotelId: row.hotel_id,
        hotelName: row.hotel_name ?? '',
        orderCode: row.order_code,
        roomId: row.room_id,
      }),
    )
  })
}

export default reviews
