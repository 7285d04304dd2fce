/**
 * "再订一次": a finished or cancelled order becomes a new draft on the booking card — its lines,
 * classes, radius and place, from the creation body kept on the device, else from the order record —
 * with the stay moved to China's today when it has passed. Nothing is sent here.
 */
import type { CreateOrderBody, Order, OrderLine } from '@/api/types/order'
import { orderAllows } from '@/config/order-status'
import { orderParamsKey } from '@/config/storage-keys'
import { getStorageSync } from '@/platform/storage'
import { chinaClock, readChinaTime, type ChinaClock } from '@/utils/china-time'
import { DATE_FORMAT } from '@/utils/date-range'
import { bandText, DEFAULT_DISTANCE_KM, type OrderDraft, orderStayDates, type RoomRequest } from '@/utils/hotel.util'
import { handOverBookAgain, type BookAgainFill } from './book-again-handoff'
import { HOTEL_CLASS_OPTIONS } from './room-form'

/** Finished and cancelled orders can be booked again. */
export function bookAgainAllowed(order: Pick<Order, 'orderStatus'> | null | undefined): boolean {
  return orderAllows(order?.orderStatus, 'bookAgain')
}


/** A stay whose check-in has passed starts on China's today with as many nights (at least one). */
export function nextStay(
  checkIn: string | undefined,
  checkOut: string | undefined,
  today: ChinaClock = chinaClock(),
): Pick<OrderDraft, 'startDate' | 'endDate'> {
  const day = today.startOf('day')
  const start = readChinaTime(checkIn)?.startOf('day')
  const end = readChinaTime(checkOut)?.startOf('day')
  if (start && end && !start.isBefore(day)) return { startDate: start.format(DATE_FORMAT), endDate: end.format(DATE_FORMAT) }
  const nights = start && end ? Math.max(1, end.diff(start, 'day')) : 1
  return { startDate: day.format(DATE_FORMAT), endDate: day.add(nights, 'day').format(DATE_FORMAT) }
}

/** Whole cents as yuan: dividing an integer by 100 gives the nearest number to the exact decimal. */
function yuanOf(cents: unknown): number {
  const n = Number(cents)
  return Number.isFinite(n) ? n / 100 : 0
}

const FORM_CLASSES = HOTEL_CLASS_OPTIONS.map((option) => option.value)

/** The classes as the form offers them: the sent list also names 4 for "高星/钻", and all classes when none was chosen. */
function formClasses(sent: unknown): number[] {
  return Array.isArray(sent) ? FORM_CLASSES.filter((value) => sent.map(Number).includes(value)) : []
}

type LineSource = Pick<OrderLine, 'roomType' | 'num' | 'userBid' | 'minListingPrice' | 'maxListingPrice'> & {
  hotelStar?: unknown
  distance?: unknown
}

function roomRequestOf(line: LineSource, id: number, conditions: { hotelStar?: unknown; distance?: unknown }): RoomRequest {
  const distance = Number(conditions.distance)
  return {
    id,
    roomType: Number(line.roomType),
    num: Number(line.num) || 1,
    userBid: yuanOf(line.userBid),
    priceRange: bandText({ start: yuanOf(line.minListingPrice), end: yuanOf(line.maxListingPrice) }),
    hotelStar: formClasses(conditions.hotelStar),
    distance: Number.isFinite(distance) && distance > 0 ? distance : DEFAULT_DISTANCE_KM,
  }
}

/** The creation body kept for the order, when it is on the device and whole. */
export function savedOrderParams(orderCode: string): CreateOrderBody | null {
  const stored = getStorageSync<CreateOrderBody | ''>(orderParamsKey(orderCode))
  if (!stored || typeof stored !== 'object' || !Array.isArray(stored.roomList) || stored.roomList.length === 0) return null
  return Number.isFinite(Number(stored.lat)) && Number.isFinite(Number(stored.lng)) ? stored : null
}

/**
 * The draft and place for booking the order again; `firstId` numbers the new lines (the card keys
 * lines by id). The order record stands in for what the device does not keep; it names no classes.
 */
export function bookAgainFill(
  order: Order,
  saved: CreateOrderBody | null,
  firstId: number,
  today: ChinaClock = chinaClock(),
): BookAgainFill {
  if (saved) {
    const lines = saved.roomList as LineSource[]
    return {
      draft: {
        ...nextStay(saved.checkInDate, saved.checkOutDate, today),
        rooms: lines.map((line, i) => roomRequestOf(line, firstId + i, line)),
      },
      place: {
        latitude: Number(saved.lat),
        longitude: Number(saved.lng),
        provinceCode: saved.provinceCode,
        areaCode: saved.areaCode,
        cityCode: saved.cityCode,
        cityName: saved.cityName,
        address: saved.userAddress,
        isGps: false,
      },
    }
  }
  const lines = order.hotelVoList ?? []
  const { checkInDate, checkOutDate } = orderStayDates(order)
  return {
    draft: {
      ...nextStay(checkInDate, checkOutDate, today),
      rooms: lines.map((line, i) => roomRequestOf(line, firstId + i, { hotelStar: undefined, distance: order.distance })),
    },
    place: {
      latitude: order.lat,
      longitude: order.lon,
      address: lines.find((line) => line.userAddress)?.userAddress,
      isGps: false,
    },
  }
}

/** Fills the card from the order and opens the home tab; nothing is sent. */
export function bookAgain(order: Order): Promise<void> {
  return handOverBookAgain(bookAgainFill(order, savedOrderParams(order.orderCode), Date.now()))
}
