/** The order draft as the guest builds it and its checks (the exact amounts are in `room-request-amounts`). */
import type { PriceBand } from '@/api/types/order'

const NO_BAND_MAX_PRICE = 999999
const ALL_HOTEL_CLASSES = [2, 3, 4, 5]
/** "高星/钻" (5) also stands for 4-star hotels. */
const HIGH_CLASS = 5
const HIGH_CLASS_ALSO = 4

/** One room request of the draft; amounts are yuan as the guest typed or chose them. */
export interface RoomRequest {
  /** Set to the time in milliseconds when the request is first added. */
  id: number | null
  roomType: number
  /** Rooms of this type. */
  num: number
  userBid: string | number | null
  /** The chosen listing-price band: lower bound, "-", upper bound. */
  priceRange: string
  /** Chosen hotel classes: 2, 3 and 5 (5 also stands for 4). */
  hotelStar: number[]
  /** Search radius in km: 2, 5 or 10. */
  distance?: number
}

/** The stay dates and the confirmed room requests. */
export interface OrderDraft {
  startDate: string
  endDate: string
  rooms: RoomRequest[]
}

/** Where the order is placed: the fields of a location record the service takes. */
export interface OrderPlace {
  latitude?: number
  longitude?: number
  provinceCode?: string
  areaCode?: string
  cityCode?: string
  cityName?: string
  address?: string
  nearby?: string
}

/** The suggested bid range, whole yuan. */
export interface PriceScope {
  start: number
  end: number
}

export function defaultRoomRequest(): RoomRequest {
  return { id: null, roomType: 1, hotelStar: [], num: 1, userBid: null, priceRange: '' }
}

/** A copy that shares no lists with the original. */
export function copyRoomRequest(request: RoomRequest): RoomRequest {
  return { ...request, hotelStar: [...request.hotelStar] }
}

export function bandText(band: PriceBand): string {
  return `${band.start}-${band.end}`
}

/** The bounds of a band text "300-500"; null when it is not one. */
export function parseBand(range: string | null | undefined): PriceBand | null {
  const match = /^\s*(\d+(?:\.\d+)?)\s*-\s*(\d+(?:\.\d+)?)\s*$/.exec(range ?? '')
  return match ? { start: Number(match[1]), end: Number(match[2]) } : null
}

/** The highest bid the chosen band allows. */
export function maxRoomPrice(range: string): number {
  return parseBand(range)?.end ?? NO_BAND_MAX_PRICE
}

/** Hotel classes as the service takes them. */
export function requestedHotelClasses(chosen: readonly number[]): number[] {
  if (chosen.length === 0) return [...ALL_HOTEL_CLASSES]
  const classes = [...chosen]
  if (classes.includes(HIGH_CLASS) && !classes.includes(HIGH_CLASS_ALSO)) classes.push(HIGH_CLASS_ALSO)
  return classes
}

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === ''
}

/** Why the request cannot join the draft, or null when it can. */
export function roomRequestProblem(request: RoomRequest): string | null {
  if (!request.priceRange) return '请选择酒店挂牌价'
  // a bid that is no positive amount could not be sent as cents
  const bid = Number(request.userBid)
  if (isBlank(request.userBid) || !Number.isFinite(bid) || bid <= 0) return '请输入出价'
  if (bid > maxRoomPrice(request.priceRange)) return '出价不能大于酒店挂牌价'
  return null
}

/** Why the draft cannot be sent from this place, or null when it can. */
export function orderProblem(draft: OrderDraft, place: OrderPlace | null | undefined): string | null {
  if (!place || isBlank(place.latitude) || isBlank(place.longitude)) return '请先选择定位'
  if (!draft.startDate || !draft.endDate) return '请先入住日期'
  return null
}
