import Decimal from 'decimal.js'
import { inBand } from './hotel-prices'

/** The share of its listing price a hotel takes when `ACCEPT_SHARE` is not set. */
export const DEFAULT_ACCEPT_SHARE = 0.7

/** The listing-price band a room line asks for, in cents. */
export interface AskedBand {
  min_listing_price: number
  max_listing_price: number
}

/**
 * Whether a room listed at `listPrice` answers a line at `nightlyBid` (the bid with every addition; cents):
 * the price lies in the line's band, the guest never pays more than the listing, and the bid reaches the
 * hotel's floor, `acceptShare` of the listing.
 */
export function roomAnswers(listPrice: number, band: AskedBand, nightlyBid: number, acceptShare: number): boolean {
  return (
    inBand(listPrice, band.min_listing_price, band.max_listing_price) &&
    nightlyBid <= listPrice &&
    new Decimal(acceptShare).times(listPrice).lte(nightlyBid)
  )
}
