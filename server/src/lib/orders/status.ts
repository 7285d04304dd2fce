/*
 * Moves orders to a new status and tells their owner. This takes two steps, a database write and
 * then a push to the user, which can be called separately or together through changeStatus. The
 * current status is not compared with the new one here, so callers decide which moves are allowed.
 */
import type Database from 'better-sqlite3'
import type { PushMessage } from '../../context'
import { dateTimeText } from '../time'
import { findOrderById, type OrderRow } from './store'

export const STATUS_DESCRIPTIONS: Record<string, string> = {
  '100': '正在呼叫酒店',
  '102': '当前房源紧张，请追加价格',
  '103': '酒店已接单，待支付',
  '104': '呼叫酒店失败',
  '300': '已支付，待酒店确认',
  '400': '酒店已确认，待入住',
  '410': '已入住',
  '420': '已离店',
  '500': '待评价',
  '600': '已完成',
  '700': '订单已取消',
  '800': '已退款',
}

export const KNOWN_STATUSES = Object.keys(STATUS_DESCRIPTIONS)

/** The socket action announcing that an order reached a status. */
const STATUS_ACTIONS: Record<string, string> = {
  '100': 'calling',
  '102': 'append',
  '103': 'accept',
  '104': 'fail',
  '300': 'pay',
  '400': 'confirm',
  '700': 'cancel',
  '800': 'refund',
}

/**
 * 410, 420, 500 and 600 have no action of their own and give 'status'.
 */
export function statusAction(status: string): string {
  return STATUS_ACTIONS[status] ?? 'status'
}

export interface StatusDeps {
  db: Database.Database
  push(userId: number, message: PushMessage): void
}

/** Order columns a status change may set along with the status. */
export type StatusFields = Partial<
  Pick<
    OrderRow,
    | 'source_type'
    | 'total_amount'
    | 'discount_amount'
    | 'pay_amount'
    | 'confirm_code'
    | 'last_confirm_time'
    | 'assigned_time'
    | 'cancel_time'
  >
>

/**
 * Column names are placed in the SQL text, where they cannot be bound as parameters, so only names
 * in this set get through. A column added to StatusFields must be added here too, or writeStatus
 * drops it silently.
 */
const FIELD_NAMES = new Set([
  'source_type',
  'total_amount',
  'discount_amount',
  'pay_amount',
  'confirm_code',
  'last_confirm_time',
  'assigned_time',
  'cancel_time',
])

/** Writes the new status (and fields) without telling anyone; use inside a larger transaction. */
export function writeStatus(db: Database.Database, orderId: number, status: string, fields: StatusFields = {}): void {
  const names = Object.keys(fields).filter((name) => FIELD_NAMES.has(name))
  const sets = ['status = @status', 'update_time = @updateTime', ...names.map((name) => `${name} = @${name}`)]
  // status, updateTime and id follow the spread, so a key of the same name in fields cannot
  // replace them.
  db.prepare(`UPDATE orders SET ${sets.join(', ')} WHERE id = @id`).run({
    ...fields,
    status,
    updateTime: dateTimeText(),
    id: orderId,
  })
}

/** Tells every open socket of the order's owner about its new status. */
export function announceStatus(deps: StatusDeps, order: Pick<OrderRow, 'user_id' | 'order_code'>, status: string): void {
  deps.push(order.user_id, { action: statusAction(status), orderCode: order.order_code, orderStatus: status })
}

export function changeStatus(deps: StatusDeps, orderId: number, status: string, fields: StatusFields = {}): OrderRow {
  writeStatus(deps.db, orderId, status, fields)
  // Read after the write so that the returned row carries the new values. The order must exist,
  // since the result is used without a check.
  const order = findOrderById(deps.db, orderId)!
  announceStatus(deps, order, status)
  return order
}
