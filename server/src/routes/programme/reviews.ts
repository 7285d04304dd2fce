/*
 * Stores reviews of an order and lists them by hotel or by user. One request may carry several
 * reviews, for instance one per room, but they must all belong to one order. The checks, the
 * inserts, the reviewed flag and a possible status change run in one transaction, and the status
 * is announced only after it has succeeded. Both lists share reviewRecord and add their own fields
 * to it.
 */
import type { FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { CoreRouteModule } from '../../core-context'
import { ApiError, badRequest, ok, pageWindow } from '../../lib/http'
import { shaped } from '../../lib/route-shape'
import { announceStatus } from '../../domain/order-events'
import { findOwnOrder, orderLines, writeStatus } from '../../repos/orders'
import { pagedList } from '../../repos/paged-rows'
import { maskPhone } from '../../lib/mask'
import { ORDER_STATUS, orderAllows } from '../../domain/order-status'
import { verdictOf } from '../../domain/reviews'
import {
  hotelReviewsSelect,
  insertReview,
  markOrderReviewed,
  reviewRecord,
  roomName,
  userReviewsSelect,
  type ReviewRow,
} from '../../repos/reviews'
import { pageQuery, type PageRequest } from '../../schemas/common'
import * as shapes from '../../schemas/reviews'
import { dateTimeText } from '../../lib/time'
import { itemAt } from '../../lib/lists'


const reviews: CoreRouteModule = (app, ctx) => {
  const { db } = ctx
  const signedIn = (request: FastifyRequest) => ctx.requireUser(request)

  // One review per order: the order's flag then hides the review button.
  const reviewShape = shaped({ guard: signedIn, body: shapes.reviewBody, answer: shapes.doneAnswer })
  app.post<{ Body: z.output<typeof shapes.reviewBody> }>('/api/app/review', reviewShape, (request) => {
    const user = signedIn(request)
    const items = request.body
    const orderCode = itemAt(items, 0).orderCode
    // The first item sets the order code; a mixed list is refused before the database is touched.
    if (items.some((item) => item.orderCode !== orderCode)) throw badRequest('一次只能评价一个订单')
    // A throw inside rolls everything back: if the third item names a foreign room, the two
    // reviews already inserted disappear too. The reviewed flag is read in the same transaction
    // that later sets it.
    const save = db.transaction(() => {
      const order = findOwnOrder(db, orderCode, user.id)
      if (!orderAllows(order.status, 'review')) throw badRequest('当前订单状态不能评价')
      if (order.comments_flag === '1') throw new ApiError(409, '该订单已评价')
      const lines = orderLines(db, order.id)
      // The first order line that has a hotel decides the hotel for all items; without such a line
      // it stays null.
      const hotelId = lines.find((line) => line.hotel_id !== null)?.hotel_id ?? null
      // One time is shared by every review and by the order's mark.
      const now = dateTimeText()
      for (const item of items) {
        const roomId = item.roomId ?? null
        // A review without a room skips this check. A given room must appear on one of the order's
        // lines.
        if (roomId !== null && !lines.some((line) => line.room_id === roomId)) throw badRequest('评价的房间不属于该订单')
        // The stored room name is preferred, then the name sent by the client, then an empty text.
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
      if (order.status !== ORDER_STATUS.awaitingReview) return undefined
      // Returning the order tells the code after the transaction that the status has changed;
      // undefined means there is nothing to announce.
      writeStatus(db, order.id, ORDER_STATUS.completed)
      return order
    })
    // The transaction runs here, not where it is defined. Announcing after it returns means that
    // no one hears of a completion that was rolled back.
    const completed = save()
    if (completed) announceStatus(ctx, completed, ORDER_STATUS.completed)
    return ok()
  })

  // Open: hotel and room pages show reviews before login. Reviewers appear by nickname or a masked number.
  const hotelReviewsShape = shaped({ query: shapes.hotelReviewsQuery, answer: shapes.hotelReviewsAnswer })
  app.get<{ Querystring: z.output<typeof shapes.hotelReviewsQuery> }>('/api/app/review/list', hotelReviewsShape, (request) => {
    const query = request.query
    // An empty nickname also falls back to the masked phone number, because || is used and not ??.
    return pagedList<ReviewRow & { nick_name: string; phonenumber: string | null }>(
      db,
      hotelReviewsSelect(query.hotelId, query.roomId),
      pageWindow(query),
      (row) => ({ ...reviewRecord(row), userName: row.nick_name || maskPhone(row.phonenumber) }),
    )
  })

  const ownReviewsShape = shaped({ guard: signedIn, query: pageQuery, answer: shapes.userReviewsAnswer })
  app.get<PageRequest>('/api/app/user/review/list', ownReviewsShape, (request) => {
    const user = signedIn(request)
    // Unlike the public list, this one adds the order code and the hotel, since the reader is the
    // author. A review without a hotel name shows an empty text.
    return pagedList<ReviewRow & { hotel_name: string | null }>(
      db,
      userReviewsSelect(user.id),
      pageWindow(request.query),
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
