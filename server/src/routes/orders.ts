/*
 * Serves a signed-in user's hotel orders: creating, listing, showing, cancelling, appending an
 * amount and changing guests. Handlers take the user id from the request's session, never from the
 * query or body, and hand it to the order lookup or the domain call. Routes that name an existing
 * order resolve it through findOwnOrder with that id before acting on it. The domain functions get
 * the whole ctx, while plain reads and the guest update get only db.
 */
import type { FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { CoreRouteModule } from '../core-context'
import { dateRangeOf } from '../lib/date-range'
import { badRequest, ok, page, pageWindow } from '../lib/http'
import { itemAt } from '../lib/lists'
import { shaped } from '../lib/route-shape'
import { pagedRows } from '../repos/paged-rows'
import { orderAllows } from '../domain/order-status'
import { appendToOrder, cancelOrder, createOrder } from '../domain/orders'
import { orderRecord, orderRecords } from '../repos/order-records'
import { findOwnOrder, orderListSelect, runningOrders, saveGuests, type OrderRow } from '../repos/orders'
import * as shapes from '../schemas/orders'

type Body<S extends z.ZodType> = { Body: z.output<S> }
type Query<S extends z.ZodType> = { Querystring: z.output<S> }

export const orderRoutes: CoreRouteModule = (app, ctx) => {
  const { db } = ctx
  // Serves twice: as the guard given to shaped, and inside handlers to obtain the user's id.
  const signedIn = (request: FastifyRequest) => ctx.requireUser(request)

  const createShape = shaped({ guard: signedIn, body: shapes.createOrderBody, answer: shapes.orderCodeAnswer })
  app.post<Body<typeof shapes.createOrderBody>>('/api/app/order/hotel/create', createShape, async (request) => {
    const order = createOrder(ctx, signedIn(request).id, request.body)
    // The answer's data is the bare order code, not an order record.
    return ok(order.order_code)
  })

  const listShape = shaped({ guard: signedIn, query: shapes.orderListQuery, answer: shapes.ordersAnswer })
  app.get<Query<typeof shapes.orderListQuery>>('/api/app/order/hotel/list', listShape, async (request) => {
    const query = request.query
    // An empty status or key becomes undefined here, so it is not passed on as a value to match.
    const select = orderListSelect({
      userId: signedIn(request).id,
      status: query.orderStatus || undefined,
      key: query.key || undefined,
      range: dateRangeOf(query),
    })
    const { rows, total } = pagedRows<OrderRow>(db, select, pageWindow(query))
    return page(orderRecords(db, rows), total)
  })

  // No guard is given to shaped here, so the signedIn call in the handler is what ties this route
  // to a user; it must stay even if the query changes.
  app.get('/api/app/order/hotel/list/simple', shaped({ answer: shapes.runningOrdersAnswer }), async (request) =>
    ok(orderRecords(db, runningOrders(db, signedIn(request).id))),
  )

  const detailShape = shaped({ guard: signedIn, query: shapes.orderCodeQuery, answer: shapes.orderAnswer })
  app.get<Query<typeof shapes.orderCodeQuery>>('/api/app/order/hotel/detail', detailShape, async (request) =>
    ok(orderRecord(db, findOwnOrder(db, request.query.orderCode, signedIn(request).id))),
  )

  const cancelShape = shaped({ guard: signedIn, query: shapes.orderCodeQuery, answer: shapes.doneAnswer })
  app.get<Query<typeof shapes.orderCodeQuery>>('/api/app/order/hotel/cancel', cancelShape, async (request) => {
    cancelOrder(ctx, findOwnOrder(db, request.query.orderCode, signedIn(request).id))
    return ok(undefined, '订单取消成功')
  })

  const appendShape = shaped({ guard: signedIn, body: shapes.appendBody, answer: shapes.doneAnswer })
  app.post<Body<typeof shapes.appendBody>>('/api/app/order/hotel/append', appendShape, async (request) => {
    const body = request.body
    appendToOrder(ctx, findOwnOrder(db, body.orderCode, signedIn(request).id), body.appendAmount)
    return ok(undefined, '追加成功')
  })

  const guestsShape = shaped({ guard: signedIn, body: shapes.guestListBody, answer: shapes.doneAnswer })
  // The body is the guest array itself. The order code is read from the first entry, and the whole
  // list is saved under that order.
  app.post<Body<typeof shapes.guestListBody>>('/api/app/order/hotel/guests/update', guestsShape, async (request) => {
    const guests = request.body
    const order = findOwnOrder(db, itemAt(guests, 0).orderCode, signedIn(request).id)
    // The status check has to precede saveGuests, so a refused change leaves the stored guests as
    // they were.
    if (!orderAllows(order.status, 'changeGuests')) throw badRequest('当前订单状态不可修改入住人')
    // Only name, phone and id are passed on. An entry without an id gets no guestId property at
    // all, rather than one set to undefined.
    saveGuests(
      db,
      order.id,
      guests.map((g) => ({
        name: g.name,
        phone: g.phone,
        ...(g.id !== undefined ? { guestId: g.id } : {}),
      })),
    )
    return ok(undefined, '修改成功')
  })
}
