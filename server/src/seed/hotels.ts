import type Database from 'better-sqlite3'
import { LANDMARKS, TOWNSHIPS } from '../geo/gazetteer'
import { CITIES } from '../geo/regions'
import type { CityData } from '../geo/types'
import { createPrng, type Prng } from '../lib/prng'
import { hotelsNear, roomsOfType, type RoomRow } from '../repos/hotels'
import { bandPrices, priceBands, suggested } from '../domain/hotel-prices'
import { DEFAULT_ACCEPT_SHARE, roomAnswers } from '../domain/room-match'
import { findUserByPhone } from '../repos/users'
import { demoAccount } from './accounts'
import { entryOf, itemAt } from '../lib/lists'
import * as demo from '../repos/demo-data'

/** Values of the `room_cancel_policy` dictionary that seeded rooms use, with their labels. */
export const ROOM_CANCEL_POLICY = [
  { value: '1', label: '入住前一天18:00前可免费取消' },
  { value: '2', label: '订单确认后30分钟内可免费取消' },
  { value: '3', label: '订单确认后不可取消，取消收取首晚房费' },
] as const

/**
 * The keys are the classes pickStar can return; a new class needs an entry in each table keyed by
 * star.
 */
export const STAR_NAMES: Readonly<Record<number, string>> = { 2: '经济型', 3: '舒适型', 4: '高档型', 5: '豪华型' }

const HOTELS_PER_CITY = 18
/** A seeded hotel lists at most this many rooms. */
const MAX_ROOMS_PER_HOTEL = 5
const SEED = 20240601

const BRANDS: Readonly<Record<number, readonly string[]>> = {
  2: ['悦途快捷酒店', '城际便捷酒店', '驿家连锁酒店', '优宿酒店', '安歇快捷酒店'],
  3: ['锦程商务酒店', '云栖精选酒店', '橙舍酒店', '朗居酒店', '禾悦酒店', '青简轻居酒店'],
  4: ['星河国际酒店', '铂悦酒店', '雅致臻选酒店', '澜庭酒店', '观澜花园酒店'],
  5: ['宸景大酒店', '江山国际大酒店', '御苑豪华酒店', '钧瑞大饭店', '云璟酒店'],
}

/** Nightly listing price range of a 大床房 by class, in yuan, before the city factor. */
const BASE_PRICE: Readonly<Record<number, readonly [number, number]>> = {
  2: [150, 260],
  3: [260, 420],
  4: [450, 800],
  5: [900, 1800],
}

/**
 * Keyed by city code. roomRows looks up each seeded city here, so a city added to CITIES needs a
 * factor too.
 */
const CITY_PRICE_FACTOR: Readonly<Record<string, number>> = {
  '110100': 1.25,
  '310100': 1.25,
  '440300': 1.1,
  '330100': 1.1,
  '440100': 1.1,
  '320100': 1,
  '510100': 0.9,
  '420100': 0.9,
  '610100': 0.9,
}

/**
 * Price relative to the plain 大床房, keyed by room type: 1 大床房, 2 双床房, 3 family room, 4 suite.
 */
const ROOM_TYPE_FACTOR: Readonly<Record<number, number>> = { 1: 1, 2: 1.05, 3: 1.3, 4: 1.9 }

const STAR_SENTENCE: Readonly<Record<number, string>> = {
  2: '房间干净整洁，是商旅出行的实惠之选。',
  3: '设计简约舒适，提供营养早餐和贴心服务。',
  4: '配套餐厅、健身房和会议室，适合商务与休闲入住。',
  5: '设有中西餐厅、室内恒温泳池和行政酒廊，为宾客带来尊贵体验。',
}

/**
 * Each class lists only what it adds; hotelServices joins the lists from class 2 up to the hotel's
 * own.
 */
const HOTEL_SERVICES: Readonly<Record<number, readonly string[]>> = {
  2: ['24小时前台', '行李寄存', '免费WiFi'],
  3: ['叫醒服务', '早餐', '洗衣服务'],
  4: ['健身房', '会议室', '餐厅', '免费停车'],
  5: ['室内游泳池', '行政酒廊', '接机服务', 'SPA'],
}
const OPTIONAL_SERVICES = ['机器人送物', '自助洗衣房', '新能源车充电桩', '外币兑换', '商务中心']

/**
 * Cumulative like the hotel services, so a class 4 room also has what classes 2 and 3 list.
 */
const ROOM_FACILITIES: Readonly<Record<number, readonly string[]>> = {
  2: ['免费WiFi', '空调', '电视', '独立卫浴', '吹风机', '24小时热水'],
  3: ['电热水壶', '书桌'],
  4: ['智能马桶', '保险箱', '迷你吧'],
  5: ['浴缸', '浴袍', '胶囊咖啡机'],
}

/**
 * Outer key is the room type, inner key the star class. The second 大床房 name serves hotels that
 * offer that type twice.
 */
const ROOM_NAMES: Readonly<Record<number, Readonly<Record<number, readonly string[]>>>> = {
  1: { 2: ['标准大床房', '优选大床房'], 3: ['高级大床房', '商务大床房'], 4: ['豪华大床房', '景观大床房'], 5: ['豪华大床房', '行政大床房'] },
  2: { 2: ['标准双床房'], 3: ['高级双床房'], 4: ['豪华双床房'], 5: ['行政双床房'] },
  3: { 2: ['家庭三人房'], 3: ['亲子多床房'], 4: ['家庭房'], 5: ['家庭房'] },
  4: { 2: ['精品套房'], 3: ['商务套房'], 4: ['行政套房'], 5: ['豪华套房', '总统套房'] },
}

/**
 * A named point that lends a hotel its place name, district and street; the hotel itself stands
 * some distance away.
 */
interface Anchor {
  city: CityData
  placeName: string
  district: string
  adcode: string
  street: string
  lng: number
  lat: number
}

/** "国家体育场(鸟巢)" → "鸟巢", "东华门街道" → "东华门", "北京首都国际机场" → "北京首都机场". */
function shortPlaceName(name: string): string {
  const inner = /\((.+)\)/.exec(name)
  // Text in brackets wins over the rest and is returned without trimming a suffix.
  if (inner?.[1]) return inner[1]
  // Both patterns are tied to the end of the name, so the same words further inside stay.
  return name
    .replace(/国际机场$/, '机场')
    .replace(/(风景名胜区|风景区|国家湿地公园|旅游度假区|度假区|步行街|街道|镇)$/, '')
}

function anchorsOf(city: CityData): Anchor[] {
  // Matches district code and name together, because a township name alone may occur in several
  // districts. Without a match the address simply has no street.
  const streetOf = (adcode: string, township: string) =>
    TOWNSHIPS.find((t) => t.adcode === adcode && t.name === township)?.street ?? ''
  // Cities are compared by reference, so gazetteer entries must hold the same objects as CITIES,
  // not copies.
  const landmarks = LANDMARKS.filter((l) => l.city === city).map((l) => ({
    city,
    placeName: shortPlaceName(l.name),
    district: l.district,
    adcode: l.adcode,
    street: streetOf(l.adcode, l.township),
    lng: l.lng,
    lat: l.lat,
  }))
  const townships = TOWNSHIPS.filter((t) => t.city === city).map((t) => ({
    city,
    placeName: shortPlaceName(t.name),
    district: t.district,
    adcode: t.adcode,
    street: t.street,
    lng: t.lng,
    lat: t.lat,
  }))
  // Hotels crowd around landmarks, so those count twice.
  return [...landmarks, ...landmarks, ...townships]
}

/** Hotels seeded within a kilometre of each point where the map first opens. */
const HOTELS_NEAR_DEFAULT_VIEW = 6

/** Where the map of a city first opens: its centre, and for the capital also the app's own starting view. */
export const APP_START_VIEW: readonly [lng: number, lat: number] = [116.397128, 39.916527]
/**
 * Points are longitude first, then latitude. The capital has two views and so gets two groups of
 * nearby hotels.
 */
export function defaultViews(city: CityData): (readonly [number, number])[] {
  return city.code === '110100' ? [city.center, APP_START_VIEW] : [city.center]
}

/** The position the browser journeys and a desk demo stand at, by 王府井. */
const DEMO_GUEST_POSITION: readonly [lng: number, lat: number] = [116.3975, 39.9087]

/** Where the demo books from: each city's first map views, and the demo guest's position in the capital. */
export function demoPlaces(city: CityData): (readonly [number, number])[] {
  return city.code === '110100' ? [...defaultViews(city), DEMO_GUEST_POSITION] : defaultViews(city)
}

/** The radius a room line goes out with when the guest picks none. */
const DEFAULT_LINE_RADIUS_KM = 10
const ROOM_TYPES = [1, 2, 3, 4] as const

/**
 * Ranks by squared degree offsets, without scaling longitude for latitude. A tie keeps the earlier
 * anchor, and an empty list makes reduce throw.
 */
function nearestAnchor(anchors: Anchor[], lng: number, lat: number): Anchor {
  const distance = (a: Anchor) => (a.lng - lng) ** 2 + (a.lat - lat) ** 2
  return anchors.reduce((best, a) => (distance(a) < distance(best) ? a : best))
}

function pickStar(rng: Prng): number {
  // The steps give 25, 35, 25 and 15 percent for classes 2 to 5; a roll of exactly 0.6 is already
  // class 4.
  const roll = rng.next()
  return roll < 0.25 ? 2 : roll < 0.6 ? 3 : roll < 0.85 ? 4 : 5
}

/** A point 150 m to `maxKm` (default 1.2 km) from the anchor. */
function nearPoint(rng: Prng, lng: number, lat: number, maxKm = 1.2): { lng: number; lat: number } {
  const km = 0.15 + rng.next() * (maxKm - 0.15)
  const angle = rng.next() * 2 * Math.PI
  // A degree of latitude is about 111.32 km, while a degree of longitude shrinks with the cosine
  // of the latitude. At 39.9 degrees north it is about 85.4 km, so 1 km east adds roughly 0.0117
  // degrees.
  const dLat = (km * Math.cos(angle)) / 111.32
  const dLng = (km * Math.sin(angle)) / (111.32 * Math.cos((lat * Math.PI) / 180))
  return { lng: Number((lng + dLng).toFixed(6)), lat: Number((lat + dLat).toFixed(6)) }
}

/** Listing prices end in 8 yuan, as hotels like to show them; the result is in cents. */
function listPriceCents(yuan: number): number {
  // Rounds to tens, takes off 2 and converts to cents: 263 yuan becomes 260, then 258, stored as
  // 25800. The floor of 10 tens makes 98 yuan the lowest price.
  return (Math.max(10, Math.round(yuan / 10)) * 10 - 2) * 100
}

function digits(rng: Prng, count: number): string {
  // The first digit comes from 5 to 8, so the number never begins with 0.
  let out = String(rng.int(5, 8))
  while (out.length < count) out += String(rng.int(0, 9))
  return out
}

function hotelName(rng: Prng, star: number, anchor: Anchor, taken: Set<string>): string {
  // Avoids naming the city twice when the place name already starts with it.
  const place = anchor.placeName.startsWith(anchor.city.shortName)
    ? anchor.placeName
    : `${anchor.city.shortName}${anchor.placeName}`
  const brands = entryOf(BRANDS, star)
  // One draw sets the starting brand and clashes just walk on through the list, so a taken name
  // uses up no further draws.
  const first = rng.int(0, brands.length - 1)
  for (let i = 0; i < brands.length; i++) {
    const name = `${brands[(first + i) % brands.length]}(${place}店)`
    if (!taken.has(name)) return name
  }
  // Reached when every brand of the class already has a branch at this place.
  return `${brands[first]}(${place}二店)`
}

function hotelServices(rng: Prng, star: number): string[] {
  const services: string[] = []
  for (let s = 2; s <= star; s++) services.push(...entryOf(HOTEL_SERVICES, s))
  // Draws once per extra, whether it is added or not; each has a 30 percent chance.
  for (const extra of OPTIONAL_SERVICES) if (rng.next() < 0.3) services.push(extra)
  return services
}

function roomTypesOf(rng: Prng, star: number): number[] {
  const count = rng.int(2, MAX_ROOMS_PER_HOTEL)
  const extras = star >= 4 ? [4, 1, 3] : [3, 1, 4]
  return [1, 2, ...extras].slice(0, count)
}

/** A room as seeded, before it belongs to a hotel. */
type NewRoom = Omit<RoomRow, 'id' | 'hotel_id'>

/** Where a seeded room belongs: its hotel, and which room of the hotel (and of its type) it is. */
interface RoomSlot {
  hotelSeq: number
  star: number
  self: boolean
  roomType: number
  /** rooms of the same type listed before it */
  variant: number
  /** rooms of the hotel listed before it */
  index: number
}

function newRoom(rng: Prng, slot: RoomSlot, listPrice: number): NewRoom {
  const { hotelSeq, star, self, roomType, variant, index } = slot
  const names = entryOf(entryOf(ROOM_NAMES, roomType), star)
  const baseArea = { 2: 15, 3: 22, 4: 30, 5: 38 }[star] ?? 20
  let area = baseArea + rng.int(0, 8) + (roomType === 3 ? 8 : 0)
  if (roomType === 4) area *= 2
  const lowFloor = rng.int(2, 6)
  const facilities: string[] = []
  for (let s = 2; s <= star; s++) facilities.push(...entryOf(ROOM_FACILITIES, s))
  if (roomType === 4) facilities.push('独立客厅')
  if (roomType === 3) facilities.push('儿童洗漱用品')
  const imageCount = rng.next() < 0.15 ? 0 : rng.int(1, 3)
  const cancelPolicy = self || star >= 4 ? '1' : rng.pick(['1', '2', '3'])
  return {
    room_type: roomType,
    name: itemAt(names, variant % names.length),
    bed: bedOf(rng, roomType, star),
    area: String(area),
    floor: `${lowFloor}-${lowFloor + rng.int(3, 15)}`,
    persons: roomType === 3 ? 3 : 2,
    has_window: star <= 3 && rng.next() < 0.12 ? 0 : 1,
    smoking: star <= 3 && rng.next() < 0.15 ? 1 : 0,
    facilities: JSON.stringify(facilities),
    cancel_policy: cancelPolicy,
    list_price: listPrice,
    images: JSON.stringify(
      Array.from({ length: imageCount }, (_, i) => `/oss/images/room-${hotelSeq}-${index + 1}-${i + 1}.svg`),
    ),
  }
}

function roomRows(rng: Prng, hotelSeq: number, star: number, city: CityData, self: boolean): NewRoom[] {
  const [low, high] = entryOf(BASE_PRICE, star)
  const basePrice = rng.int(low, high) * entryOf(CITY_PRICE_FACTOR, city.code)
  const seen: Record<number, number> = {}
  return roomTypesOf(rng, star).map((roomType, index) => {
    const variant = (seen[roomType] = (seen[roomType] ?? -1) + 1)
    const price = listPriceCents(basePrice * entryOf(ROOM_TYPE_FACTOR, roomType) * (variant > 0 ? 1.15 : 1))
    return newRoom(rng, { hotelSeq, star, self, roomType, variant, index }, price)
  })
}

function bedOf(rng: Prng, roomType: number, star: number): string {
  switch (roomType) {
    case 1:
      return star <= 3 ? rng.pick(['1张1.5米双人床', '1张1.8米大床']) : rng.pick(['1张1.8米大床', '1张2米特大床'])
    case 2:
      return rng.pick(['2张1.2米单人床', '2张1.35米单人床'])
    case 3:
      return rng.pick(['1张1.5米双人床+1张1.2米单人床', '3张1.2米单人床'])
    default:
      return '1张2米特大床'
  }
}

function promoterIds(db: Database.Database): number[] {
  // A missing account adds nothing instead of an undefined id, so the result may be shorter or
  // empty.
  return ['500', '490'].flatMap((identity) => findUserByPhone(db, demoAccount(identity).phone)?.id ?? [])
}

/**
 * Seeds the hotel catalogue of every known city (deterministic). Does nothing when hotels exist.
 * Answers the number of hotels written.
 */
export function seedHotels(db: Database.Database): number {
  const existing = demo.countHotels(db).get() as { n: number }
  if (existing.n > 0) return 0
  const rng = createPrng(SEED)
  const promoters = promoterIds(db)
  const insertHotel = demo.insertHotel(db)
  const insertRoom = demo.insertRoom(db)
  const taken = new Set<string>()
  let seq = 0
  const addHotel = (rng: Prng, city: CityData, anchor: Anchor, point: { lng: number; lat: number }) => {
    seq += 1
    const star = pickStar(rng)
    const name = hotelName(rng, star, anchor, taken)
    taken.add(name)
    const self = star >= 3 && rng.next() < 0.25
    const scoreFloor = { 2: 40, 3: 42, 4: 44, 5: 45 }[star] ?? 40
    const opened = rng.int(2008, 2021)
    const rooms = roomRows(rng, seq, star, city, self)
    const imageCount = rng.int(3, 5)
    const result = insertHotel.run({
      name,
      star,
      star_name: STAR_NAMES[star],
      score: rng.int(scoreFloor, Math.min(50, scoreFloor + 7)) / 10,
      province: city.province.name,
      city: city.name,
      city_code: city.code,
      district: anchor.district,
      adcode: anchor.adcode,
      address: `${anchor.district}${anchor.street}${rng.int(1, 399)}号`,
      latitude: point.lat,
      longitude: point.lng,
      phone: `${city.telCode}-${digits(rng, 8)}`,
      images: JSON.stringify(Array.from({ length: imageCount }, (_, i) => `/oss/images/hotel-${seq}-${i + 1}.svg`)),
      services: JSON.stringify(hotelServices(rng, star)),
      description:
        `<p>${name}位于${city.name}${anchor.district}${anchor.street}，邻近${anchor.placeName}，交通便利，周边餐饮购物齐全。</p>` +
        `<p>酒店于${opened}年开业，${Math.min(2024, opened + rng.int(2, 6))}年全新装修，共有客房${rng.int(6, 40) * 5}间，${STAR_SENTENCE[star]}</p>`,
      channel_type: self ? 'self' : 'partner',
      source_type: self ? 1 : rng.next() < 0.2 ? 2 : 3,
      promoter_user_id: promoters.length > 0 && seq % 8 === 0 ? promoters[(seq / 8) % promoters.length] : null,
      create_time: `${opened}-0${rng.int(1, 9)}-1${rng.int(0, 9)} 10:00:00`,
    })
    const hotelId = Number(result.lastInsertRowid)
    for (const room of rooms) insertRoom.run({ hotel_id: hotelId, ...room })
  }
  db.transaction(() => {
    for (const city of CITIES) {
      const anchors = anchorsOf(city)
      for (let n = 0; n < HOTELS_PER_CITY; n++) {
        const anchor = rng.pick(anchors)
        addHotel(rng, city, anchor, nearPoint(rng, anchor.lng, anchor.lat))
      }
    }
    // the map first opens on these points, so each gets several hotels within a kilometre;
    // drawn from a generator of their own, after the rest, so earlier hotels keep their ids and data
    const near = createPrng(SEED + 1)
    for (const city of CITIES)
      for (const [lng, lat] of defaultViews(city)) {
        const anchor = nearestAnchor(anchorsOf(city), lng, lat)
        for (let n = 0; n < HOTELS_NEAR_DEFAULT_VIEW; n++) addHotel(near, city, anchor, nearPoint(near, lng, lat, 0.95))
      }
    answerEveryBand(db)
  })()
  return seq
}

type Band = { start: number; end: number }

/** A line for the band as the room form fills it by 一键出价: the suggested bid, in cents. */
const suggestedAsk = (band: Band) => ({
  bid: suggested(band.start) * 100,
  asked: { min_listing_price: band.start * 100, max_listing_price: band.end * 100 },
})

/** Whether a room of the type within the default radius, of any class, takes the band's suggested bid. */
function bandAnswered(db: Database.Database, [lng, lat]: readonly [number, number], roomType: number, band: Band): boolean {
  const { bid, asked } = suggestedAsk(band)
  return hotelsNear(db, lat, lng, DEFAULT_LINE_RADIUS_KM).some((hotel) =>
    roomsOfType(db, hotel.id, roomType).some((room) => roomAnswers(room.list_price, asked, bid, DEFAULT_ACCEPT_SHARE)),
  )
}

/** A listing price near the band's foot that its suggested bid reaches, ending in 8 where that still fits. */
function answeringPrice(band: Band): number {
  const { bid, asked } = suggestedAsk(band)
  const price = listPriceCents(band.start * 1.1)
  return roomAnswers(price, asked, bid, DEFAULT_ACCEPT_SHARE) ? price : asked.min_listing_price
}

/** What a hotel of the class would list a room of the type at in the city, in cents. */
function typicalPrice(star: number, city: CityData, roomType: number): number {
  const [low, high] = entryOf(BASE_PRICE, star)
  return ((low + high) / 2) * entryOf(CITY_PRICE_FACTOR, city.code) * entryOf(ROOM_TYPE_FACTOR, roomType) * 100
}

/**
 * A room of the type at the price, listed by a hotel close to the place that has room for one more and
 * whose own prices for the type (or its class's, without one) lie nearest to it.
 */
function addAnsweringRoom(
  db: Database.Database,
  rng: Prng,
  city: CityData,
  [lng, lat]: readonly [number, number],
  roomType: number,
  price: number,
): void {
  const spread = (listed: number) => Math.abs(Math.log(listed / price))
  const candidates = (km: number) =>
    hotelsNear(db, lat, lng, km).flatMap((hotel) => {
      const listed = ROOM_TYPES.flatMap((type) => roomsOfType(db, hotel.id, type))
      if (listed.length >= MAX_ROOMS_PER_HOTEL) return []
      const ofType = listed.filter((room) => room.room_type === roomType)
      const prices = ofType.length > 0 ? ofType.map((room) => room.list_price) : [typicalPrice(hotel.star, city, roomType)]
      return [{ hotel, listed, ofType, fit: Math.min(...prices.map(spread)) }]
    })
  const near = candidates(2)
  const pool = near.length > 0 ? near : candidates(DEFAULT_LINE_RADIUS_KM)
  const chosen = pool.sort((a, b) => a.fit - b.fit || a.hotel.id - b.hotel.id)[0]
  if (!chosen) return
  const { hotel, listed, ofType } = chosen
  const self = hotel.channel_type === 'self'
  const slot = { hotelSeq: hotel.id, star: hotel.star, self, roomType, variant: ofType.length, index: listed.length }
  demo.insertRoom(db).run({ hotel_id: hotel.id, ...newRoom(rng, slot, price) })
}

/**
 * Every band the price service offers at a demo place can be answered there: where no room of the default
 * radius takes a band's suggested bid, a nearby hotel lists one that does.
 */
function answerEveryBand(db: Database.Database): void {
  const rng = createPrng(SEED + 2)
  for (const city of CITIES)
    for (const place of demoPlaces(city))
      for (const roomType of ROOM_TYPES) {
        const [lng, lat] = place
        for (const band of priceBands(bandPrices(db, { lat, lng }, city.code, roomType)))
          if (!bandAnswered(db, place, roomType, band)) addAnsweringRoom(db, rng, city, place, roomType, answeringPrice(band))
      }
}
