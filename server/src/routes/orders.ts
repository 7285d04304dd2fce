import type { CoreRouteModule } from '../core-context'
import { dateRangeOf } from '../lib/date-range'
import { badRequest, ok, page, paging, parse } from '../lib/http'
import { pagedRows } from '../repos/paged-rows'
import { GUESTS_LOCKED } from '../domain/order-status'
import { appendToOrder, cancelOrder, createOrder } from '../domain/orders'
import { orderRecord, orderRecords } from '../repos/order-records'
import { findOwnOrder, orderListSelect, runningOrders, saveGuests, type OrderRow } from '../repos/orders'
import { appendBody, createOrderBody, guestListBody, orderCodeQuery, orderListQuery } from '../schemas/orders'
import { itemAt } from '../lib/lists'

export const orderRoutes: CoreRouteModule = (app, ctx) => {
  const { db } = ctx

  app.post('/api/app/order/hotel/create', async (request) => {
    const user = ctx.requireUser(request)
    const order = createOrder(ctx, user.id, parse(createOrderBody, request.body))
    return ok(order.order_code)
  })

  app.get('/api/app/order/hotel/list', async (request) => {
    const user = ctx.requireUser(request)
    const query = parse(orderListQuery, request.query)
    const select = orderListSelect({
      userId: user.id,
      status: query.orderStatus || undefined,
      key: query.key || undefined,
      range: dateRangeOf(query),
    })
    const { rows, total } = pagedRows<OrderRow>(db, select, paging(request.query))
    return page(orderRecords(db, rows), total)
  })

  app.get('/api/app/order/hotel/list/simple', async (request) => {
    const user = ctx.requireUser(request)
    return ok(orderRecords(db, runningOrders(db, user.id)))
  })

  app.get('/api/app/order/hotel/detail', async (request) => {
    const user = ctx.requireUser(request)
    const { orderCode } = parse(orderCodeQuery, request.query)
    return ok(orderRecord(db, findOwnOrder(db, orderCode, user.id)))
  })

  app.get('/api/app/order/hotel/cancel', async (request) => {
    const user = ctx.requireUser(request)
    const { orderCode } = parse(orderCodeQuery, request.query)
    cancelOrder(ctx, findOwnOrder(db, orderCode, user.id))
    return ok(undefined, '订单取消成功')
  })

  app.post('/api/app/order/hotel/append', async (request) => {
    const user = ctx.requireUser(request)
    const body = parse(appendBody, request.body)
    appendToOrder(ctx, findOwnOrder(db, body.orderCode, user.id), body.appendAmount)
    return ok(undefined, '追加成功')
  })

  app.post('/api/app/order/hotel/guests/update', async (request) => {
    const user = ctx.requireUser(request)
    const guests = parse(guestListBody, request.body)
    const order = findOwnOrder(db, itemAt(guests, 0).orderCode, user.id)
    if (GUESTS_LOCKED.has(order.status)) throw badRequest('当前订单状态不可修改入住人')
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
