/** The account-cancellation mark kept on the device: when the account is announced to be emptied. */
import dayjs from 'dayjs'
import { STORAGE_KEYS } from '@/config/storage-keys'
import { maskNumber } from '@/utils'
import { DATE_TIME_FORMAT } from '@/utils/date-range'

export const CANCELLATION_MARK_KEY = STORAGE_KEYS.cancellationMark
export const CANCELLATION_DAYS = 7

type Moment = Date | dayjs.Dayjs | string | number

/** The end of today plus the waiting period, as a local date-time text. */
export function cancellationMark(now: Moment = new Date()): string {
  return dayjs(now).endOf('day').add(CANCELLATION_DAYS, 'day').format(DATE_TIME_FORMAT)
}

/** Whole days from now until the mark (truncated); null without a mark. */
export function cancellationDaysLeft(mark: string, now: Moment = new Date()): number | null {
  if (!mark) return null
  const at = dayjs(mark)
  return at.isValid() ? at.diff(dayjs(now), 'day') : null
}

/** The announced time has passed (an unreadable mark counts as passed too). */
export function cancellationPassed(mark: string, now: Moment = new Date()): boolean {
  if (!mark) return false
  const at = dayjs(mark)
  return !at.isValid() || at.isBefore(dayjs(now))
}

/** The typed account counts as the user's when both look the same once masked. */
export function accountMatches(typed: string, userName: string | null | undefined): boolean {
  return typed !== '' && maskNumber(typed) === maskNumber(userName)
}
