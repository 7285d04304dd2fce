import { z } from 'zod'
import { fromQuery, idNumber } from '../../lib/validation'
import type { CoreRouteModule } from '../../core-context'
import { ApiError, badRequest, ok, parse, pagingSchema, paging } from '../../lib/http'
import { announceStatus } from '../../domain/order-events'
import { findOwnOrder, orderLines, writeStatus } from '../../repos/orders'
import { pagedList } from '../../repos/paged-rows'
import { maskPhone } from '../../lib/mask'
import { AWAITING_REVIEW, COMPLETED, REVIEWABLE_STATUSES, verdictOf } from '../../domain/reviews'
import {
  hotelReviewsSelect,
  insertReview,
  markOrderReviewed,
  reviewRecord,
  roomName,
  userReviewsSelect,
  type ReviewRow,
} from '../../repos/reviews'
import { imageRecords } from '../../schemas/common'
import { dateTimeText } from '../../lib/time'
import { itemAt } from '../../lib/lists'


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

const reviews: CoreRouteModule = (app, ctx) => {
  const { db } = ctx

  // One review per order: the order's flag then hides the review button.
  app.post('/api/app/review', (request) => {
    const user = ctx.requireUser(request)
    const items = parse(reviewBody, request.body)
    const orderCode = itemAt(items, 0).orderCode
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
        insertReview(db, {
          userId: user.id,
          orderCode,
          hotelId,
          roomId,
          roomName: (roomId !== null ? roomName(db, roomId) : undefined) ?? item.roomName ?? '',
          rating: item.rating,
          verdict: verdictOf(item.rating),
          mainText: item.mainText,
          images: (item.appReviewImgBos ?? []).map((img) => img.url),
          at: now,
        })
      }
      markOrderReviewed(db, order.id, now)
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
    return pagedList<ReviewRow & { nick_name: string; phonenumber: string | null }>(
      db,
      hotelReviewsSelect(query.hotelId, query.roomId),
      paging(request.query),
      (row) => ({ ...reviewRecord(row), userName: row.nick_name || maskPhone(row.phonenumber) }),
    )
  })

  app.get('/api/app/user/review/list', (request) => {
    const user = ctx.requireUser(request)
    return pagedList<ReviewRow & { hotel_name: string | null }>(
      db,
      userReviewsSelect(user.id),
      paging(request.query),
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
