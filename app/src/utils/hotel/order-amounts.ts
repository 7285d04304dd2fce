/**
 * What an order comes to, as the service charges it: an addition is per room and night, on every
 * line, so each line costs (bid + additions) × rooms × nights. Every screen that shows a bid, a
 * total or a saving works from these, so the figures add up.
 */
import Decimal from 'decimal.js'
import type { Order, OrderLine } from '@/api/types/order'
import { orderNights } from './dates'
import { formatPrice } from './price-text'

type OrderLike = Order | null | undefined

/** An amount read exactly; empty or unreadable counts as 0. */
export function exactAmount(value: unknown): Decimal {
  if (value === null || value === undefined || value === '') return new Decimal(0)
  try {
    const amount = new Decimal(value as Decimal.Value)
    return amount.isFinite() ? amount : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}

/** Rooms of a line; an absent count is one room. */
export function lineRooms(line: Pick<OrderLine, 'num'> | null | undefined): Decimal {
  return line?.num ? exactAmount(line.num) : new Decimal(1)
}

/** The guest's additions summed, cents; each one applies per room and night. */
export function appendedTotal(order: OrderLike): number {
  return (order?.appendVoList ?? []).reduce((sum, entry) => sum.plus(exactAmount(entry.appendAmount)), new Decimal(0)).toNumber()
}

/** A line's bid per room and night with the additions, cents. */
export function nightlyBid(line: Pick<OrderLine, 'userBid'> | null | undefined, appended: number): number {
  return exactAmount(line?.userBid).plus(exactAmount(appended)).toNumber()
}

/** Rooms of every line, counted once each. */
export function orderRooms(order: OrderLike): number {
  return (order?.hotelVoList ?? []).reduce((sum, line) => sum.plus(lineRooms(line)), new Decimal(0)).toNumber()
}

/**
 * The order's total, cents: every line's nightly bid with the additions made so far and `extra`
 * more (a new addition, cents) × its rooms × the nights.
 */
export function bidTotal(order: OrderLike, extra: number = 0): number {
  const nights = orderNights(order)
  const appended = exactAmount(appendedTotal(order)).plus(exactAmount(extra))
  return (order?.hotelVoList ?? [])
    .reduce((sum, line) => sum.plus(exactAmount(line.userBid).plus(appended).mul(lineRooms(line)).mul(nights)), new Decimal(0))
    .toNumber()
}

/** What the additions add to the order in all, cents: each one on every room for every night. */
export function appendedCharge(order: OrderLike): number {
  return new Decimal(appendedTotal(order)).mul(orderRooms(order)).mul(orderNights(order)).toNumber()
}

/** "（含追加¥200.00）" beside a bid that carries additions; "" without any. */
export function appendNote(appended: number): string {
  return appended > 0 ? `（含追加¥${formatPrice(appended)}）` : ''
}
