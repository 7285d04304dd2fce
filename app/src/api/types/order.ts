/**
 * Order records and the order draft. The wire records are defined with the rest of the booking
 * catalogue and re-exported here, so booking code has one place to import them from.
 */
import type { PriceBand } from './booking'

export type { Order, OrderLine, RoomRecord, RoomFacility, OrderStatus, PriceBand, CreateOrderBody, CreateOrderRoom } from './booking'

/** The suggested bid range, whole yuan. */
export interface PriceScope {
  start: number
  end: number
}

/** One room line of the order draft; amounts are yuan as the guest typed or chose them. */
export interface RoomLine {
  /** Set to the time in milliseconds when the line is first added. */
  id: number | null
  /** The room request form is open. */
  show: boolean
  /** An existing line is being edited. */
  edit: boolean
  roomType: number
  /** Chosen hotel classes: 2, 3 and 5 (5 also stands for 4). */
  hotelStar: number[]
  num: number
  userBid: string | number | null
  /** The chosen listing-price band: lower bound, "-", upper bound. */
  priceRange: string
  priceList: PriceBand[]
  aiPrice: number
  aiPriceScope: PriceScope
  /** Search radius in km: 2, 5 or 10. */
  distance?: number
  /** Whatever else the price service returned rides along with the line. */
  [key: string]: unknown
}

/** The stay dates and the confirmed room lines. */
export interface OrderDraft {
  startDate: string
  endDate: string
  rooms: RoomLine[]
}
