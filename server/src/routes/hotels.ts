import type Database from 'better-sqlite3'
import { z } from 'zod'
import type { RouteModule } from '../context'
import { findCity, findDistrict } from '../geo/regions'
import { boundingBox, distanceKm } from '../lib/geo'
import { notFound, ok, parse } from '../lib/http'
import { pagedList } from '../lib/paged-rows'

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

function jsonList(text: string | null | undefined): string[] {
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
  const images = jsonList(row.images)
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

const latitude = z.coerce.number().min(-90).max(90)
const longitude = z.coerce.number().min(-180).max(180)
const stayDate = z.string().regex(/^\d{4}-\d{2}-\d{2}$/)
const shortText = z.string().max(40)

const placeQuery = z.object({
  latitude: latitude.optional(),
  longitude: longitude.optional(),
  cityName: shortText.optional(),
  cityCode: shortText.optional(),
  areaCode: shortText.optional(),
  checkInDate: stayDate.optional(),
  checkOutDate: stayDate.optional(),
})

/** 1 cheapest first, 2 dearest first, 3 best rated first, 4 nearest first. */
const nearbyQuery = placeQuery.extend({
  sort: z.coerce.number().int().min(1).max(4).default(4),
  range: z.coerce.number().positive().max(100).default(15),
  pageSize: z.coerce.number().int().min(1).max(100).default(20),
  pageIndex: z.coerce.number().int().min(1).max(10000).default(1),
})

const priceQuery = placeQuery.extend({
  roomType: z.coerce.number().int().min(1).max(4).default(1),
})

type Place = z.infer<typeof placeQuery>

interface PricedHotel extends HotelRow {
  starting_price: number | null
  km: number | null
}

const HOTEL_WITH_PRICE = `SELECT h.*, (SELECT MIN(r.list_price) FROM rooms r WHERE r.hotel_id = h.id) AS starting_price
  FROM hotels h`

function hotelsNear(db: Database.Database, lat: number, lng: number, km: number): PricedHotel[] {
  const box = boundingBox(lat, lng, km)
  const rows = db
    .prepare(`${HOTEL_WITH_PRICE} WHERE h.latitude BETWEEN ? AND ? AND h.longitude BETWEEN ? AND ?`)
    .all(box.minLat, box.maxLat, box.minLon, box.maxLon) as PricedHotel[]
  return rows
    .map((row) => ({ ...row, km: distanceKm(lat, lng, row.latitude as number, row.longitude as number) }))
    .filter((row) => row.km <= km)
}

/** The city a place names: by its code, its district code, or its name. */
function cityCodeOf(place: Place): string | undefined {
  const city =
    findCity(place.cityCode) ?? (place.areaCode ? findDistrict(place.areaCode)?.city : undefined) ?? findCity(place.cityName)
  return city?.code ?? place.cityCode
}

function hotelsInCity(db: Database.Database, cityCode: string): PricedHotel[] {
  const rows = db.prepare(`${HOTEL_WITH_PRICE} WHERE h.city_code = ?`).all(cityCode) as PricedHotel[]
  return rows.map((row) => ({ ...row, km: null }))
}

const hasPoint = (place: Place): place is Place & { latitude: number; longitude: number } =>
  place.latitude !== undefined && place.longitude !== undefined

const SORTERS: Record<number, (a: PricedHotel, b: PricedHotel) => number> = {
  1: (a, b) => (a.starting_price ?? Infinity) - (b.starting_price ?? Infinity) || a.id - b.id,
  2: (a, b) => (b.starting_price ?? -Infinity) - (a.starting_price ?? -Infinity) || a.id - b.id,
  3: (a, b) => (b.score ?? 0) - (a.score ?? 0) || a.id - b.id,
  4: (a, b) => (a.km ?? Infinity) - (b.km ?? Infinity) || a.id - b.id,
}

/** Own-channel hotels quote their starting price in cents, the others in yuan. */
function nearbyHotel(row: PricedHotel) {
  const price = row.starting_price
  return {
    hotelID: String(row.id),
    hotelName: row.name,
    googleLat: String(row.latitude),
    googleLon: String(row.longitude),
    startingPrice: price === null ? null : row.channel_type === 'self' ? price : price / 100,
    channelType: row.channel_type,
    sourceType: row.source_type,
    hotelStar: row.star,
    hotelStarName: row.star_name,
    avgScore: row.score,
    address: row.address,
    mainImage: jsonList(row.images)[0] ?? '',
    distance: row.km === null ? null : Math.round(row.km * 1000),
  }
}

/** Band edges in yuan; a band is offered when some room's price lies in it. */
const BAND_EDGES = [50, 100, 150, 200, 300, 400, 500, 700, 1000, 1500, 2000, 3000, 5000, 8000]
const BAND_RADIUS_KM = 10
/** Fewer prices than this around the point and the whole city is used. */
const ENOUGH_PRICES = 3
/** Suggested bids sit at 88 % of the listing price. */
const SUGGESTED_SHARE = 88

function priceBands(yuanPrices: number[]): { start: number; end: number }[] {
  const bands: { start: number; end: number }[] = []
  for (let i = 0; i + 1 < BAND_EDGES.length; i++) {
    const [start, end] = [BAND_EDGES[i], BAND_EDGES[i + 1]]
    const last = i + 2 === BAND_EDGES.length
    const inBand = (p: number) => (i === 0 ? p <= end : p > start && (p <= end || last))
    if (yuanPrices.some(inBand)) bands.push({ start, end })
  }
  return bands
}

const suggested = (yuan: number) => Math.floor((yuan * SUGGESTED_SHARE) / 100)

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}

function roomPricesOf(db: Database.Database, hotelIds: number[], roomType: number): number[] {
  if (hotelIds.length === 0) return []
  const placeholders = hotelIds.map(() => '?').join(',')
  const rows = db
    .prepare(`SELECT list_price FROM rooms WHERE room_type = ? AND hotel_id IN (${placeholders}) ORDER BY list_price`)
    .all(roomType, ...hotelIds) as { list_price: number }[]
  return rows.map((row) => row.list_price / 100)
}

export const hotelRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx

  app.get('/api/app/shpanhe/query', async (request) => {
    const query = parse(nearbyQuery, request.query)
    let hotels: PricedHotel[]
    if (hasPoint(query)) hotels = hotelsNear(db, query.latitude, query.longitude, query.range)
    else {
      const cityCode = cityCodeOf(query)
      if (!cityCode) return ok({ success: false, msg: '请先选择定位', data: { count: 0, hotelList: [] } })
      hotels = hotelsInCity(db, cityCode)
    }
    hotels.sort(SORTERS[query.sort])
    const start = (query.pageIndex - 1) * query.pageSize
    const hotelList = hotels.slice(start, start + query.pageSize).map(nearbyHotel)
    return ok({ success: true, msg: '', data: { count: hotels.length, hotelList } })
  })

  app.get('/api/app/shpanhe/price/', async (request) => {
    const query = parse(priceQuery, request.query)
    let prices = hasPoint(query)
      ? roomPricesOf(
          db,
          hotelsNear(db, query.latitude, query.longitude, BAND_RADIUS_KM).map((h) => h.id),
          query.roomType,
        )
      : []
    if (prices.length < ENOUGH_PRICES) {
      const cityCode = cityCodeOf(query)
      if (cityCode) prices = roomPricesOf(db, hotelsInCity(db, cityCode).map((h) => h.id), query.roomType)
    }
    if (prices.length === 0) return ok({ priceList: [], aiPrice: 0, aiPriceScope: { start: 0, end: 0 } })
    return ok({
      priceList: priceBands(prices),
      aiPrice: suggested(quantile(prices, 0.5)),
      aiPriceScope: { start: suggested(quantile(prices, 0.25)), end: suggested(quantile(prices, 0.75)) },
    })
  })

  const idParam = z.object({ id: z.coerce.number().int().positive() })

  app.get('/api/app/hotel/:id', async (request) => {
    const { id } = parse(idParam, request.params)
    const row = db.prepare('SELECT * FROM hotels WHERE id = ?').get(id) as HotelRow | undefined
    if (!row) throw notFound('酒店')
    return ok(hotelRecord(row))
  })

  app.get('/api/app/hotel/hotel/:id', async (request) => {
    const { id } = parse(idParam, request.params)
    const row = db.prepare('SELECT * FROM rooms WHERE id = ?').get(id) as RoomRow | undefined
    if (!row) throw notFound('房间')
    const hotel = db.prepare('SELECT name FROM hotels WHERE id = ?').get(row.hotel_id) as { name: string } | undefined
    return ok(roomRecord(row, hotel))
  })

  const roomListQuery = z.object({ hotelId: z.coerce.number().int().positive() })

  app.get('/api/app/hotel/room/list', async (request) => {
    const { hotelId } = parse(roomListQuery, request.query)
    return pagedList<RoomRow>(
      db,
      { select: '*', from: 'FROM rooms WHERE hotel_id = ?', args: [hotelId], orderBy: 'list_price, id' },
      request.query,
      roomRecord,
    )
  })
}
