import type Database from 'better-sqlite3'
import type { ConfirmationScheduler, PushMessage, ServerSettings } from '../context'
import { randomDigits } from '../lib/secrets'
import { bidTotal } from '../domain/order-amounts'
import { announceStatus } from '../domain/order-events'
import { appendedTotal, assignLines, findOrderById, orderLines, simulatedOrdersUnderWay, writeStatus } from '../repos/orders'
import { dateTimeText } from '../lib/time'
import { findHotelMatch } from './matching'
import { ORDER_STATUS } from '../domain/order-status'

/** Real-time delays; every one is multiplied by SIM_SPEED. */
export const SIM_DELAYS_MS = {
  /** from sending (or adding to the bid) until the hotels have answered */
  search: 6000,
  /** how long a scarce order waits for an addition before calling fails */
  appendTimeout: 10 * 60 * 1000,
  /** from payment until the hotel confirms */
  confirm: 20000,
} as const

/** Check-in time shown once confirmed. */
const CHECK_IN_TIME = '14:00:00'

export interface SimulatorDeps {
  db: Database.Database
  settings: Pick<ServerSettings, 'simSpeed' | 'acceptShare'>
  push(userId: number, message: PushMessage): void
}

/**
 * Plays the hotels' side of an order: calling hotels, accepting or asking for more,
 * giving up, and confirming paid orders. One pending step per order at most.
 */
export class Simulator implements ConfirmationScheduler {
  private readonly timers = new Map<number, NodeJS.Timeout>()
  private stopped = false

  constructor(private readonly deps: SimulatorDeps) {}

  /** Hotels are called (again) for an order in "100". */
  startSearch(orderId: number): void {
    this.schedule(orderId, SIM_DELAYS_MS.search, () => this.search(orderId))
  }

  /** A paid order ("300") is confirmed by the hotel after a while. */
  startConfirmation(orderId: number): void {
    this.schedule(orderId, SIM_DELAYS_MS.confirm, () => this.confirm(orderId))
  }

  /** The order left the simulator's hands (cancelled, or moved by hand). */
  forget(orderId: number): void {
    clearTimeout(this.timers.get(orderId))
    this.timers.delete(orderId)
  }

  pending(orderId: number): boolean {
    return this.timers.has(orderId)
  }

  /** Picks up simulated orders that were under way when the service last stopped. */
  resume(): void {
    for (const row of simulatedOrdersUnderWay(this.deps.db)) {
      if (row.status === ORDER_STATUS.calling) this.startSearch(row.id)
      else if (row.status === ORDER_STATUS.scarce) this.schedule(row.id, SIM_DELAYS_MS.appendTimeout, () => this.giveUp(row.id))
      else this.startConfirmation(row.id)
    }
  }

  stop(): void {
    this.stopped = true
    for (const timer of this.timers.values()) clearTimeout(timer)
    this.timers.clear()
  }

  private schedule(orderId: number, delayMs: number, step: () => void): void {
    if (this.stopped) return
    this.forget(orderId)
    const timer = setTimeout(() => {
      this.timers.delete(orderId)
      step()
    }, delayMs * this.deps.settings.simSpeed)
    timer.unref?.()
    this.timers.set(orderId, timer)
  }

  private search(orderId: number): void {
    const { db } = this.deps
    const order = findOrderById(db, orderId)
    if (!order || order.status !== ORDER_STATUS.calling) return
    const lines = orderLines(db, orderId)
    const appended = appendedTotal(db, orderId)
    const match = findHotelMatch(db, order, lines, appended, this.deps.settings.acceptShare)
    if (!match) {
      writeStatus(db, orderId, ORDER_STATUS.scarce)
      announceStatus(this.deps, order, ORDER_STATUS.scarce)
      this.schedule(orderId, SIM_DELAYS_MS.appendTimeout, () => this.giveUp(orderId))
      return
    }
    db.transaction(() => {
      assignLines(db, match.hotelId, match.lines)
      writeStatus(db, orderId, ORDER_STATUS.accepted, {
        source_type: match.sourceType,
        assigned_time: dateTimeText(),
        total_amount: bidTotal(order, lines, appended),
      })
    })()
    announceStatus(this.deps, order, ORDER_STATUS.accepted)
  }

  private giveUp(orderId: number): void {
    const order = findOrderById(this.deps.db, orderId)
    if (!order || order.status !== ORDER_STATUS.scarce) return
    writeStatus(this.deps.db, orderId, ORDER_STATUS.failed)
    announceStatus(this.deps, order, ORDER_STATUS.failed)
  }

  private confirm(orderId: number): void {
    const order = findOrderById(this.deps.db, orderId)
    if (!order || order.status !== ORDER_STATUS.paid) return
    writeStatus(this.deps.db, orderId, ORDER_STATUS.confirmed, {
      confirm_code: order.confirm_code ?? randomDigits(8),
      last_confirm_time: `${order.check_in_date} ${CHECK_IN_TIME}`,
    })
    announceStatus(this.deps, order, ORDER_STATUS.confirmed)
  }
}
