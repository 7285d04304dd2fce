import type Database from 'better-sqlite3'
import { hotelsInCity, hotelsNear, roomPricesOf, type PricedHotel } from '../repos/hotels'
import { itemAt } from '../lib/lists'

/** 1 cheapest first, 2 dearest first, 3 best rated first, 4 nearest first. */
export const SORTERS: Record<number, (a: PricedHotel, b: PricedHotel) => number> = {
  1: (a, b) => (a.starting_price ?? Infinity) - (b.starting_price ?? Infinity) || a.id - b.id,
  2: (a, b) => (b.starting_price ?? -Infinity) - (a.starting_price ?? -Infinity) || a.id - b.id,
  3: (a, b) => (b.score ?? 0) - (a.score ?? 0) || a.id - b.id,
  4: (a, b) => (a.km ?? Infinity) - (b.km ?? Infinity) || a.id - b.id,
}

/** Band edges in yuan; a band is offered when some room's price lies in it. */
const BAND_EDGES = [50, 100, 150, 200, 300, 400, 500, 700, 1000, 1500, 2000, 3000, 5000, 8000]
const BAND_RADIUS_KM = 10
/** Fewer prices than this around the point and the whole city is used. */
const ENOUGH_PRICES = 3
/** Suggested bids sit at 88 % of the listing price. */
const SUGGESTED_SHARE = 88

/**
 * Whether a listing price lies in a band, both bounds included. The bands offered and the rooms a line is
 * matched to follow this one rule, so every band offered holds a room that could answer it.
 */
export const inBand = (price: number, low: number, high: number) => price >= low && price <= high

/** The bands that hold at least one of the prices; prices outside every band offer none. */
export function priceBands(yuanPrices: number[]): { start: number; end: number }[] {
  const bands: { start: number; end: number }[] = []
  for (let i = 0; i + 1 < BAND_EDGES.length; i++) {
    const [start, end] = [itemAt(BAND_EDGES, i), itemAt(BAND_EDGES, i + 1)]
    if (yuanPrices.some((p) => inBand(p, start, end))) bands.push({ start, end })
  }
  return bands
}

/**
 * The listing prices (yuan, cheapest first) of a room type that the bands of a place are drawn from:
 * the rooms within `BAND_RADIUS_KM` of the point, or the whole city's when there are too few of those.
 */
export function bandPrices(
  db: Database.Database,
  point: { lat: number; lng: number } | undefined,
  cityCode: string | undefined,
  roomType: number,
): number[] {
  const near = point
    ? roomPricesOf(db, hotelsNear(db, point.lat, point.lng, BAND_RADIUS_KM).map((h) => h.id), roomType)
    : []
  if (near.length >= ENOUGH_PRICES || !cityCode) return near
  return roomPricesOf(db, hotelsInCity(db, cityCode).map((h) => h.id), roomType)
}

export const suggested = (yuan: number) => Math.floor((yuan * SUGGESTED_SHARE) / 100)

export function quantile(sorted: number[], q: number): number {
  return itemAt(sorted, Math.min(sorted.length - 1, Math.floor(q * sorted.length)))
}

