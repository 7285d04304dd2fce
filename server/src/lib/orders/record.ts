/*
 * Turns an orders row into the nested camelCase object the app reads. It loads the order's lines,
 * paid payments and additions, then looks up the hotel and room of each line, all through
 * synchronous queries on the caller's connection. Nothing is written or cached, so each call reads
 * the tables again.
 */
import type Database from 'better-sqlite3'
import { STATUS_DESCRIPTIONS } from './status'
import { appendedTotal, orderLines, parseGuests, type OrderLineRow, type OrderRow } from './store'

/**
 * Keep these columns in step with the SELECT in hotelSummary; the cast there is not checked at run
 * time.
 */
interface HotelSummaryRow {
  id: number
  name: string
  images: string | null
  address: string | null
  star: number | null
  star_name: string | null
  score: number | null
}

interface PaymentRow {
  pay_no: string
  channel: string
  scene: string
  amount: number
  discount_amount: number
  paid_time: string
}

/**
 * images holds a JSON array as text, so '["a.jpg","b.jpg"]' gives a.jpg. Null, broken JSON, an
 * empty array or a first element that is not a string gives an empty string, so one bad value does
 * not fail the whole order.
 */
function firstImage(images: string | null): string {
  try {
    const list: unknown = JSON.parse(images ?? '[]')
    return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : ''
  } catch {
    return ''
  }
}

function hotelSummary(db: Database.Database, hotelId: number | null): HotelSummaryRow | undefined {
  if (hotelId === null) return undefined
  return db
    .prepare('SELECT id, name, images, address, star, star_name, score FROM hotels WHERE id = ?')
    .get(hotelId) as HotelSummaryRow | undefined
}

/** The matched room's name: the review of an order names each room by it. */
function roomName(db: Database.Database, roomId: number | null): string {
  if (roomId === null) return ''
  return (db.prepare('SELECT name FROM rooms WHERE id = ?').get(roomId) as { name: string } | undefined)?.name ?? ''
}

/**
 * Hotel and room keys are spread in only when a hotel row was found. For other lines they are
 * absent rather than null, even if room_id is set.
 */
function lineRecord(db: Database.Database, order: OrderRow, line: OrderLineRow) {
  const hotel = hotelSummary(db, line.hotel_id)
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
          roomName: roomName(db, line.room_id),
          roomPrice: line.room_price,
        }
      : {}),
  }
}

/**
 * Inferred from the returned object, so adding or renaming a key there changes this type too.
 */
export type OrderRecord = ReturnType<typeof orderRecord>

/** The order as the app reads it (detail, list and running list share it). */
export function orderRecord(db: Database.Database, order: OrderRow) {
  const lines = orderLines(db, order.id)
  const payments = db
    .prepare(
      `SELECT pay_no, channel, scene, amount, discount_amount, paid_time FROM payments
       WHERE order_id = ? AND status = 'paid' ORDER BY id`,
    )
    .all(order.id) as PaymentRow[]
  const appends = db
    .prepare('SELECT append_amount, create_time FROM order_appends WHERE order_id = ? ORDER BY id')
    .all(order.id) as { append_amount: number; create_time: string }[]
  // The lines keep their line_no order, so the top-level hotelId and hotelName come from the
  // lowest-numbered line. They are undefined when that line has no hotel or the order has no
  // lines.
  const hotelLines = lines.map((line) => lineRecord(db, order, line))
  // distance is the largest among the lines: 300 and 1200 give 1200. The extra 0 covers an order
  // without lines, where Math.max would otherwise return -Infinity.
  return {
    orderId: order.id,
    orderCode: order.order_code,
    orderStatus: order.status,
    orderStatusDesc: STATUS_DESCRIPTIONS[order.status] ?? '',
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
    appendAmount: appendedTotal(db, order.id),
    payVo: payments.map((p) => ({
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
