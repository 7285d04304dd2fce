/** What an order card shows, worked out once per order and day instead of on every draw. */
import type { Order, OrderLine } from '@/api/types/booking'
import { chinaClock, chinaInstant } from '@/utils/china-time'
import {
  appendedTotal,
  appendNote,
  countNights,
  dayLabel,
  formatPrice,
  formatStayDate,
  nightlyBid,
  orderStatusInfo,
  orderStayDates,
  roomTypeLabel,
} from '@/utils/hotel.util'
import { cardHotelShown } from './order-list'
import { paidAmountText } from './order-detail'

export interface CardStayEnd {
  /** "明天", "周五" … */
  word: string
  /** "2025年3月11日" */
  date: string
}

export interface CardLine {
  key: string | number
  /** "大床房x1" */
  room: string
  /** "200.00～300.00" */
  listing: string
  /** Per room and night, the additions included. */
  bid: string
  /** "（含追加¥200.00）", or "" without additions. */
  bidNote: string
}

export interface OrderCardView {
  status: { text: string; color?: string }
  checkIn: CardStayEnd
  checkOut: CardStayEnd
  nights: number
  /** The hotel of a paid order that stands; none otherwise. */
  hotel?: OrderLine
  lines: CardLine[]
  paid: string
}

function stayEnd(date: string | undefined): CardStayEnd {
  return { word: dayLabel(date), date: formatStayDate(date, true, false) }
}

function cardView(order: Order): OrderCardView {
  const info = orderStatusInfo(order)
  const stay = orderStayDates(order)
  const appended = appendedTotal(order)
  return {
    status: { text: info.label || info.desc, color: info.label_color },
    checkIn: stayEnd(stay.checkInDate),
    checkOut: stayEnd(stay.checkOutDate),
    nights: countNights(stay.checkInDate, stay.checkOutDate),
    hotel: cardHotelShown(order) ? order.hotelVoList?.[0] : undefined,
    lines: (order.hotelVoList ?? []).map((line, index) => ({
      key: line.id ?? index,
      room: `${roomTypeLabel(line.roomType)}x${line.num ?? 1}`,
      listing: `${formatPrice(line.minListingPrice)}～${formatPrice(line.maxListingPrice)}`,
      bid: formatPrice(nightlyBid(line, appended)),
      bidNote: appendNote(appended),
    })),
    paid: paidAmountText(order),
  }
}

// an order record is never changed in place (a reload brings new records), so its object is the key;
// the day words ("今天", "明天") change at China's midnight, so a view holds for its day only
const views = new WeakMap<Order, { day: string; view: OrderCardView }>()

/** China's day now, worked out again only once the instant leaves the day last seen. */
let today = { name: '', from: 0, until: 0 }
function chinaDay(): string {
  const now = Date.now()
  if (now < today.from || now >= today.until) {
    const clock = chinaClock(now).startOf('day')
    const from = chinaInstant(clock) ?? now
    today = { name: clock.format('YYYY-MM-DD'), from, until: from + 24 * 60 * 60 * 1000 }
  }
  return today.name
}

export function orderCardView(order: Order): OrderCardView {
  const day = chinaDay()
  const kept = views.get(order)
  if (kept?.day === day) return kept.view
  const view = cardView(order)
  views.set(order, { day, view })
  return view
}
