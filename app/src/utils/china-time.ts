/**
 * The booking service's date-times ("YYYY-MM-DD HH:mm:ss") and stay dates are China's wall clock,
 * whatever zone the phone is in. China keeps UTC+8 all year, so a China time is held here as the
 * instant shifted by eight hours and read as UTC: its fields, day arithmetic and formats read China
 * time on every phone, and never meet a daylight-saving jump.
 */
import dayjs, { type Dayjs } from 'dayjs'
import utc from 'dayjs/plugin/utc'
import { AppDefaults } from '@/config'

dayjs.extend(utc)

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** A moment as China's wall clock (a UTC-mode dayjs whose fields read China time). */
export type ChinaClock = Dayjs

/** China's wall clock at an instant, by default now. */
export function chinaClock(at: number | Date = Date.now()): ChinaClock {
  return dayjs.utc(+at + CHINA_OFFSET_MS)
}

/** A service date or date-time text read as China time; null when empty or unreadable. */
export function readChinaTime(text: string | null | undefined): ChinaClock | null {
  if (!text) return null
  const clock = dayjs.utc(text)
  return clock.isValid() ? clock : null
}

/** The instant (epoch milliseconds) of a China clock, or of a service text; null when unreadable. */
export function chinaInstant(value: ChinaClock | string | null | undefined): number | null {
  const clock = typeof value === 'string' || !value ? readChinaTime(value) : value
  return clock ? clock.valueOf() - CHINA_OFFSET_MS : null
}

/**
 * The Date a calendar widget shows for a China day: the phone's midnight of that same date, since
 * such widgets read a Date by its local year, month and day.
 */
export function calendarDate(day: ChinaClock): Date {
  return new Date(day.year(), day.month(), day.date())
}

/** The China day a calendar widget's Date stands for (its local year, month and day). */
export function calendarDay(date: Date): ChinaClock {
  return dayjs.utc(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()))
}

/** China time in a dayjs pattern, of a service text or an instant; "" for an empty or unreadable value. */
export function formatTime(
  value: string | number | Date | null | undefined,
  pattern: string = AppDefaults.formatTime.defaultFormat,
): string {
  if (value === null || value === undefined || value === '') return ''
  const time = typeof value === 'string' ? readChinaTime(value) : chinaClock(value)
  return time?.isValid() ? time.format(pattern) : ''
}
