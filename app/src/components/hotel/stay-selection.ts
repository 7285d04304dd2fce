/** Rules of the stay-date calendar. */
import dayjs from 'dayjs'
import { DATE_FORMAT } from '@/utils/date-range'

/** How far ahead a stay can be booked. */
export const BOOKING_DAYS_AHEAD = 365

export interface StayDates {
  startDate: string
  endDate: string
}

export type StayDecision = { ok: true; dates: StayDates } | { ok: false; message: string }

export function bookableWindow(now: dayjs.Dayjs = dayjs()): { minDate: Date; maxDate: Date } {
  return { minDate: now.startOf('day').toDate(), maxDate: now.add(BOOKING_DAYS_AHEAD, 'day').toDate() }
}

/** The calendar's current selection (none, a check-in, or both days) as stay dates, or why not. */
export function decideStay(selection: readonly (Date | null | undefined)[] | null | undefined): StayDecision {
  if (!selection || selection.length === 0) return { ok: false, message: '请选择日期' }
  const [checkIn, checkOut] = selection
  if (!checkIn) return { ok: false, message: '请选择入住日期' }
  if (!checkOut) return { ok: false, message: '请选择离店日期' }
  return {
    ok: true,
    dates: { startDate: dayjs(checkIn).format(DATE_FORMAT), endDate: dayjs(checkOut).format(DATE_FORMAT) },
  }
}

/** The draft's dates as the first selection, when both are set and still bookable. */
export function initialSelection(dates: StayDates, now: dayjs.Dayjs = dayjs()): Date[] | null {
  if (!dates.startDate || !dates.endDate) return null
  const { minDate, maxDate } = bookableWindow(now)
  const start = dayjs(dates.startDate)
  const end = dayjs(dates.endDate)
  const bookable = (day: dayjs.Dayjs) => day.isValid() && !day.isBefore(minDate) && !day.isAfter(maxDate)
  return bookable(start) && bookable(end) ? [start.toDate(), end.toDate()] : null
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

/** "今天" above today's number; "入住", "离店" or "入住/离店" below the chosen days. */
export function labelStayDay<T extends CalendarDay>(day: T, now: dayjs.Dayjs = dayjs()): T {
  if (day.date && dayjs(day.date).isSame(now, 'day')) day.topInfo = '今天'
  const bottom = day.type ? BOTTOM_WORDS[day.type] : undefined
  day.bottomInfo = bottom ?? ''
  return day
}
