/*
 * Reads hotels and rooms for search, detail pages, merchants and order matching, and shapes the
 * rows for the app. Area searches first narrow by a latitude and longitude box in SQL; hotelsNear
 * then trims it to a true circle, while hotelsInBox leaves that to its caller. List columns such
 * as images are stored as JSON text and go through jsonList, so a bad value shows as an empty list
 * and does not fail the page. Access by a merchant runs through merchantHotels, on which ownHotel
 * relies.
 */
import type Database from 'better-sqlite3'
import { boundingBox, distanceKm } from '../lib/geo'
import { notFound } from '../lib/http'

/** A row of `hotels` as stored. */
export interface HotelRow {
  id: number
  name: string
  star: number
  star_name: string
  score: number | null
  province: string
  city: string
  city_code: string
  district: string
  adcode: string
  address: string
  latitude: number | null
  longitude: number | null
  phone: string
  images: string
  services: string
  description: string
  channel_type: 'self' | 'partner'
  source_type: number
  promoter_user_id: number | null
  create_time: string
}

/** A row of `rooms` as stored. */
export interface RoomRow {
  id: number
  hotel_id: number
  room_type: number
  name: string
  bed: string
  area: string
  floor: string
  persons: number
  has_window: number
  smoking: number
  facilities: string
  cancel_policy: string | null
  list_price: number
  images: string
}

/**
 * Never throws: null, empty text, broken JSON and JSON that is no array all give an empty list.
 * Items that are not strings are dropped, so '["a",1,null]' gives ["a"].
 */
export function jsonList(text: string | null | undefined): string[] {
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []
  } catch {
    return []
  }
}

/** The hotel as the detail pages and order cards read it. */
export function hotelRecord(row: HotelRow) {
  // The first image becomes mainImage and the rest hotelImgs, so a hotel with one picture has an
  // empty gallery and one with none gets an empty mainImage.
  const images = jsonList(row.images)
  // Sent twice, as name objects and as JSON text. The text is encoded again from the filtered
  // list, so both agree and a broken column reads "[]".
  const services = jsonList(row.services)
  return {
    id: row.id,
    hotelId: row.id,
    hotelName: row.name,
    hotelStar: row.star,
    hotelStarName: row.star_name,
    avgScore: row.score,
    provinceName: row.province,
    cityName: row.city,
    cityCode: row.city_code,
    districtName: row.district,
    areaCode: row.adcode,
    address: row.address,
    hotelMobile: row.phone,
    lat: row.latitude,
    lng: row.longitude,
    mainImage: images[0] ?? '',
    hotelImgs: images.slice(1).map((url) => ({ url })),
    services: services.map((name) => ({ name })),
    serveInfo: JSON.stringify(services),
    description: row.description,
    channelType: row.channel_type,
    sourceType: row.source_type,
  }
}

/** Suites and family rooms take an extra bed; the other types do not. */
const EXTRA_BED_ROOM_TYPES: ReadonlySet<number> = new Set([3, 4])

/** The room as the room pages and the matched-room card read it (`RoomRecord`). */
export function roomRecord(row: RoomRow, hotel?: Pick<HotelRow, 'name'>) {
  // Two flags are turned round from what is stored or looked up: smoking 1 becomes smokeFlag 0,
  // and a room that takes an extra bed gets additionFlag 0. The price goes out as stored, while
  // roomPricesOf divides it by 100.
  return {
    id: row.id,
    roomId: row.id,
    hotelId: row.hotel_id,
    hotelName: hotel?.name,
    roomType: row.room_type,
    roomName: row.name,
    bedDesc: row.bed,
    roomImgList: jsonList(row.images).map((url) => ({ url })),
    useableArea: row.area,
    floor: row.floor,
    maxPerson: row.persons,
    windowFlag: row.has_window,
    // 1 reads "禁止吸烟" on the room page.
    smokeFlag: row.smoking === 1 ? 0 : 1,
    // 1 reads "不可加床".
    additionFlag: EXTRA_BED_ROOM_TYPES.has(row.room_type) ? 0 : 1,
    facilitiesList: jsonList(row.facilities).map((facilities) => ({ facilities })),
    cancelPolicy: row.cancel_policy,
    roomPrice: row.list_price,
  }
}

export interface PricedHotel extends HotelRow {
  /**
   * Null for a hotel without rooms, so callers must handle a missing price.
   */
  starting_price: number | null
  km: number | null
}

/**
 * The price is a subquery and not a join, so hotels without rooms stay in the result and no hotel
 * is repeated per room.
 */
const HOTEL_WITH_PRICE = `SELECT h.*, (SELECT MIN(r.list_price) FROM rooms r WHERE r.hotel_id = h.id) AS starting_price
  FROM hotels h`

export function hotelsNear(db: Database.Database, lat: number, lng: number, km: number): PricedHotel[] {
  // The box is a cheap first cut that reaches beyond the circle: for 5 km its corners lie about 7
  // km away, which the distance filter below removes.
  const box = boundingBox(lat, lng, km)
  const rows = db
    .prepare(`${HOTEL_WITH_PRICE} WHERE h.latitude BETWEEN ? AND ? AND h.longitude BETWEEN ? AND ?`)
    .all(box.minLat, box.maxLat, box.minLon, box.maxLon) as PricedHotel[]
  // Coordinates cannot be null here because BETWEEN never matches NULL, so the casts hold. A hotel
  // at exactly `km` is kept, and the rows are not sorted by distance.
  return rows
    .map((row) => ({ ...row, km: distanceKm(lat, lng, row.latitude as number, row.longitude as number) }))
    .filter((row) => row.km <= km)
}

export function hotelsInCity(db: Database.Database, cityCode: string): PricedHotel[] {
  const rows = db.prepare(`${HOTEL_WITH_PRICE} WHERE h.city_code = ?`).all(cityCode) as PricedHotel[]
  // There is no centre to measure from in a city search, so the distance is null, not 0.
  return rows.map((row) => ({ ...row, km: null }))
}

export function roomPricesOf(db: Database.Database, hotelIds: number[], roomType: number): number[] {
  if (hotelIds.length === 0) return []
  // One placeholder per id: three hotels give "?,?,?". The room type is bound before them because
  // it comes first in the statement.
  const placeholders = hotelIds.map(() => '?').join(',')
  const rows = db
    .prepare(`SELECT list_price FROM rooms WHERE room_type = ? AND hotel_id IN (${placeholders}) ORDER BY list_price`)
    .all(roomType, ...hotelIds) as { list_price: number }[]
  // Stored prices are hundredths, so 12800 becomes 128; the ascending order of the query is kept.
  return rows.map((row) => row.list_price / 100)
}


export function findHotel(db: Database.Database, id: number): HotelRow | undefined {
  return db.prepare('SELECT * FROM hotels WHERE id = ?').get(id) as HotelRow | undefined
}

export function findRoom(db: Database.Database, id: number): RoomRow | undefined {
  return db.prepare('SELECT * FROM rooms WHERE id = ?').get(id) as RoomRow | undefined
}

/** The hotels a merchant account manages, oldest first. */
export function merchantHotels(db: Database.Database, userId: number): HotelRow[] {
  return db
    .prepare(`SELECT h.* FROM merchant_hotels m JOIN hotels h ON h.id = m.hotel_id WHERE m.user_id = ? ORDER BY h.id`)
    .all(userId) as HotelRow[]
}

/** Rooms of a hotel, cheapest first. */
export const hotelRoomsSelect = (hotelId: number) => ({
  select: '*',
  from: 'FROM rooms WHERE hotel_id = ?',
  args: [hotelId],
  orderBy: 'list_price, id',
})

/** The caller's own hotel (the first one when none is named); any other hotel answers as missing. */
export function ownHotel(db: Database.Database, userId: number, hotelId?: number): HotelRow {
  const hotels = merchantHotels(db, userId)
  // Searches only the caller's own list, so another merchant's hotel looks the same as one that
  // does not exist. A merchant with no hotels gets the same error when no id is named.
  const hotel = hotelId === undefined ? hotels[0] : hotels.find((h) => h.id === hotelId)
  if (!hotel) throw notFound('酒店')
  return hotel
}

export interface HotelPoiRow {
  id: number
  name: string
  address: string
  latitude: number
  longitude: number
  adcode: string
  district: string
}

/** Located hotels whose name or address holds `keywords` (taken literally), at most 200. */
export function hotelsMatching(db: Database.Database, keywords: string): HotelPoiRow[] {
  // Puts a backslash before %, _ and the backslash itself, so "50%" finds only names or addresses
  // with that very text. Empty keywords become "%%" and match all located hotels, up to the limit.
  const pattern = `%${keywords.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`
  return db
    .prepare(
      `SELECT id, name, address, latitude, longitude, adcode, district FROM hotels
       WHERE latitude IS NOT NULL AND longitude IS NOT NULL
         AND (name LIKE ? ESCAPE '\\' OR address LIKE ? ESCAPE '\\') ORDER BY id LIMIT 200`,
    )
    .all(pattern, pattern) as HotelPoiRow[]
}

/** A hotel as the order matching weighs it. */
export interface HotelCandidate {
  id: number
  latitude: number
  longitude: number
  star: number
  source_type: number | null
}

/** Located hotels of the given stars inside the box. */
export function hotelsInBox(db: Database.Database, box: ReturnType<typeof boundingBox>, stars: readonly number[]): HotelCandidate[] {
  // Hotels in the corners of the box are included and no distance is returned, so a radius has to
  // be checked by the caller. An empty `stars` makes IN () match nothing in SQLite.
  return db
    .prepare(
      `SELECT id, latitude, longitude, star, source_type FROM hotels
       WHERE latitude BETWEEN ? AND ? AND longitude BETWEEN ? AND ?
         AND star IN (${stars.map(() => '?').join(', ')})`,
    )
    .all(box.minLat, box.maxLat, box.minLon, box.maxLon, ...stars) as HotelCandidate[]
}

/** The hotel's rooms of one type, cheapest first. */
export const roomsOfType = (db: Database.Database, hotelId: number, roomType: number): RoomRow[] =>
  db.prepare('SELECT * FROM rooms WHERE hotel_id = ? AND room_type = ? ORDER BY list_price, id').all(hotelId, roomType) as RoomRow[]
