import type { ConfirmationScheduler } from '../context'
import { ApiError, badRequest } from '../lib/http'
import { randomDigits } from '../lib/secrets'
import { dateTimeText, stampDigits } from '../lib/time'
import { noticeHotelManagers } from '../repos/messages'
import { findOrderById, orderLines, writeStatus, type OrderRow } from '../repos/orders'
import { couponOfUser, markPaid, useCoupon, type PaymentRow, type UsableCouponRow } from '../repos/payments'
import { announceStatus, type StatusDeps } from './order-events'
import { confirmDeadline, orderAllows, ORDER_STATUS } from './order-status'

/** Coupons of the preferred channel (sourceType 1) are of stock type 2, all others of type 1. */
export const couponStockTypeFor = (sourceType: number | null) => (sourceType === 1 ? 2 : 1)

/**
 * The user's coupon if it may pay for this order now: unused, not past its end, of the order's
 * channel, and worth less than the order (the payable amount stays above zero).
 */
export function usableCoupon(db: StatusDeps['db'], order: OrderRow, couponId: number): UsableCouponRow {
  const coupon = couponOfUser(db, couponId, order.user_id)
  if (!coupon) throw badRequest('优惠券不存在')
  if (coupon.status !== 1 || coupon.end_time < dateTimeText()) throw badRequest('优惠券已使用或已过期')
  if (coupon.stock_type !== couponStockTypeFor(order.source_type)) throw badRequest('该优惠券不适用于此订单')
  if (coupon.price >= order.total_amount) throw badRequest('订单金额须高于优惠券面额')
  return coupon
}

export interface SettleDeps extends StatusDeps {
  sim: ConfirmationScheduler
}

/**
 * Books a pending payment as paid: the order becomes paid with its amounts, the coupon is
 * used up, the hotel's managers get a notice, the owner hears "pay", and the hotel's confirmation
 * is under way.
 */
export function settlePayment(deps: SettleDeps, payment: PaymentRow): OrderRow {
  const { db } = deps
  const order = findOrderById(db, payment.order_id)!
  if (payment.status !== 'pending' || !orderAllows(order.status, 'pay')) throw new ApiError(409, '订单状态已变化，无法支付')
  const paidAt = Date.now()
  db.transaction(() => {
    if (payment.coupon_id !== null) {
      usableCoupon(db, order, payment.coupon_id)
      useCoupon(db, payment.coupon_id, order.id, dateTimeText(paidAt))
    }
    markPaid(db, payment, dateTimeText(paidAt))
    const confirmBy = confirmDeadline(paidAt)
    writeStatus(db, order.id, ORDER_STATUS.paid, {
      pay_amount: payment.amount,
      discount_amount: payment.discount_amount,
      last_confirm_time: confirmBy,
    })
    const hotelId = orderLines(db, order.id)[0]?.hotel_id
    if (hotelId) noticeHotelManagers(db, hotelId, { orderCode: order.order_code, confirmBy })
  })()
  announceStatus(deps, order, ORDER_STATUS.paid)
  deps.sim.startConfirmation(order.id)
  return findOrderById(db, order.id)!
}

/** A payment number that reads as a date-time plus a random tail. */
export function newPayNo(): string {
  return `P${stampDigits()}${randomDigits(6)}`
}
