/** Period filters of the list screens: quick periods and the list query keys of a range. */
import type { DateRangeQuery } from '@/api/types/common'
import { chinaClock, type ChinaClock } from './china-time'

export interface DateRangeValue {
  beginTime?: string
  endTime?: string
  /** The quick period the value came from. */
  label?: string
}

export const DATE_FORMAT = 'YYYY-MM-DD'
export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'
export const ALL_PERIODS = '全部'

/** Days back from today of each quick period: [first day, last day]. */
const QUICK_PERIODS: readonly (readonly [label: string, from: number, to: number])[] = [
  ['今天', 0, 0],
  ['昨天', 1, 1],
  ['近7天', 7, 0],
  ['近30天', 30, 0],
]

/** Whole days for a date range picker, full date-times otherwise. */
export function rangeFormat(type: string | undefined, format: string | undefined): string {
  if (format) return format
  return type === 'daterange' ? DATE_FORMAT : DATE_TIME_FORMAT
}

/** From the start of the first China day to the end of the last one. */
export function periodValue(first: ChinaClock, last: ChinaClock, pattern: string, label?: string): DateRangeValue {
  const value: DateRangeValue = {
    beginTime: first.startOf('day').format(pattern),
    endTime: last.endOf('day').format(pattern),
  }
  if (label) value.label = label
  return value
}

/** The quick periods in display order, counted in China days; "全部" (no period) last unless left out. */
export function quickPeriods(pattern: string, withAll = true, now: ChinaClock = chinaClock()): DateRangeValue[] {
  const periods = QUICK_PERIODS.map(([label, from, to]) =>
    periodValue(now.subtract(from, 'day'), now.subtract(to, 'day'), pattern, label),
  )
  return withAll ? [...periods, { label: ALL_PERIODS }] : periods
}

/** The four list keys of a range; none for a value without a start. */
export function dateRangeQuery(value: DateRangeValue | null | undefined): DateRangeQuery {
  if (!value?.beginTime) return {}
  return {
    'params[beginCreateTime]': value.beginTime,
    'params[endCreateTime]': value.endTime,
    'params[beginTime]': value.beginTime,
    'params[endTime]': value.endTime,
  }
}
