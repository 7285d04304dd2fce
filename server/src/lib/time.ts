import dayjs from 'dayjs'

export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'
export const DATE = 'YYYY-MM-DD'

/** Local date-time text as stored and sent ("YYYY-MM-DD HH:mm:ss"). */
export function dateTimeText(at: Date | number | dayjs.Dayjs = new Date()): string {
  return dayjs(at).format(DATE_TIME)
}

export function dateText(at: Date | number | dayjs.Dayjs = new Date()): string {
  return dayjs(at).format(DATE)
}

/** Nights between two stay dates; a same-day stay counts as one night. */
export function stayNights(checkInDate: string, checkOutDate: string): number {
  const nights = dayjs(checkOutDate).diff(dayjs(checkInDate), 'day')
  return Math.max(1, nights)
}
