/** What the whole stay of the draft costs before it is sent: bid × rooms × nights against the listing band. */
import Decimal from 'decimal.js'
import { parseBand, type RoomRequest } from '@/utils/hotel/room-request'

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

function yuan(amount: Decimal): string {
  return amount.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toString()
}

function amountOf(value: unknown): Decimal {
  const n = Number(value)
  return Number.isFinite(n) ? new Decimal(n) : new Decimal(0)
}

interface LineSums {
  bid: Decimal
  low: Decimal | null
  high: Decimal | null
  saving: Decimal
}

function lineSums(line: Pick<RoomRequest, 'num' | 'userBid' | 'priceRange'>, nights: number): LineSums & { rooms: number } {
  const rooms = line.num || 1
  const units = new Decimal(rooms).mul(nights)
  const bid = amountOf(line.userBid).mul(units)
  const band = parseBand(line.priceRange)
  const low = band ? new Decimal(band.start).mul(units) : null
  const high = band ? new Decimal(band.end).mul(units) : null
  // a bid above the band saves nothing rather than costing extra
  const saving = high ? Decimal.max(0, high.minus(bid)) : new Decimal(0)
  return { rooms, bid, low, high, saving }
}

function listingOf(low: Decimal | null, high: Decimal | null): LineTotal['listing'] {
  return low && high ? { low: yuan(low), high: yuan(high) } : null
}

/** Each line's and the whole stay's amounts; null while there is no line or no night. */
export function stayTotal(
  lines: readonly Pick<RoomRequest, 'num' | 'userBid' | 'priceRange'>[],
  nights: number,
): StayTotal | null {
  if (lines.length === 0 || !(nights > 0)) return null
  const sums = lines.map((line) => lineSums(line, nights))
  const add = (pick: (s: LineSums) => Decimal | null): Decimal | null =>
    sums.reduce<Decimal | null>((total, s) => {
      const value = pick(s)
      return total && value ? total.plus(value) : null
    }, new Decimal(0))
  return {
    lines: sums.map((s) => ({
      rooms: s.rooms,
      nights,
      bid: yuan(s.bid),
      listing: listingOf(s.low, s.high),
      saving: yuan(s.saving),
    })),
    bid: yuan(add((s) => s.bid) ?? new Decimal(0)),
    listing: listingOf(add((s) => s.low), add((s) => s.high)),
    saving: yuan(add((s) => s.saving) ?? new Decimal(0)),
  }
}
