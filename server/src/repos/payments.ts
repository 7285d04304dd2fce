/*
 * Keeps payment attempts, the coupons spent on them, refunds, and the payout view that hotels'
 * promoters and managers see. An attempt is opened as pending by openPaymentRow, then becomes paid
 * through markPaid or closed when another attempt replaces it or the order is cancelled. A refund
 * is a row of its own and leaves the payment marked paid. The payout list therefore starts from
 * paid payments and derives its state from the order's status. Hotel queries take a HotelScope,
 * which limits them to what the caller may see.
 */
import type Database from 'better-sqlite3'
import { whereDateRange, type DateRange } from '../lib/date-range'
import { dateTimeText } from '../lib/time'
import { pagedRows, type PageWindow } from './paged-rows'
import type { OrderRow } from './orders'
import { ORDER_STATUS } from '../domain/order-status'

export interface PaymentRow {
  id: number
  order_id: number
  pay_no: string
  channel: string
  scene: string
  amount: number
  /**
   * Null when the attempt uses no coupon; refundPaidOrder then has no coupon to give back.
   */
  coupon_id: number | null
  discount_amount: number
  status: 'pending' | 'paid' | 'closed'
  /** Digest of the attempt's one-time pay token. */
  cashier_token_hash: string | null
  create_time: string
  paid_time: string | null
}

/**
 * Joins two tables: id, status and end_time belong to the user's coupon, price and stock_type to
 * its batch.
 */
export interface UsableCouponRow {
  id: number
  status: number
  end_time: string
  price: number
  stock_type: number
  batch_id: number
}

/**
 * Checks ownership only. A used or expired coupon is returned too, so the caller has to judge
 * status and end_time.
 */
export function couponOfUser(db: Database.Database, couponId: number, userId: number): UsableCouponRow | undefined {
  return db
    .prepare(
      `SELECT c.id, c.status, c.end_time, b.price, b.stock_type, b.id AS batch_id
       FROM user_coupons c JOIN coupon_batches b ON b.id = c.batch_id WHERE c.id = ? AND c.user_id = ?`,
    )
    .get(couponId, userId) as UsableCouponRow | undefined
}

/**
 * The highest id wins, which is the latest attempt.
 */
export function pendingPayment(db: Database.Database, orderId: number): PaymentRow | undefined {
  return db
    .prepare(`SELECT * FROM payments WHERE order_id = ? AND status = 'pending' ORDER BY id DESC LIMIT 1`)
    .get(orderId) as PaymentRow | undefined
}

export interface NewPayment {
  orderId: number
  payNo: string
  channel: string
  scene: string
  amount: number
  couponId: number | null
  discount: number
  tokenHash: string
}

/** A new attempt replaces any earlier unpaid one. */
export function openPaymentRow(db: Database.Database, payment: NewPayment): void {
  // Closing must come before the insert, since the new row is pending too and would otherwise be
  // closed at once. The transaction also keeps the earlier attempt open if the insert fails.
  db.transaction(() => {
    db.prepare(`UPDATE payments SET status = 'closed' WHERE order_id = ? AND status = 'pending'`).run(payment.orderId)
    db.prepare(
      `INSERT INTO payments (order_id, pay_no, channel, scene, amount, coupon_id, discount_amount, cashier_token_hash, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      payment.orderId,
      payment.payNo,
      payment.channel,
      payment.scene,
      payment.amount,
      payment.couponId,
      payment.discount,
      payment.tokenHash,
      dateTimeText(),
    )
  })()
}

/**
 * Stores the order id with the used status, and refundPaidOrder relies on that link to release the
 * coupon. The present status is not tested here.
 */
export function useCoupon(db: Database.Database, couponId: number, orderId: number, at: string): void {
  db.prepare('UPDATE user_coupons SET status = 2, used_order_id = ?, used_time = ? WHERE id = ?').run(orderId, at, couponId)
}

/** The payment is paid; other open attempts of the order close. */
export function markPaid(db: Database.Database, payment: PaymentRow, at: string): void {
  // Once this row is paid it no longer matches 'pending', so the next update reaches just the
  // order's other attempts. Both updates belong in one transaction of the caller.
  db.prepare(`UPDATE payments SET status = 'paid', paid_time = ? WHERE id = ?`).run(at, payment.id)
  db.prepare(`UPDATE payments SET status = 'closed' WHERE order_id = ? AND status = 'pending'`).run(payment.order_id)
}

/**
 * Pays back a settled payment of an order being cancelled; the coupon returns to the guest
 * while it is still valid. Runs inside the caller's transaction.
 */
export function refundPaidOrder(db: Database.Database, order: OrderRow, reason: string): void {
  // An order with no paid payment gets no refund row, but its pending attempts still close below.
  // The payments stay 'paid', so run this once per cancelled order; a repeat would record the
  // refunds again.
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
      // A coupon whose end time has passed gets status 3, otherwise 1; an end time equal to now
      // still gives 1. Matching used_order_id leaves alone a coupon that is no longer tied to this
      // order.
      db.prepare(
        `UPDATE user_coupons SET status = CASE WHEN end_time < ? THEN 3 ELSE 1 END, used_order_id = NULL, used_time = NULL
         WHERE id = ? AND used_order_id = ?`,
      ).run(dateTimeText(), payment.coupon_id, order.id)
    }
  }
  db.prepare(`UPDATE payments SET status = 'closed' WHERE order_id = ? AND status = 'pending'`).run(order.id)
}

/** Hotels whose business a caller may see: those they promote; managers see all. */
export interface HotelScope {
  /**
   * SQL condition on the hotels table under the alias h; a query using it must name the table so
   * and bind args at the same position.
   */
  where: string
  args: unknown[]
}

const HOTEL_MANAGERS = ['1', 'admin', '201', '202', '203']

/**
 * The condition 1 = 1 matches any hotel and needs no argument, so callers can join it with AND
 * without a special case.
 */
export const hotelScope = (userId: number, identityId: string): HotelScope =>
  HOTEL_MANAGERS.includes(identityId) ? { where: '1 = 1', args: [] } : { where: 'h.promoter_user_id = ?', args: [userId] }

export function visibleHotels(db: Database.Database, scope: HotelScope, window: PageWindow) {
  return pagedRows<{ id: number; name: string; address: string }>(
    db,
    { select: 'h.id, h.name, h.address', from: `FROM hotels h WHERE ${scope.where}`, args: scope.args, orderBy: 'h.id' },
    window,
  )
}

/** Payouts to a hotel follow its orders: paid → in progress, completed → paid out, cancelled or refunded → failed. */
const PAYOUT_STATE_SQL = `CASE WHEN o.status IN ('${ORDER_STATUS.cancelled}', '${ORDER_STATUS.refunded}') THEN '500'
  WHEN o.status = '${ORDER_STATUS.completed}' THEN '200' ELSE '100' END`

export interface PayoutFilter {
  scope: HotelScope
  hotelId?: number
  range: DateRange
  /** '100' in progress, '200' paid out, '500' failed. */
  state?: string
}

export interface PayoutRow {
  pay_no: string
  amount: number
  paid_time: string
  hotel_id: number
  hotel_name: string
  portrait: string | null
  state: string
}

/** Paid payments of the visible hotels (a payment counts for its order's first hotel), newest first, with their sum. */
export function hotelPayouts(db: Database.Database, filter: PayoutFilter, window: PageWindow): { rows: PayoutRow[]; total: number; amount: number } {
  // The scope comes first in both arrays, and later conditions push text and value together to
  // keep placeholders aligned.
  const where = [filter.scope.where, `p.status = 'paid'`]
  // Copied, so the pushes below do not change the args of the caller's scope.
  const args = [...filter.scope.args]
  if (filter.hotelId) {
    where.push('h.id = ?')
    args.push(filter.hotelId)
  }
  whereDateRange(filter.range, 'p.paid_time', where, args)
  if (filter.state) {
    // The whole CASE expression is repeated because the summary query selects no state column to
    // compare with.
    where.push(`${PAYOUT_STATE_SQL} = ?`)
    args.push(filter.state)
  }
  // The subquery yields one hotel per order, so an order with three lines does not triple its
  // payment in the sum. A first line without a hotel drops the payment from the list. The LEFT
  // JOIN keeps hotels that have no promoter.
  const from = `FROM payments p JOIN orders o ON o.id = p.order_id
    JOIN hotels h ON h.id = (SELECT hotel_id FROM order_lines WHERE order_id = o.id ORDER BY line_no LIMIT 1)
    LEFT JOIN users pu ON pu.id = h.promoter_user_id
    WHERE ${where.join(' AND ')}`
  // Covers the full filtered set, not the page: payments of 100, 200 and 50 with a limit of 2 give
  // two rows, total 3 and amount 350.
  const summary = db.prepare(`SELECT COALESCE(SUM(p.amount), 0) AS amount, COUNT(*) AS count ${from}`).get(...args) as {
    amount: number
    count: number
  }
  // pagedRows counts as well, but the count from the summary is returned, so total and amount come
  // from the same query.
  const { rows } = pagedRows<PayoutRow>(
    db,
    {
      select: `p.pay_no, p.amount, p.paid_time, h.id AS hotel_id, h.name AS hotel_name, pu.avatar AS portrait, ${PAYOUT_STATE_SQL} AS state`,
      from,
      args,
      orderBy: 'p.paid_time DESC, p.id DESC',
    },
    window,
  )
  return { rows, total: summary.count, amount: summary.amount }
}
