import type Database from 'better-sqlite3'
import dayjs from 'dayjs'
import type { Simulator } from '../sim/simulator'
import { confirmDeadline } from '../sim/simulator'
import { ApiError, badRequest } from './http'
import { noticeHotelManagers } from './messages'
import { announceStatus, writeStatus, type StatusDeps } from './orders/status'
import { findOrderById, orderLines, type OrderRow } from './orders/store'
import { randomDigits } from './secrets'
import { dateTimeText } from './time'

export interface PaymentRow {
  id: number
  order_id: number
  pay_no: string
  channel: string
  scene: string
  amount: number
  coupon_id: number | null
  discount_amount: number
  status: 'pending' | 'paid' | 'closed'
  cashier_token_hash: string | null
  create_time: string
  paid_time: string | null
}

interface UsableCouponRow {
  id: number
  status: number
  end_time: string
  price: number
  stock_type: number
  batch_id: number
}

/** Coupons of the preferred channel (sourceType 1) are of stock type 2, all others of type 1. */
export const couponStockTypeFor = (sourceType: number | null) => (sourceType === 1 ? 2 : 1)

/**
 * The user's coupon if it may pay for this order now: unused, not past its end, of the order's
 * channel, and worth less than the order (the payable amount stays above zero).
 */
export function usableCoupon(db: Database.Database, order: OrderRow, couponId: number): UsableCouponRow {
  const coupon = db
    .prepare(
      `SELECT c.id, c.status, c.end_time, b.price, b.stock_type, b.id AS batch_id
       FROM user_coupons c JOIN coupon_batches b ON b.id = c.batch_id WHERE c.id = ? AND c.user_id = ?`,
    )
    .get(couponId, order.user_id) as UsableCouponRow | undefined
  if (!coupon) throw badRequest('优惠券不存在')
  if (coupon.status !== 1 || coupon.end_time < dateTimeText()) throw badRequest('优惠券已使用或已过期')
  if (coupon.stock_type !== couponStockTypeFor(order.source_type)) throw badRequest('该优惠券不适用于此订单')
  if (coupon.price >= order.total_amount) throw badRequest('订单金额须高于优惠券面额')
  return coupon
}

export function pendingPayment(db: Database.Database, orderId: number): PaymentRow | undefined {
  return db
    .prepare(`SELECT * FROM payments WHERE order_id = ? AND status = 'pending' ORDER BY id DESC LIMIT 1`)
    .get(orderId) as PaymentRow | undefined
}

export interface SettleDeps extends StatusDeps {
  sim: Simulator
}

/**
 * Books a pending payment as paid: the order becomes "300" with its amounts, the coupon is
 * used up, the hotel's managers get a notice, the owner hears "pay", and the hotel's confirmation
 * is under way.
 */
export function settlePayment(deps: SettleDeps, payment: PaymentRow): OrderRow {
  const { db } = deps
  const order = findOrderById(db, payment.order_id)!
  if (payment.status !== 'pending' || order.status !== '103') throw new ApiError(409, '订单状态已变化，无法支付')
  const paidAt = Date.now()
  db.transaction(() => {
    if (payment.coupon_id !== null) {
      usableCoupon(db, order, payment.coupon_id)
      db.prepare('UPDATE user_coupons SET status = 2, used_order_id = ?, used_time = ? WHERE id = ?').run(
        order.id,
        dateTimeText(paidAt),
        payment.coupon_id,
      )
    }
    db.prepare(`UPDATE payments SET status = 'paid', paid_time = ? WHERE id = ?`).run(dateTimeText(paidAt), payment.id)
    db.prepare(`UPDATE payments SET status = 'closed' WHERE order_id = ? AND status = 'pending'`).run(order.id)
    const confirmBy = confirmDeadline(paidAt)
    writeStatus(db, order.id, '300', {
      pay_amount: payment.amount,
      discount_amount: payment.discount_amount,
      last_confirm_time: confirmBy,
    })
    const hotelId = orderLines(db, order.id)[0]?.hotel_id
    if (hotelId) noticeHotelManagers(db, hotelId, { orderCode: order.order_code, confirmBy })
  })()
  announceStatus(deps, order, '300')
  deps.sim.startConfirmation(order.id)
  return findOrderById(db, order.id)!
}

/**
 * Pays back a settled payment of an order being cancelled; the coupon returns to the guest
 * while it is still valid. Runs inside the caller's transaction.
 */
export function refundPaidOrder(db: Database.Database, order: OrderRow, reason: string): void {
  const paid = db.prepare(`SELECT * FROM payments WHERE order_id = ? AND status = 'paid'`).all(order.id) as PaymentRow[]
  for (const payment of paid) {
    db.prepare('INSERT INTO refunds (order_id, payment_id, amount, reason, create_time) VALUES (?, ?, ?, ?, ?)').run(
      order.id,
      payment.id,
      payment.amount,
      reason,
      dateTimeText(),
    )
    if (payment.coupon_id !== null) {
      db.prepare(
        `UPDATE user_coupons SET status = CASE WHEN end_time < ? THEN 3 ELSE 1 END, used_order_id = NULL, used_time = NULL
         WHERE id = ? AND used_order_id = ?`,
      ).run(dateTimeText(), payment.coupon_id, order.id)
    }
  }
  db.prepare(`UPDATE payments SET status = 'closed' WHERE order_id = ? AND status = 'pending'`).run(order.id)
}

/** A payment number that reads as a date-time plus a random tail. */
export function newPayNo(): string {
  return `P${dayjs().format('YYYYMMDDHHmmss')}${randomDigits(6)}`
}
