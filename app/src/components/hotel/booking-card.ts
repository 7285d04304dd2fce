/** Wording rules of the booking card on the home screen. */
import type { LocationRecord } from '@/store/location'
import { centsOf, isEarlyMorning, parseBand, type RoomRequest } from '@/utils/hotel.util'
import { chinaClock, type ChinaClock } from '@/utils/china-time'
import { DATE_FORMAT } from '@/utils/date-range'

/** Sent by the home screen after a long absence: back to today's stay and a fresh own position. */
export const INIT_ORDER_EVENT = 'init:order'

const PROVINCE_SEARCH_LENGTH = 6

/** The default stay before 07:00: check in today in the small hours, leave at noon. */
export function isEarlyMorningStay(startDate: string, endDate: string, now: ChinaClock = chinaClock()): boolean {
  if (!startDate || !isEarlyMorning(now)) return false
  const today = now.format(DATE_FORMAT)
  return startDate === today && endDate === today
}

/** The address without its province; else the city; else the prompt to choose one. */
export function placeText(location: LocationRecord | null | undefined): string {
  const address = location?.address ?? ''
  if (address) {
    const province = address.slice(0, PROVINCE_SEARCH_LENGTH).indexOf('省')
    const rest = province >= 0 ? address.slice(province + 1) : ''
    return rest || address
  }
  return location?.cityName || '点击选择定位'
}

/** "¥300 ～ 500" of a line's band, "-" without one. */
export function bandRangeText(line: Pick<RoomRequest, 'priceRange'>): string {
  const band = parseBand(line.priceRange)
  return band ? `¥${band.start} ～ ${band.end}` : '-'
}

/** What the bid saves against the top of the band over the whole stay, in yuan; 0 without a band. */
export function lineSavings(line: Pick<RoomRequest, 'priceRange' | 'userBid' | 'num'>, nights: number): number {
  const band = parseBand(line.priceRange)
  const bid = Number(line.userBid)
  if (!band || !Number.isFinite(bid)) return 0
  const units = (line.num || 1) * nights
  return ((centsOf(band.end) - centsOf(bid)) * units) / 100
}

/** OPPO and vivo phones do not show the word "AI" on the call button. */
export function callButtonText(hasLines: boolean, brand: string): string {
  if (hasLines) return '立即呼叫酒店'
  return /^(oppo|vivo)$/i.test(brand) ? ' 呼叫酒店' : 'AI 呼叫酒店'
}
