/*
 * Reads and writes orders, their lines and their price additions. An order starts in insertOrder
 * with status calling and lines that have no hotel; assignLines later fills in hotel, room and
 * price, and writeStatus moves the order on. Guests and hotel stars are kept as JSON text in a
 * column, written with JSON.stringify and read back through tolerant parsers. Most writers here
 * open no transaction of their own, so a caller combining several of them has to supply one. List
 * queries are described as a PagedSelect and run elsewhere.
 */
import type Database from 'better-sqlite3'
import { whereDateRange, type DateRange } from '../lib/date-range'
import { notFound } from '../lib/http'
import type { PagedSelect } from './paged-rows'
import { dateTimeText } from '../lib/time'
import { ORDER_STATUS, RUNNING_STATUSES, type OrderStatus } from '../domain/order-status'

/**
 * Mirrors the column names of the orders table, since rows from SELECT * are cast to it without a
 * runtime check. A renamed column has to be renamed here too.
 */
export interface OrderRow {
  id: number
  order_code: string
  user_id: number
  status: OrderStatus
  check_in_date: string
  check_out_date: string
  lat: number
  lon: number
  province_code: string
  area_code: string
  city_code: string
  city_name: string
  user_address: string
  source_type: number | null
  total_amount: number
  discount_amount: number
  pay_amount: number
  confirm_code: string | null
  last_confirm_time: string | null
  assigned_time: string | null
  cancel_time: string | null
  comments_flag: string
  /**
   * JSON text of an OrderGuest array; read it through parseGuests.
   */
  guests: string
  simulated: number
  create_time: string
  update_time: string
}

export interface OrderLineRow {
  id: number
  order_id: number
  line_no: number
  room_type: number
  num: number
  user_bid: number
  min_listing_price: number
  max_listing_price: number
  /**
   * JSON text of a number array; read it through parseStars.
   */
  hotel_stars: string
  distance: number
  /**
   * Null, with room_id and room_price, until assignLines sets the three together.
   */
  hotel_id: number | null
  room_id: number | null
  room_price: number | null
  create_time: string
}

export interface OrderGuest {
  name: string
  phone: string
  guestId?: number
}

/**
 * Does not look at the owner; findOwnOrder adds that check for requests made on behalf of a user.
 */
export function findOrder(db: Database.Database, orderCode: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE order_code = ?').get(orderCode) as OrderRow | undefined
}

export function findOrderById(db: Database.Database, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
}

/** Another user's order answers exactly like a missing one. */
export function findOwnOrder(db: Database.Database, orderCode: string, userId: number): OrderRow {
  const order = findOrder(db, orderCode)
  if (!order || order.user_id !== userId) throw notFound('订单')
  return order
}

export function orderLines(db: Database.Database, orderId: number): OrderLineRow[] {
  return db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY line_no').all(orderId) as OrderLineRow[]
}

/**
 * SUM over no rows is NULL in SQL, so COALESCE makes an order without additions answer 0.
 * Additions of 20 and 30 answer 50.
 */
export function appendedTotal(db: Database.Database, orderId: number): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(append_amount), 0) AS total FROM order_appends WHERE order_id = ?')
    .get(orderId) as { total: number }
  return row.total
}

/**
 * Broken JSON or a non-array counts as no guests, so one bad row does not fail a whole list. The
 * elements themselves are cast, not checked.
 */
export function parseGuests(order: Pick<OrderRow, 'guests'>): OrderGuest[] {
  try {
    const parsed: unknown = JSON.parse(order.guests)
    return Array.isArray(parsed) ? (parsed as OrderGuest[]) : []
  } catch {
    return []
  }
}

/**
 * Drops elements that are not numbers: '[4,"5",3]' gives [4, 3]. Broken JSON gives an empty list.
 */
export function parseStars(line: Pick<OrderLineRow, 'hotel_stars'>): number[] {
  try {
    const parsed: unknown = JSON.parse(line.hotel_stars)
    return Array.isArray(parsed) ? parsed.filter((s): s is number => typeof s === 'number') : []
  } catch {
    return []
  }
}

/** Order columns a status change may set along with the status. */
export type StatusFields = Partial<
  Pick<
    OrderRow,
    | 'source_type'
    | 'total_amount'
    | 'discount_amount'
    | 'pay_amount'
    | 'confirm_code'
    | 'last_confirm_time'
    | 'assigned_time'
    | 'cancel_time'
  >
>

/**
 * Runtime counterpart of StatusFields, needed because types are gone when the code runs and these
 * names are put into SQL text. A column added to one has to be added to the other, or writeStatus
 * skips it.
 */
const STATUS_FIELD_NAMES = new Set([
  'source_type',
  'total_amount',
  'discount_amount',
  'pay_amount',
  'confirm_code',
  'last_confirm_time',
  'assigned_time',
  'cancel_time',
])

/** Writes the new status (and fields) without telling anyone; use inside a larger transaction. */
export function writeStatus(db: Database.Database, orderId: number, status: OrderStatus, fields: StatusFields = {}): void {
  // A field that is present with null clears its column, while an absent one leaves the column as
  // it was.
  const names = Object.keys(fields).filter((name) => STATUS_FIELD_NAMES.has(name))
  const sets = ['status = @status', 'update_time = @updateTime', ...names.map((name) => `${name} = @${name}`)]
  // The fields are spread first so that status, updateTime and id override any key of the same
  // name. The current status is not compared, so whether a change is allowed is up to the caller.
  db.prepare(`UPDATE orders SET ${sets.join(', ')} WHERE id = @id`).run({
    ...fields,
    status,
    updateTime: dateTimeText(),
    id: orderId,
  })
}

export interface NewOrderLine {
  roomType: number
  num: number
  userBid: number
  minListingPrice: number
  maxListingPrice: number
  hotelStar: number[]
  distance: number
}

export interface NewOrder {
  orderCode: string
  userId: number
  checkInDate: string
  checkOutDate: string
  lat: number
  lng: number
  provinceCode: string
  areaCode: string
  cityCode: string
  cityName: string
  userAddress: string
  roomList: NewOrderLine[]
  /** What the guest owes for the lines as sent. */
  totalAmount: number
}

/** Stores an order, calling hotels, with its lines; answers the new id. */
export function insertOrder(db: Database.Database, order: NewOrder): number {
  // Taken once, so the order and its lines carry the same creation time.
  const now = dateTimeText()
  // Order and lines are stored together or not at all: a failing line insert rolls the order back.
  // Called inside another transaction, better-sqlite3 turns this one into a savepoint.
  return db.transaction(() => {
    const result = db
      .prepare(
        `INSERT INTO orders (order_code, user_id, status, check_in_date, check_out_date, lat, lon, province_code,
           area_code, city_code, city_name, user_address, total_amount, create_time, update_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        order.orderCode,
        order.userId,
        ORDER_STATUS.calling,
        order.checkInDate,
        order.checkOutDate,
        order.lat,
        order.lng,
        order.provinceCode,
        order.areaCode,
        order.cityCode,
        order.cityName,
        order.userAddress,
        order.totalAmount,
        now,
        now,
      )
    const id = Number(result.lastInsertRowid)
    const insertLine = db.prepare(
      `INSERT INTO order_lines (order_id, line_no, room_type, num, user_bid, min_listing_price, max_listing_price,
         hotel_stars, distance, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Line numbers start at 1 and follow the order of roomList. The position matters later,
    // because the first line decides which hotel stands for the order in records and payouts.
    order.roomList.forEach((line, index) =>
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
    return id
  })()
}

/**
 * Adds a row and leaves the amounts on the order untouched; appendedTotal sums these rows when the
 * total is needed.
 */
export function insertAppend(db: Database.Database, orderId: number, amount: number): void {
  db.prepare('INSERT INTO order_appends (order_id, append_amount, create_time) VALUES (?, ?, ?)').run(
    orderId,
    amount,
    dateTimeText(),
  )
}

/**
 * Replaces the whole guest list, so pass the guests to keep as well as the new ones.
 */
export function saveGuests(db: Database.Database, orderId: number, guests: OrderGuest[]): void {
  db.prepare('UPDATE orders SET guests = ?, update_time = ? WHERE id = ?').run(JSON.stringify(guests), dateTimeText(), orderId)
}

export interface OrderListFilter {
  userId: number
  status?: OrderStatus
  /** Part of the order code, a guest's name or phone, or the hotel's name. */
  key?: string
  range: DateRange
}

/**
 * Builds the query without running it. Conditions and arguments must grow in step, since
 * placeholders are filled by position.
 */
export function orderListSelect(filter: OrderListFilter): PagedSelect {
  const where = ['o.user_id = ?']
  const args: unknown[] = [filter.userId]
  if (filter.status) {
    where.push('o.status = ?')
    args.push(filter.status)
  }
  if (filter.key) {
    // The key fills four placeholders: order code, guest name, guest phone and hotel name. instr
    // looks for the literal text, so % and _ are no wildcards and case counts. EXISTS keeps an
    // order to one row even when two guests or two lines match.
    where.push(`(instr(o.order_code, ?) > 0
      OR EXISTS (SELECT 1 FROM json_each(o.guests) g
        WHERE instr(json_extract(g.value, '$.name'), ?) > 0 OR instr(json_extract(g.value, '$.phone'), ?) > 0)
      OR EXISTS (SELECT 1 FROM order_lines l JOIN hotels h ON h.id = l.hotel_id
        WHERE l.order_id = o.id AND instr(h.name, ?) > 0))`)
    args.push(filter.key, filter.key, filter.key, filter.key)
  }
  whereDateRange(filter.range, 'o.create_time', where, args)
  // The id breaks ties between equal creation times, so an order does not jump between pages.
  return { select: 'o.*', from: `FROM orders o WHERE ${where.join(' AND ')}`, args, orderBy: 'o.create_time DESC, o.id DESC' }
}

/** Orders still under way: on the flow screen, or paid and waiting for the hotel. */
const UNDER_WAY = [...RUNNING_STATUSES, ORDER_STATUS.paid]

/** The newest orders of a user that are still under way (at most 20). */
export function runningOrders(db: Database.Database, userId: number): OrderRow[] {
  // The four status placeholders must match the length of UNDER_WAY, so RUNNING_STATUSES has to
  // hold three entries; better-sqlite3 throws when the number of bound values differs.
  return db
    .prepare(
      `SELECT * FROM orders WHERE user_id = ? AND status IN (?, ?, ?, ?)
       ORDER BY create_time DESC, id DESC LIMIT 20`,
    )
    .all(userId, ...UNDER_WAY) as OrderRow[]
}

/** Simulated orders searching, waiting for an addition or being confirmed (picked up after a restart). */
export const simulatedOrdersUnderWay = (db: Database.Database) =>
  db.prepare(`SELECT id, status FROM orders WHERE simulated = 1 AND status IN (?, ?, ?)`).all(ORDER_STATUS.calling, ORDER_STATUS.scarce, ORDER_STATUS.paid) as {
    id: number
    status: OrderStatus
  }[]

/** Gives each line the hotel's room that took it, at that room's price. */
export function assignLines(db: Database.Database, hotelId: number, lines: readonly { lineId: number; roomId: number; roomPrice: number }[]): void {
  // Prepared once and run per line; an empty list writes nothing. Without a surrounding
  // transaction, a failure midway leaves the earlier lines assigned.
  const assign = db.prepare('UPDATE order_lines SET hotel_id = ?, room_id = ?, room_price = ? WHERE id = ?')
  for (const line of lines) assign.run(hotelId, line.roomId, line.roomPrice, line.lineId)
}
