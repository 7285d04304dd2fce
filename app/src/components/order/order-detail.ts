/** What the order detail shows and allows, derived from the order alone. */
import type { HotelRecord, Order, OrderGuestEntry } from '@/api/types/booking'
import type { Guest } from '@/api/types/session'
import { AppConfig } from '@/config'
import { isKnownStatus, ORDER_STATUS, orderAllows, statusCode } from '@/config/order-status'
import { formatTime } from '@/utils/china-time'
import { appendedCharge, appendedTotal, formatPrice } from '@/utils/hotel.util'

/** The guest checks in by phone number: no check-in code. */
const PHONE_CHECK_IN_SOURCE = 2
const DEADLINE_FORMAT = 'YYYY年MM月DD日 HH:mm'

type OrderLike = Order | null | undefined

const statusOf = (order: OrderLike): string => statusCode(order?.orderStatus)
/** Codes grow along an order's road, so a status the app does not know is placed among the others by its number. */
const statusNumber = (order: OrderLike): number => Number(order?.orderStatus ?? NaN)

export function isPaid(order: OrderLike): boolean {
  return Array.isArray(order?.payVo) && order.payVo.length > 0
}

export function isCancelled(order: OrderLike): boolean {
  return statusOf(order) === ORDER_STATUS.cancelled
}

/** The hotel block needs the loaded hotel, a payment and an order that still stands. */
export function hotelShown(order: OrderLike, hotel: Pick<HotelRecord, 'hotelId'> | null | undefined): boolean {
  return Boolean(hotel?.hotelId) && isPaid(order) && !isCancelled(order)
}

/** The hotel record is worth loading only for a paid order that stands. */
export function hotelToLoad(order: OrderLike): string | number | undefined {
  if (!isPaid(order) || isCancelled(order)) return undefined
  return order?.hotelVoList?.[0]?.hotelId || undefined
}

/** The address the check-in QR code carries, or "" when no code is shown. */
export function checkInAddress(order: OrderLike): string {
  if (!order || order.sourceType === PHONE_CHECK_IN_SOURCE) return ''
  if (!order.confirmCode || statusOf(order) !== ORDER_STATUS.confirmed) return ''
  const query = new URLSearchParams({ orderCode: order.orderCode, confirmCode: order.confirmCode })
  return `${AppConfig.official_url}/h5/order?${query.toString()}`
}

export function serviceButtonShown(order: OrderLike): boolean {
  if (!order) return false
  if (isPaid(order) || orderAllows(order.orderStatus, 'pay')) return true
  return !isCancelled(order) && statusNumber(order) >= Number(ORDER_STATUS.paid)
}

/** Until check-in; an unknown status by its number. */
export function cancelAllowed(order: OrderLike): boolean {
  if (!order) return false
  if (isKnownStatus(order.orderStatus)) return orderAllows(order.orderStatus, 'cancel')
  return statusNumber(order) < Number(ORDER_STATUS.checkedIn)
}

export function reviewAllowed(order: OrderLike): boolean {
  return Boolean(order) && order?.commentsFlag !== '1' && orderAllows(order?.orderStatus, 'review')
}

export function complaintAllowed(order: OrderLike): boolean {
  return orderAllows(order?.orderStatus, 'complain')
}

/** The deadline line of the header: confirmation once paid, check-in once confirmed. */
export function deadlineText(order: OrderLike): string {
  const time = formatTime(order?.lastConfirmTime, DEADLINE_FORMAT)
  if (!time) return ''
  if (statusOf(order) === ORDER_STATUS.paid) return `${time}前确认完成 `
  if (statusOf(order) === ORDER_STATUS.confirmed) return `${time}后办理入住 `
  return ''
}

/** Tip under the hotel block. */
export function checkInTip(order: OrderLike): string {
  return order?.sourceType === PHONE_CHECK_IN_SOURCE ? '请到酒店前台报手机号码或入住人信息' : '酒店确认后，如需取消请联系酒店'
}

/** "￥200.00（每间每晚，共￥1200.00）": an addition applies to every room for every night. */
export function appendedText(order: OrderLike): string {
  const appended = appendedTotal(order)
  if (appended <= 0) return `￥${formatPrice(appended)}`
  return `￥${formatPrice(appended)}（每间每晚，共￥${formatPrice(appendedCharge(order))}）`
}

/** "￥" and the amount paid, or "-" before any payment amount. */
export function paidAmountText(order: OrderLike): string {
  return order?.payAmount ? `￥${formatPrice(order.payAmount)}` : '-'
}

/** The guest update: each chosen guest with the order, and the hotel record's id once it is loaded. */
export function guestEntries(chosen: readonly Guest[], orderCode: string, hotel: Pick<HotelRecord, 'id'> | null | undefined): OrderGuestEntry[] {
  const orderHotelId = hotel?.id
  return chosen.map((guest) => ({ ...guest, orderCode, ...(orderHotelId !== undefined ? { orderHotelId } : {}) }))
}
