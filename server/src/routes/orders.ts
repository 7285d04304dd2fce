import dayjs from 'dayjs'
import { z } from 'zod'
import type { CoreContext, CoreRouteModule } from '../lib/core-context'
import { dateRangeOf, dateRangeSchema, whereDateRange } from '../lib/date-range'
import { ApiError, badRequest, ok, parse, pagingSchema } from '../lib/http'
import { orderRecord } from '../lib/orders/record'
import { KNOWN_STATUSES, announceStatus, writeStatus } from '../lib/orders/status'
import {
  appendedTotal,
  bidTotal,
  findOrder,
  findOrderById,
  findOwnOrder,
  orderLines,
  type OrderRow,
} from '../lib/orders/store'
import { pagedList } from '../lib/paged-rows'
import { refundPaidOrder } from '../lib/payments'
import { randomDigits } from '../lib/secrets'
import { dateText, dateTimeText } from '../lib/time'
import { codeText, dateSchema, numeric } from '../lib/validation'

const ALL_CLASSES = [2, 3, 4, 5]
const DEFAULT_DISTANCE_KM = 10

const whole = (min: number, max: number) => numeric.pipe(z.number().int().min(min).max(max))

/** Hotel classes of a line: a list of 2..5; anything else (none, or a matched hotel's star) means all classes. */
const hotelClasses = z.unknown().optional().transform((value) => {
  if (!Array.isArray(value)) return ALL_CLASSES
  const classes = [...new Set(value.map(Number).filter((n) => Number.isInteger(n) && n >= 2 && n <= 5))]
  return classes.length > 0 ? classes.sort() : ALL_CLASSES
})

const roomLineSchema = z
  .object({
    roomType: whole(1, 4),
    num: whole(1, 10).optional().default(1),
    userBid: whole(1, 10_000_000),
    minListingPrice: whole(0, 10_000_000),
    maxListingPrice: whole(0, 10_000_000),
    hotelStar: hotelClasses,
    distance: numeric.pipe(z.number().positive().max(50)).optional().default(DEFAULT_DISTANCE_KM),
  })
  .refine((line) => line.minListingPrice <= line.maxListingPrice, { message: '酒店挂牌价区间不正确' })
  .refine((line) => line.userBid <= line.maxListingPrice, { message: '出价不能大于酒店挂牌价' })

const createSchema = z
  .object({
    checkInDate: dateSchema,
    checkOutDate: dateSchema,
    lat: numeric.pipe(z.number().min(-90).max(90)),
    lng: numeric.pipe(z.number().min(-180).max(180)),
    provinceCode: codeText.optional().default(''),
    areaCode: codeText.optional().default(''),
    cityCode: codeText.optional().default(''),
    cityName: z.string().max(64).optional().default(''),
    userAddress: z.string().max(200).optional().default(''),
    roomList: z.array(roomLineSchema).min(1).max(10),
  })
  .refine((body) => body.checkOutDate >= body.checkInDate, { message: '离店日期不能早于入住日期' })
  .refine((body) => body.checkInDate >= dateText(), { message: '入住日期不能早于今天' })

const orderCodeQuery = z.object({ orderCode: z.string().trim().min(1).max(40) })

const listQuery = pagingSchema.extend(dateRangeSchema.shape).extend({
  orderStatus: z.union([z.enum(KNOWN_STATUSES as [string, ...string[]]), z.literal('')]).optional(),
  key: z.string().trim().max(50).optional(),
})

const appendSchema = z.object({ orderCode: z.string().trim().min(1).max(40), appendAmount: whole(100, 100_000) })

const guestListSchema = z
  .array(
    z.object({
      orderCode: z.string().trim().min(1).max(40),
      name: z.string().trim().min(1).max(30),
      phone: z.string().trim().min(1).max(20),
      id: z.union([z.number(), z.string()]).optional(),
    }),
  )
  .min(1)
  .max(20)
  .refine((guests) => guests.every((g) => g.orderCode === guests[0].orderCode), { message: '入住人须属于同一订单' })

/** Statuses in which the guest may still cancel: everything before check-in. */
const isCancellable = (status: string) => Number(status) < 410 && status !== '700'
const GUESTS_LOCKED = new Set(['600', '700', '800'])

function newOrderCode(ctx: CoreContext): string {
  for (;;) {
    const code = `${dayjs().format('YYYYMMDDHHmmss')}${randomDigits(4)}`
    if (!findOrder(ctx.db, code)) return code
  }
}

function createOrder(ctx: CoreContext, userId: number, body: z.infer<typeof createSchema>): OrderRow {
  const { db } = ctx
  const now = dateTimeText()
  const orderId = db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO orders (order_code, user_id, status, check_in_date, check_out_date, lat, lon, province_code,
           area_code, city_code, city_name, user_address, create_time, update_time)
         VALUES (?, ?, '100', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        newOrderCode(ctx),
        userId,
        body.checkInDate,
        body.checkOutDate,
        body.lat,
        body.lng,
        body.provinceCode,
        body.areaCode,
        body.cityCode,
        body.cityName,
        body.userAddress,
        now,
        now,
      )
    const id = Number(result.lastInsertRowid)
    const insertLine = db.prepare(
      `INSERT INTO order_lines (order_id, line_no, room_type, num, user_bid, min_listing_price, max_listing_price,
         hotel_stars, distance, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    body.roomList.forEach((line, index) =>
      insertLine.run(
        id,
        index + 1,
        line.roomType,
        line.num,
        line.userBid,
        line.minListingPrice,
        line.maxListingPrice,
        JSON.stringify(line.hotelStar),
        line.distance,
        now,
      ),
    )
    const order = findOrderById(db, id)!
    db.prepare('UPDATE orders SET total_amount = ? WHERE id = ?').run(bidTotal(order, orderLines(db, id), 0), id)
    return id
  })()
  ctx.sim.startSearch(orderId)
  return findOrderById(db, orderId)!
}

function cancelOrder(ctx: CoreContext, order: OrderRow): void {
  if (!isCancellable(order.status)) throw new ApiError(409, '当前订单状态不可取消')
  ctx.sim.forget(order.id)
  ctx.db.transaction(() => {
    refundPaidOrder(ctx.db, order, '用户取消订单')
    writeStatus(ctx.db, order.id, '700', { cancel_time: dateTimeText() })
  })()
  announceStatus(ctx, order, '700')
}

function appendToOrder(ctx: CoreContext, order: OrderRow, amount: number): void {
  if (order.status !== '100' && order.status !== '102') throw new ApiError(409, '当前订单状态不可追加')
  const { db } = ctx
  db.transaction(() => {
    db.prepare('INSERT INTO order_appends (order_id, append_amount, create_time) VALUES (?, ?, ?)').run(
      order.id,
      amount,
      dateTimeText(),
    )
    const total = bidTotal(order, orderLines(db, order.id), appendedTotal(db, order.id))
    writeStatus(db, order.id, '100', { total_amount: total })
  })()
  if (order.status !== '100') announceStatus(ctx, order, '100')
  ctx.sim.startSearch(order.id)
}

export const orderRoutes: CoreRouteModule = (app, ctx) => {
  const { db } = ctx

  app.post('/api/app/order/hotel/create', async (request) => {
    const user = ctx.requireUser(request)
    const order = createOrder(ctx, user.id, parse(createSchema, request.body))
    return ok(order.order_code)
  })

  app.get('/api/app/order/hotel/list', async (request) => {
    const user = ctx.requireUser(request)
    const query = parse(listQuery, request.query)
    const where = ['o.user_id = ?']
    const args: unknown[] = [user.id]
    if (query.orderStatus) {
      where.push('o.status = ?')
      args.push(query.orderStatus)
    }
    if (query.key) {
      where.push(`(instr(o.order_code, ?) > 0
        OR EXISTS (SELECT 1 FROM json_each(o.guests) g
          WHERE instr(json_extract(g.value, '$.name'), ?) > 0 OR instr(json_extract(g.value, '$.phone'), ?) > 0)
        OR EXISTS (SELECT 1 FROM order_lines l JOIN hotels h ON h.id = l.hotel_id
          WHERE l.order_id = o.id AND instr(h.name, ?) > 0))`)
      args.push(query.key, query.key, query.key, query.key)
    }
    whereDateRange(dateRangeOf(query), 'o.create_time', where, args)
    return pagedList<OrderRow>(
      db,
      { select: 'o.*', from: `FROM orders o WHERE ${where.join(' AND ')}`, args, orderBy: 'o.create_time DESC, o.id DESC' },
      request.query,
      (row) => orderRecord(db, row),
    )
  })

  app.get('/api/app/order/hotel/list/simple', async (request) => {
    const user = ctx.requireUser(request)
    const rows = db
      .prepare(
        `SELECT * FROM orders WHERE user_id = ? AND status IN ('100', '102', '103', '300')
         ORDER BY create_time DESC, id DESC LIMIT 20`,
      )
      .all(user.id) as OrderRow[]
    return ok(rows.map((row) => orderRecord(db, row)))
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
    const body = parse(appendSchema, request.body)
    appendToOrder(ctx, findOwnOrder(db, body.orderCode, user.id), body.appendAmount)
    return ok(undefined, '追加成功')
  })

  app.post('/api/app/order/hotel/guests/update', async (request) => {
    const user = ctx.requireUser(request)
    const guests = parse(guestListSchema, request.body)
    const order = findOwnOrder(db, guests[0].orderCode, user.id)
    if (GUESTS_LOCKED.has(order.status)) throw badRequest('当前订单状态不可修改入住人')
    const stored = guests.map((g) => ({
      name: g.name,
      phone: g.phone,
      ...(g.id !== undefined && Number.isInteger(Number(g.id)) ? { guestId: Number(g.id) } : {}),
    }))
    db.prepare('UPDATE orders SET guests = ?, update_time = ? WHERE id = ?').run(
      JSON.stringify(stored),
      dateTimeText(),
      order.id,
    )
    return ok(undefined, '修改成功')
  })
}
