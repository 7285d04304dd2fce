import type Database from 'better-sqlite3'
import { boundingBox, distanceKm } from '../lib/geo'
import { parseStars, type OrderLineRow, type OrderRow } from '../repos/orders'
import { itemAt } from '../lib/lists'
import { hotelsInBox, roomsOfType, type HotelCandidate, type RoomCandidate } from '../repos/hotels'


export interface LineMatch {
  lineId: number
  roomId: number
  roomPrice: number
}

export interface HotelMatch {
  hotelId: number
  sourceType: number | null
  lines: LineMatch[]
}

function hotelsNear(db: Database.Database, order: OrderRow, line: OrderLineRow): HotelCandidate[] {
  const stars = parseStars(line)
  if (stars.length === 0) return []
  const box = boundingBox(order.lat, order.lon, line.distance)
  return hotelsInBox(db, box, stars).filter((h) => distanceKm(order.lat, order.lon, h.latitude, h.longitude) <= line.distance)
}

/**
 * The room of the hotel that takes this line: one of its room type whose listing price the
 * bid reaches `acceptShare` of. Rooms inside the guest's chosen band come first, then the
 * dearest (the better deal for the guest).
 */
function acceptingRoom(
  db: Database.Database,
  hotelId: number,
  line: OrderLineRow,
  nightlyBid: number,
  acceptShare: number,
): RoomCandidate | undefined {
  const rooms = roomsOfType(db, hotelId, line.room_type)
  const inBand = (room: RoomCandidate) =>
    room.list_price >= line.min_listing_price && room.list_price <= line.max_listing_price
  return rooms
    .filter((room) => nightlyBid >= acceptShare * room.list_price)
    .sort((a, b) => Number(inBand(b)) - Number(inBand(a)) || b.list_price - a.list_price)[0]
}

/**
 * The nearest hotel that takes every line of the order (one hotel serves the whole order,
 * so the order has one channel and one check-in place), or null.
 */
export function findHotelMatch(
  db: Database.Database,
  order: OrderRow,
  lines: OrderLineRow[],
  appended: number,
  acceptShare: number,
): HotelMatch | null {
  if (lines.length === 0) return null
  const perLine = lines.map((line) => new Map(hotelsNear(db, order, line).map((h) => [h.id, h])))
  const common = [...itemAt(perLine, 0).values()].filter((hotel) => perLine.every((hotels) => hotels.has(hotel.id)))
  common.sort(
    (a, b) =>
      distanceKm(order.lat, order.lon, a.latitude, a.longitude) -
        distanceKm(order.lat, order.lon, b.latitude, b.longitude) || a.id - b.id,
  )
  for (const hotel of common) {
    const matches: LineMatch[] = []
    for (const line of lines) {
      const room = acceptingRoom(db, hotel.id, line, line.user_bid + appended, acceptShare)
      if (!room) break
      matches.push({ lineId: line.id, roomId: room.id, roomPrice: room.list_price })
    }
    if (matches.length === lines.length) return { hotelId: hotel.id, sourceType: hotel.source_type, lines: matches }
  }
  return null
}
