/*
 * Stores an order's new status and then pushes it to the owner, so `changeStatus` never announces
 * a status before it is written.
 */
import type Database from 'better-sqlite3'
import type { PushMessage } from '../context'
import { findOrderById, writeStatus, type OrderRow, type StatusFields } from '../repos/orders'
import { statusAction, type OrderStatus } from './order-status'

export interface StatusDeps {
  db: Database.Database
  push(userId: number, message: PushMessage): void
}

/** Tells every open socket of the order's owner about its new status. */
export function announceStatus(deps: StatusDeps, order: Pick<OrderRow, 'user_id' | 'order_code'>, status: OrderStatus): void {
  deps.push(order.user_id, { action: statusAction(status), orderCode: order.order_code, orderStatus: status })
}

export function changeStatus(deps: StatusDeps, orderId: number, status: OrderStatus, fields: StatusFields = {}): OrderRow {
  writeStatus(deps.db, orderId, status, fields)
  // Read after the write, so the push and the returned row both reflect the stored order;
  // `orderId` must belong to an existing order.
  const order = findOrderById(deps.db, orderId)!
  announceStatus(deps, order, status)
  return order
}
