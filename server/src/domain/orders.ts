/*
 * Creates orders, cancels them and raises their bids. Cancelling and appending check the status of
 * the row they are given, answer 409 before changing anything, and announce a new status only once
 * their transaction has committed. That row is not read again for the check, so callers should
 * pass a current one.
 */
import type { CoreContext } from '../core-context'
import { ApiError } from '../lib/http'
import { randomDigits } from '../lib/secrets'
import { dateTimeText, stampDigits } from '../lib/time'
import {
  appendedTotal,
  findOrder,
  findOrderById,
  insertAppend,
  insertOrder,
  orderLines,
  writeStatus,
  type NewOrder,
  type OrderRow,
} from '../repos/orders'
import { refundPaidOrder } from '../repos/payments'
import { bidTotal } from './order-amounts'
import { announceStatus } from './order-events'
import { ORDER_STATUS, orderAllows } from './order-status'

export type OrderRequest = Omit<NewOrder, 'orderCode' | 'userId' | 'totalAmount'>

function newOrderCode(ctx: CoreContext): string {
  // Draws another code for as long as a stored order already has the one drawn.
  for (;;) {
    const code = `${stampDigits()}${randomDigits(4)}`
    if (!findOrder(ctx.db, code)) return code
  }
}

/** Stores the order and starts calling hotels. */
export function createOrder(ctx: CoreContext, userId: number, request: OrderRequest): OrderRow {
  const lines = request.roomList.map((line) => ({ user_bid: line.userBid, num: line.num }))
  // A new order has no additions yet, hence the 0.
  const totalAmount = bidTotal({ check_in_date: request.checkInDate, check_out_date: request.checkOutDate }, lines, 0)
  const orderId = insertOrder(ctx.db, { ...request, orderCode: newOrderCode(ctx), userId, totalAmount })
  ctx.sim.startSearch(orderId)
  return findOrderById(ctx.db, orderId)!
}

export function cancelOrder(ctx: CoreContext, order: OrderRow): void {
  if (!orderAllows(order.status, 'cancel')) throw new ApiError(409, '当前订单状态不可取消')
  ctx.sim.forget(order.id)
  // Refund and status stand or fall together: a throw from either rolls back both.
  ctx.db.transaction(() => {
    refundPaidOrder(ctx.db, order, '用户取消订单')
    writeStatus(ctx.db, order.id, ORDER_STATUS.cancelled, { cancel_time: dateTimeText() })
  })()
  announceStatus(ctx, order, ORDER_STATUS.cancelled)
}

/** A higher bid sends the order back to the hotels. */
export function appendToOrder(ctx: CoreContext, order: OrderRow, amount: number): void {
  if (!orderAllows(order.status, 'append')) throw new ApiError(409, '当前订单状态不可追加')
  const { db } = ctx
  db.transaction(() => {
    insertAppend(db, order.id, amount)
    // Runs after the insert so that the appended total includes this amount.
    const total = bidTotal(order, orderLines(db, order.id), appendedTotal(db, order.id))
    writeStatus(db, order.id, ORDER_STATUS.calling, { total_amount: total })
  })()
  // `order` still holds the status from before the write: a scarce order is announced as calling,
  // one already calling is not announced again.
  if (order.status !== ORDER_STATUS.calling) announceStatus(ctx, order, ORDER_STATUS.calling)
  ctx.sim.startSearch(order.id)
}
