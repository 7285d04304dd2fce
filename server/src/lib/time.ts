/**
 * The service's clock. Every date-time it stores and answers is China's wall clock
 * ("YYYY-MM-DD HH:mm:ss", Asia/Shanghai), whatever zone the host runs in. China keeps UTC+8
 * all year, so a China time is the instant shifted by eight hours and read as UTC: day
 * arithmetic on it never meets a daylight-saving jump.
 */
import dayjs, { type Dayjs } from 'dayjs'
import utc from 'dayjs/plugin/utc'

dayjs.extend(utc)

export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'
export const DATE = 'YYYY-MM-DD'

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

/** A moment as China's wall clock (a UTC-mode dayjs whose fields read China time). */
export type ChinaClock = Dayjs

type Moment = Date | number | ChinaClock

/** China's wall clock at an instant, by default now. */
export function chinaClock(at: Date | number = Date.now()): ChinaClock {
  return dayjs.utc(+at + CHINA_OFFSET_MS)
}

/** A stored date or date-time text read as China time. */
export function readChinaTime(text: string): ChinaClock {
  return dayjs.utc(text)
}

/** The instant a China wall-clock time stands for (epoch milliseconds). */
export function instantOf(clock: ChinaClock): number {
  return clock.valueOf() - CHINA_OFFSET_MS
}

function clockOf(at: Moment): ChinaClock {
  if (!dayjs.isDayjs(at)) return chinaClock(at)
  // a host-zone dayjs here would be written eight hours (or a zone) off
  if (!at.isUTC()) throw new Error('a China clock is expected')
  return at
}

/** China date-time text as stored and sent ("YYYY-MM-DD HH:mm:ss"). */
export function dateTimeText(at: Moment = Date.now()): string {
  return clockOf(at).format(DATE_TIME)
}

/** China date text ("YYYY-MM-DD"): today by default. */
export function dateText(at: Moment = Date.now()): string {
  return clockOf(at).format(DATE)
}

/** China date-time as bare digits ("YYYYMMDDHHmmss"), the head of order and payment numbers. */
export function stampDigits(at: Moment = Date.now()): string {
  return clockOf(at).format('YYYYMMDDHHmmss')
}

/** Nights between two stay dates; a same-day stay counts as one night. */
export function stayNights(checkInDate: string, checkOutDate: string): number {
  const nights = readChinaTime(checkOutDate).diff(readChinaTime(checkInDate), 'day')
  return Math.max(1, nights)
}
