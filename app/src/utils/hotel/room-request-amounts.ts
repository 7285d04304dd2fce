/** The amounts of the draft, computed exactly: the creation body in cents and the suggested bid (kept out of the launch code). */
import Decimal from 'decimal.js'
import type { CreateOrderBody, CreateOrderRoom } from '@/api/types/order'
import { yuanToCents } from './prices'
import { parseBand, requestedHotelClasses, type OrderDraft, type OrderPlace, type PriceScope } from './room-request'
import { DEFAULT_DISTANCE_KM } from './saved-params'

/** The suggested bid is the band less this share. */
const SUGGESTED_DISCOUNT = 0.12

function suggestedBid(bound: number): number {
  const value = new Decimal(bound)
  return value.minus(value.mul(SUGGESTED_DISCOUNT)).trunc().toNumber()
}

/** The suggested bid range of a band; null without one. */
export function suggestedBidScope(range: string): PriceScope | null {
  const band = parseBand(range)
  return band ? { start: suggestedBid(band.start), end: suggestedBid(band.end) } : null
}

/** The body of the order creation: the stay, the place and one line per room request, amounts in cents. */
export function orderCreationBody(draft: OrderDraft, place: OrderPlace): CreateOrderBody {
  const userAddress = place.address || place.nearby
  const dates = { checkInDate: draft.startDate, checkOutDate: draft.endDate }
  const roomList: CreateOrderRoom[] = draft.rooms.map((request) => {
    const band = parseBand(request.priceRange)
    return {
      roomType: request.roomType,
      num: request.num,
      userBid: yuanToCents(request.userBid),
      minListingPrice: yuanToCents(band?.start),
      maxListingPrice: yuanToCents(band?.end),
      ...dates,
      userAddress,
      hotelStar: requestedHotelClasses(request.hotelStar),
      distance: request.distance ?? DEFAULT_DISTANCE_KM,
    }
  })
  return {
    ...dates,
    lat: Number(place.latitude),
    lng: Number(place.longitude),
    provinceCode: place.provinceCode,
    areaCode: place.areaCode,
    cityCode: place.cityCode,
    cityName: place.cityName,
    userAddress,
    roomList,
  }
}
