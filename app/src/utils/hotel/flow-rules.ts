import Decimal from 'decimal.js'
import type { Coupon } from '@/api/types/booking'
import type { CreateOrderBody, Order, OrderLine } from '@/api/types/order'
import { orderAllows } from '@/config/order-status'
import { chinaInstant, readChinaTime } from '@/utils/china-time'
import { orderNights } from './dates'
import { exactAmount, lineRooms, nightlyBid } from './order-amounts'
import { formatPrice } from './price-text'
import { lineListAmount } from './prices'
import { savedRoomConditions } from './saved-params'

export type FlowMode = 'pay' | 'waiting-order'

/** The status line at the head of the flow panel in each mode. */
export const FLOW_HEADINGS: Readonly<Record<FlowMode, string>> = Object.freeze({
  pay: '酒店已接单',
  'waiting-order': 'AI正在为您匹配房型',
})

/** A hotel has accepted: the screen takes the payment; every other status waits. */
export function flowMode(order: Pick<Order, 'orderStatus'> | null | undefined): FlowMode {
  return orderAllows(order?.orderStatus, 'pay') ? 'pay' : 'waiting-order'
}

function couponPrice(coupon: Pick<Coupon, 'price'> | null | undefined): Decimal | null {
  return coupon && coupon.price ? exactAmount(coupon.price) : null
}

/** Every line at listing price for the whole stay, yuan. */
export function listingTotal(order: Order | null | undefined): number {
  const nights = orderNights(order)
  return (order?.hotelVoList ?? []).reduce((sum, line) => sum.add(lineListAmount(line, nights)), new Decimal(0)).toNumber()
}

/** Listing amount of the line less what the guest bids for it with the additions (cents per room and night), yuan. */
export function lineSaving(line: OrderLine, nights: number, appended: number): number {
  const bid = new Decimal(nightlyBid(line, appended)).div(100).mul(lineRooms(line)).mul(nights)
  return new Decimal(lineListAmount(line, nights)).sub(bid).toNumber()
}

/** What the guest pays after the chosen coupon, as shown ("430.00"). */
export function payableText(order: Pick<Order, 'totalAmount'> | null | undefined, coupon?: Pick<Coupon, 'price'> | null): string {
  const discount = couponPrice(coupon)
  return discount ? formatPrice(exactAmount(order?.totalAmount).sub(discount).toNumber()) : formatPrice(order?.totalAmount)
}

/** Listing total less the order total, plus the coupon, yuan. */
export function totalSaving(order: Order | null | undefined, coupon?: Pick<Coupon, 'price'> | null): number {
  let saving = new Decimal(listingTotal(order)).sub(exactAmount(order?.totalAmount).div(100))
  const discount = couponPrice(coupon)
  if (discount) saving = saving.add(discount.div(100))
  return saving.toNumber()
}

/**
 * " 该酒店原价800元 直降至480元 ": the listing amount and the price it comes down to. The figure is
 * the price paid, not the reduction (that stands beside it), so it reads "直降至", not "直降".
 */
export function savingBanner(listAmount: number, saving: number): string {
  return ` 该酒店原价${listAmount}元 直降至${new Decimal(listAmount).sub(saving).toNumber()}元 `
}

/** "1分35秒", or "42秒" under a minute; undefined until a hotel took the order. */
export function matchDuration(createTime: string | undefined, assignedTime: string | undefined): string | undefined {
  if (!createTime || !assignedTime) return undefined
  const start = readChinaTime(createTime)
  const end = readChinaTime(assignedTime)
  if (!start || !end) return undefined
  const seconds = Math.max(0, end.diff(start, 'second'))
  const minutes = Math.floor(seconds / 60)
  return minutes > 0 ? `${minutes}分${seconds % 60}秒` : `${seconds}秒`
}

/** Time since `start` (a service China time) as "mm:ss"; the minutes keep counting past 59. */
export function waitClock(start: string | undefined, now: number = Date.now()): string {
  const from = chinaInstant(start)
  const seconds = from === null ? 0 : Math.max(0, Math.floor((now - from) / 1000))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`
}

/**
 * The creation body that sends a cancelled order again: the order's own fields, the first line's
 * dates and address, and each line with the hotel classes and radius it was first asked with
 * (when this device created it). Amounts stay in cents as the service sent them.
 */
export function rematchBody(order: Order): CreateOrderBody {
  const lines = order.hotelVoList ?? []
  const first = lines[0]
  return {
    ...order,
    checkInDate: first?.checkInDate ?? order.checkInDate ?? '',
    checkOutDate: first?.checkOutDate ?? order.checkOutDate ?? '',
    lat: Number(order.lat),
    lng: Number(order.lon),
    userAddress: first?.userAddress,
    roomList: lines.map((line) => ({ ...line, ...savedRoomConditions(order.orderCode, line) })),
  }
}

/** A distance in km as shown on the room card: metres under 1 km, else km with one decimal. */
export function distanceText(km: unknown): string {
  const value = Number(km)
  if (km === null || km === undefined || km === '' || !Number.isFinite(value)) return '-'
  if (value < 1) return `${Math.round(value * 1000)}m`
  return `${new Decimal(value).toDecimalPlaces(1).toNumber()}km`
}
