/** Rules of the stay-date calendar: stays are China days, shown on the phone's calendar. */
import { calendarDate, calendarDay, chinaClock, readChinaTime, type ChinaClock } from '@/utils/china-time'
import { DATE_FORMAT } from '@/utils/date-range'

/** How far ahead a stay can be booked. */
export const BOOKING_DAYS_AHEAD = 365

export interface StayDates {
  startDate: string
  endDate: string
}

export type StayDecision = { ok: true; dates: StayDates } | { ok: false; message: string }

/** From China's today to 365 days on, as the calendar's dates. */
export function bookableWindow(now: ChinaClock = chinaClock()): { minDate: Date; maxDate: Date } {
  return { minDate: calendarDate(now), maxDate: calendarDate(now.add(BOOKING_DAYS_AHEAD, 'day')) }
}

/** The calendar's current selection (none, a check-in, or both days) as stay dates, or why not. */
export function decideStay(selection: readonly (Date | null | undefined)[] | null | undefined): StayDecision {
  if (!selection || selection.length === 0) return { ok: false, message: '请选择日期' }
  const [checkIn, checkOut] = selection
  if (!checkIn) return { ok: false, message: '请选择入住日期' }
  if (!checkOut) return { ok: false, message: '请选择离店日期' }
  return {
    ok: true,
    dates: { startDate: calendarDay(checkIn).format(DATE_FORMAT), endDate: calendarDay(checkOut).format(DATE_FORMAT) },
  }
}

/** The draft's dates as the first selection, when both are set and still bookable. */
export function initialSelection(dates: StayDates, now: ChinaClock = chinaClock()): Date[] | null {
  const start = readChinaTime(dates.startDate)
  const end = readChinaTime(dates.endDate)
  if (!start || !end) return null
  const first = now.startOf('day')
  const last = first.add(BOOKING_DAYS_AHEAD, 'day')
  const bookable = (day: ChinaClock) => !day.isBefore(first) && !day.isAfter(last)
  return bookable(start) && bookable(end) ? [calendarDate(start), calendarDate(end)] : null
}

export interface CalendarDay {
  date?: Date
  type?: string
  text?: string | number
  topInfo?: string
  bottomInfo?: string
}

const BOTTOM_WORDS: Readonly<Record<string, string>> = Object.freeze({
  start: '入住',
  end: '离店',
  'start-end': '入住/离店',
})

/** "今天" above China's today; "入住", "离店" or "入住/离店" below the chosen days. */
export function labelStayDay<T extends CalendarDay>(day: T, now: ChinaClock = chinaClock()): T {
  if (day.date && calendarDay(day.date).isSame(now, 'day')) day.topInfo = '今天'
  const bottom = day.type ? BOTTOM_WORDS[day.type] : undefined
  day.bottomInfo = bottom ?? ''
  return day
}
