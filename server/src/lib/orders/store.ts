/*
 * Reads orders, their lines and their additions from the database, and works out values that the
 * rows do not hold directly. Rows come back in their snake_case column form, with two columns
 * still holding JSON text that the parse functions decode. Those functions return an empty list
 * for text they cannot parse, so callers need no error handling of their own.
 */
import type Database from 'better-sqlite3'
import { notFound } from '../http'
import { stayNights } from '../time'

export interface OrderRow {
  id: number
  order_code: string
  user_id: number
  status: string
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
   * JSON text of an array; parseGuests decodes it.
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
   * JSON text of an array of numbers; parseStars decodes it.
   */
  hotel_stars: string
  distance: number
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

export function findOrder(db: Database.Database, orderCode: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE order_code = ?').get(orderCode) as OrderRow | undefined
}

export function findOrderById(db: Database.Database, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
}

/** Another user's order answers exactly like a missing one. */
export function findOwnOrder(db: Database.Database, orderCode: string, userId: number): OrderRow {
  const order = findOrder(db, orderCode)
  // Both cases share one error, so the answer does not reveal that the order code exists.
  if (!order || order.user_id !== userId) throw notFound('订单')
  return order
}

export function orderLines(db: Database.Database, orderId: number): OrderLineRow[] {
  return db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY line_no').all(orderId) as OrderLineRow[]
}

export function appendedTotal(db: Database.Database, orderId: number): number {
  // SUM over no rows is NULL in SQL; COALESCE makes it 0 for an order without additions.
  const row = db
    .prepare('SELECT COALESCE(SUM(append_amount), 0) AS total FROM order_appends WHERE order_id = ?')
    .get(orderId) as { total: number }
  return row.total
}

export function orderNights(order: Pick<OrderRow, 'check_in_date' | 'check_out_date'>): number {
  return stayNights(order.check_in_date, order.check_out_date)
}

/** What the guest owes: every line's nightly bid plus the additions, per room and night. */
export function bidTotal(order: OrderRow, lines: OrderLineRow[], appended: number): number {
  const nights = orderNights(order)
  // The addition is applied to every line, not shared among them. A bid of 200 with 20 appended,
  // for 2 rooms and 3 nights, adds (200 + 20) * 2 * 3 = 1320. No lines give 0.
  return lines.reduce((sum, line) => sum + (line.user_bid + appended) * line.num * nights, 0)
}

export function parseGuests(order: Pick<OrderRow, 'guests'>): OrderGuest[] {
  try {
    const parsed: unknown = JSON.parse(order.guests)
    // Only the outer array is checked; the elements are taken as guests without a look at their
    // fields.
    return Array.isArray(parsed) ? (parsed as OrderGuest[]) : []
  } catch {
    return []
  }
}

export function parseStars(line: Pick<OrderLineRow, 'hotel_stars'>): number[] {
  try {
    const parsed: unknown = JSON.parse(line.hotel_stars)
    // Elements that are not numbers are dropped one by one, so '[3,"4",5]' gives 3 and 5.
    return Array.isArray(parsed) ? parsed.filter((s): s is number => typeof s === 'number') : []
  } catch {
    return []
  }
}
