import type { Order } from '@/api/types/order'
import { chinaClock, readChinaTime, type ChinaClock } from '@/utils/china-time'

/** A service date or date-time text, or a China clock. */
type DateInput = string | ChinaClock | null | undefined

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']
const NEAR_DAYS = ['今天', '明天', '后天']

/** Before this hour the night that has already begun can still be booked. */
const EARLY_MORNING_END_HOUR = 7

/** Hours 0 to 6 in China: the default stay is today to today. */
export function isEarlyMorning(now: ChinaClock = chinaClock()): boolean {
  return now.hour() < EARLY_MORNING_END_HOUR
}

function readDate(value: DateInput): ChinaClock | null {
  return typeof value === 'string' || !value ? readChinaTime(value) : value
}

/** "今天", "明天", "后天" counted from China's today, else "周" + weekday; "" for no date. */
export function dayLabel(value: DateInput): string {
  const date = readDate(value)
  if (!date) return ''
  const offset = date.startOf('day').diff(chinaClock().startOf('day'), 'day')
  return NEAR_DAYS[offset] ?? `周${WEEKDAYS[date.day()]}`
}

/** "MM月DD日" or, long, "YYYY年M月D日"; with the day word in ASCII parentheses unless `withDay` is false. */
export function formatStayDate(value: DateInput, long = false, withDay = true): string {
  const date = readDate(value)
  if (!date) return '-'
  const text = date.format(long ? 'YYYY年M月D日' : 'MM月DD日')
  return withDay ? `${text}(${dayLabel(date)})` : text
}

/** One night for a same-day stay, else the whole hours between the two divided by 24, rounded up. */
export function countNights(checkIn: DateInput, checkOut: DateInput): number {
  const start = readDate(checkIn)
  const end = readDate(checkOut)
  if (!start || !end) return 0
  if (start.isSame(end, 'day')) return 1
  // a check-out before the check-in is no stay at all
  return Math.max(0, Math.ceil(end.diff(start, 'hour') / 24))
}

/** The order's own stay dates, else those of its first room line. */
export function orderStayDates(order: Order | null | undefined): { checkInDate?: string; checkOutDate?: string } {
  const first = order?.hotelVoList?.[0]
  return {
    checkInDate: order?.checkInDate || first?.checkInDate,
    checkOutDate: order?.checkOutDate || first?.checkOutDate,
  }
}

export function orderCheckInText(order: Order | null | undefined, long = false): string {
  return order ? formatStayDate(orderStayDates(order).checkInDate, long) : '-'
}

export function orderCheckOutText(order: Order | null | undefined, long = false): string {
  return order ? formatStayDate(orderStayDates(order).checkOutDate, long) : '-'
}

export function orderNights(order: Order | null | undefined): number {
  const { checkInDate, checkOutDate } = orderStayDates(order)
  return countNights(checkInDate, checkOutDate)
}
