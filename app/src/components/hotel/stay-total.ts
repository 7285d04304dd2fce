/** What the whole stay of the draft costs before it is sent: bid × rooms × nights against the listing band. */
import { centsOf, centsText as yuan, parseBand, type RoomRequest } from '@/utils/hotel.util'

/** Amounts in yuan as the card shows them ("600", "599.5"). */
export interface LineTotal {
  rooms: number
  nights: number
  /** The bid over the whole stay. */
  bid: string
  /** The band over the whole stay; null when the line has none. */
  listing: { low: string; high: string } | null
  /** The band's top less the bid over the whole stay; "0" without a band. */
  saving: string
}

export interface StayTotal {
  lines: LineTotal[]
  bid: string
  /** The bands summed; null when a line has none. */
  listing: { low: string; high: string } | null
  saving: string
}

interface LineSums {
  bid: number
  low: number | null
  high: number | null
  saving: number
}

function lineSums(line: Pick<RoomRequest, 'num' | 'userBid' | 'priceRange'>, nights: number): LineSums & { rooms: number } {
  const rooms = line.num || 1
  const units = rooms * nights
  const bid = centsOf(line.userBid) * units
  const band = parseBand(line.priceRange)
  const low = band ? centsOf(band.start) * units : null
  const high = band ? centsOf(band.end) * units : null
  // a bid above the band saves nothing rather than costing extra
  const saving = high === null ? 0 : Math.max(0, high - bid)
  return { rooms, bid, low, high, saving }
}

function listingOf(low: number | null, high: number | null): LineTotal['listing'] {
  return low !== null && high !== null ? { low: yuan(low), high: yuan(high) } : null
}

/** Each line's and the whole stay's amounts; null while there is no line or no night. */
export function stayTotal(
  lines: readonly Pick<RoomRequest, 'num' | 'userBid' | 'priceRange'>[],
  nights: number,
): StayTotal | null {
  if (lines.length === 0 || !(nights > 0)) return null
  const sums = lines.map((line) => lineSums(line, nights))
  const add = (pick: (s: LineSums) => number | null): number | null =>
    sums.reduce<number | null>((total, s) => {
      const value = pick(s)
      return total !== null && value !== null ? total + value : null
    }, 0)
  return {
    lines: sums.map((s) => ({
      rooms: s.rooms,
      nights,
      bid: yuan(s.bid),
      listing: listingOf(s.low, s.high),
      saving: yuan(s.saving),
    })),
    bid: yuan(add((s) => s.bid) ?? 0),
    listing: listingOf(add((s) => s.low), add((s) => s.high)),
    saving: yuan(add((s) => s.saving) ?? 0),
  }
}
