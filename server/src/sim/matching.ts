import type Database from 'better-sqlite3'
import { boundingBox, distanceKm } from '../lib/geo'
import { parseStars, type OrderLineRow, type OrderRow } from '../repos/orders'
import { itemAt } from '../lib/lists'
import { hotelsInBox, roomsOfType, type HotelCandidate, type RoomRow } from '../repos/hotels'
import { roomAnswers } from '../domain/room-match'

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

/** Where the order was asked for. */
export type AskedPlace = Pick<OrderRow, 'lat' | 'lon'>

/** What a line asks for: room type, classes, radius, band and bid. */
export type AskedLine = Pick<
  OrderLineRow,
  'id' | 'room_type' | 'hotel_stars' | 'distance' | 'min_listing_price' | 'max_listing_price' | 'user_bid'
>

/** Hotels of a class the line asks for, within its radius of the order's place. */
function hotelsNear(db: Database.Database, place: AskedPlace, line: AskedLine): HotelCandidate[] {
  const stars = parseStars(line)
  if (stars.length === 0) return []
  const box = boundingBox(place.lat, place.lon, line.distance)
  return hotelsInBox(db, box, stars).filter((h) => distanceKm(place.lat, place.lon, h.latitude, h.longitude) <= line.distance)
}

/**
 * The hotel's room that takes this line: one of its room type that `roomAnswers` the bid, the dearest of
 * them (the better deal for the guest).
 */
function acceptingRoom(
  db: Database.Database,
  hotelId: number,
  line: AskedLine,
  nightlyBid: number,
  acceptShare: number,
): RoomRow | undefined {
  return roomsOfType(db, hotelId, line.room_type)
    .filter((room) => roomAnswers(room.list_price, line, nightlyBid, acceptShare))
    .sort((a, b) => b.list_price - a.list_price || a.id - b.id)[0]
}

/**
 * The nearest hotel that takes every line of the order (one hotel serves the whole order, so the order
 * has one channel and one check-in place), or null. `appended` is added to every line's nightly bid.
 */
export function findHotelMatch(
  db: Database.Database,
  place: AskedPlace,
  lines: readonly AskedLine[],
  appended: number,
  acceptShare: number,
): HotelMatch | null {
  if (lines.length === 0) return null
  const perLine = lines.map((line) => new Map(hotelsNear(db, place, line).map((h) => [h.id, h])))
  const common = [...itemAt(perLine, 0).values()].filter((hotel) => perLine.every((hotels) => hotels.has(hotel.id)))
  common.sort(
    (a, b) =>
      distanceKm(place.lat, place.lon, a.latitude, a.longitude) -
        distanceKm(place.lat, place.lon, b.latitude, b.longitude) || a.id - b.id,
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
