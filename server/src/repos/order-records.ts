/*
 * Turns order rows into the records the app receives, combining them with lines, hotels, paid
 * payments and additions. Control runs from orderRecords, which fetches the related rows for the
 * whole batch through loadParts, to buildRecord, which picks one order's share out of maps keyed
 * by id and renames columns to camel case. The maps live for a single call, so nothing is cached
 * between calls. The row order set by the SQL survives the grouping, and buildRecord depends on it
 * when it takes the first line's hotel as the order's hotel.
 */
import type Database from 'better-sqlite3'
import { statusDescription } from '../domain/order-status'
import { parseGuests, type OrderLineRow, type OrderRow } from './orders'
import { itemAt } from '../lib/lists'

interface HotelSummaryRow {
  id: number
  name: string
  images: string | null
  address: string | null
  star: number | null
  star_name: string | null
  score: number | null
}

interface PaidRow {
  order_id: number
  pay_no: string
  channel: string
  scene: string
  amount: number
  discount_amount: number
  /**
   * Not nullable here, unlike in PaymentRow, because loadParts selects rows with status 'paid',
   * and markPaid sets that status and the time together.
   */
  paid_time: string
}

interface AppendRow {
  order_id: number
  append_amount: number
  create_time: string
}

/** A line with the name of its matched room (the review of an order names each room by it). */
type LineRow = OrderLineRow & { room_name: string | null }

/** Everything an order record draws on beside the order row, fetched for many orders at once. */
interface OrderParts {
  /**
   * Keyed by order id, like payments and appends. An order without such rows has no entry, which
   * buildRecord reads as an empty list.
   */
  lines: Map<number, LineRow[]>
  hotels: Map<number, HotelSummaryRow>
  payments: Map<number, PaidRow[]>
  appends: Map<number, AppendRow[]>
}

/**
 * Null, broken JSON, a non-array and an empty array give ''; the text '["a.jpg","b.jpg"]' gives
 * 'a.jpg'.
 */
function firstImage(images: string | null): string {
  try {
    const list: unknown = JSON.parse(images ?? '[]')
    return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : ''
  } catch {
    return ''
  }
}

/**
 * Rows keep their input order inside a group, so the ORDER BY of the query that fed it still
 * holds.
 */
function groupBy<T extends { order_id: number }>(rows: T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>()
  for (const row of rows) {
    const group = groups.get(row.order_id)
    if (group) group.push(row)
    else groups.set(row.order_id, [row])
  }
  return groups
}

/**
 * The ids travel as one JSON array in one placeholder, so the SQL text is the same for any number
 * of them: ids 3 and 7 are bound as '[3,7]'.
 */
const IDS_IN = 'IN (SELECT value FROM json_each(?))'

/** Four queries however many orders: lines, their hotels, paid payments and additions. */
function loadParts(db: Database.Database, orderIds: number[]): OrderParts {
  const ids = JSON.stringify(orderIds)
  // The LEFT JOIN keeps lines that have no room yet; their room_name is null.
  const lines = db
    .prepare(
      `SELECT l.*, r.name AS room_name FROM order_lines l LEFT JOIN rooms r ON r.id = l.room_id
       WHERE l.order_id ${IDS_IN} ORDER BY l.order_id, l.line_no`,
    )
    .all(ids) as LineRow[]
  // Hotel ids 5, null, 5 and 8 on the lines become '[5,8]'. When no line has a hotel the text is
  // '[]' and the hotel query matches nothing.
  const hotelIds = JSON.stringify([...new Set(lines.flatMap((line) => (line.hotel_id === null ? [] : [line.hotel_id])))])
  const hotels = db
    .prepare(`SELECT id, name, images, address, star, star_name, score FROM hotels WHERE id ${IDS_IN}`)
    .all(hotelIds) as HotelSummaryRow[]
  const payments = db
    .prepare(
      `SELECT order_id, pay_no, channel, scene, amount, discount_amount, paid_time FROM payments
       WHERE order_id ${IDS_IN} AND status = 'paid' ORDER BY id`,
    )
    .all(ids) as PaidRow[]
  const appends = db
    .prepare(`SELECT order_id, append_amount, create_time FROM order_appends WHERE order_id ${IDS_IN} ORDER BY id`)
    .all(ids) as AppendRow[]
  return {
    lines: groupBy(lines),
    hotels: new Map(hotels.map((hotel) => [hotel.id, hotel])),
    payments: groupBy(payments),
    appends: groupBy(appends),
  }
}

/**
 * Without a hotel the hotel and room keys are absent from the record rather than null. Stay dates
 * and address come from the order, so they repeat on its lines.
 */
function lineRecord(order: OrderRow, line: LineRow, hotel: HotelSummaryRow | undefined) {
  return {
    id: line.id,
    roomType: line.room_type,
    num: line.num,
    userBid: line.user_bid,
    minListingPrice: line.min_listing_price,
    maxListingPrice: line.max_listing_price,
    distance: line.distance,
    checkInDate: order.check_in_date,
    checkOutDate: order.check_out_date,
    userAddress: order.user_address,
    createTime: line.create_time,
    ...(hotel
      ? {
          hotelId: hotel.id,
          hotelName: hotel.name,
          hotelMainImage: firstImage(hotel.images),
          hotelAddress: hotel.address ?? '',
          hotelStar: hotel.star,
          hotelStarName: hotel.star_name ?? '',
          avgScore: hotel.score,
          roomId: line.room_id,
          roomName: line.room_name ?? '',
          roomPrice: line.room_price,
        }
      : {}),
  }
}

function buildRecord(order: OrderRow, parts: OrderParts) {
  const lines = parts.lines.get(order.id) ?? []
  const appends = parts.appends.get(order.id) ?? []
  const hotelLines = lines.map((line) =>
    lineRecord(order, line, line.hotel_id === null ? undefined : parts.hotels.get(line.hotel_id)),
  )
  // An order without lines gets distance 0, from the extra 0 given to Math.max, and an undefined
  // hotelId and hotelName. Additions of 50 and 30 give an appendAmount of 80, while totalAmount
  // and payAmount are passed on as stored.
  return {
    orderId: order.id,
    orderCode: order.order_code,
    orderStatus: order.status,
    orderStatusDesc: statusDescription(order.status),
    createTime: order.create_time,
    assignedTime: order.assigned_time ?? '',
    lastConfirmTime: order.last_confirm_time ?? '',
    checkInDate: order.check_in_date,
    checkOutDate: order.check_out_date,
    lat: order.lat,
    lon: order.lon,
    distance: Math.max(...lines.map((line) => line.distance), 0),
    provinceCode: order.province_code,
    areaCode: order.area_code,
    cityCode: order.city_code,
    cityName: order.city_name,
    userAddress: order.user_address,
    sourceType: order.source_type,
    totalAmount: order.total_amount,
    discountAmount: order.discount_amount,
    payAmount: order.pay_amount,
    appendAmount: appends.reduce((sum, a) => sum + a.append_amount, 0),
    payVo: (parts.payments.get(order.id) ?? []).map((p) => ({
      payNo: p.pay_no,
      payAmount: p.amount,
      discountAmount: p.discount_amount,
      channel: p.channel,
      scene: p.scene,
      payTime: p.paid_time,
    })),
    appendVoList: appends.map((a) => ({ appendAmount: a.append_amount, createTime: a.create_time })),
    guestsVoList: parseGuests(order),
    confirmCode: order.confirm_code ?? '',
    commentsFlag: order.comments_flag,
    hotelId: hotelLines[0]?.hotelId,
    hotelName: hotelLines[0]?.hotelName,
    hotelVoList: hotelLines,
  }
}

export type OrderRecord = ReturnType<typeof buildRecord>

/** The orders as the app reads them (detail, list and running list share the shape). */
export function orderRecords(db: Database.Database, orders: OrderRow[]): OrderRecord[] {
  // Skips the four queries when there is nothing to look up.
  if (orders.length === 0) return []
  const parts = loadParts(
    db,
    orders.map((order) => order.id),
  )
  // Records come back in the order of the rows passed in, so a caller's sorting is kept.
  return orders.map((order) => buildRecord(order, parts))
}

/**
 * Goes through the batch path with a list of one, so a single order has exactly the shape of a
 * listed one.
 */
export function orderRecord(db: Database.Database, order: OrderRow): OrderRecord {
  return itemAt(orderRecords(db, [order]), 0)
}
