import { stayNights } from '../lib/time'

interface StayDates {
  check_in_date: string
  check_out_date: string
}

interface BidLine {
  user_bid: number
  num: number
}

export function orderNights(order: StayDates): number {
  return stayNights(order.check_in_date, order.check_out_date)
}

/** What the guest owes: every line's nightly bid plus the additions, per room and night. */
export function bidTotal(order: StayDates, lines: readonly BidLine[], appended: number): number {
  const nights = orderNights(order)
  return lines.reduce((sum, line) => sum + (line.user_bid + appended) * line.num * nights, 0)
}
