/*
 * Lists, offers and grants coupons, which belong to a batch that sets their price, type and
 * lifetime. Expiry is worked out when reading, by comparing the end time with the present, so a
 * stored status of 1 is not enough to call a coupon usable. End times are China date-time texts,
 * whose text order is also their time order. Granting does not check for an active batch or an
 * earlier coupon; separate lookups answer those questions.
 */
import type Database from 'better-sqlite3'
import type { PagedSelect } from './paged-rows'
import { chinaClock, dateTimeText } from '../lib/time'

/** An unused coupon past its end time counts as expired even before anything rewrites its row. */
const EFFECTIVE_STATUS = 'CASE WHEN c.status = 1 AND c.end_time < ? THEN 3 ELSE c.status END'

export interface HeldRow {
  id: number
  batch_id: number
  price: number
  stock_type: number
  stock_name: string
  end_time: string
  /**
   * The effective status from the query, so 3 may appear while the table still holds 1.
   */
  status: number
  create_time: string
}

export interface OfferRow {
  id: number
  price: number
  stock_type: number
  stock_name: string
  expiration_days: number
  held: number
}

export interface HeldFilter {
  status?: number
  stockType?: number
  channel?: number
  keyword?: string
}

/** The user's coupons, usable first, then by end time. */
export function heldCouponsSelect(userId: number, filter: HeldFilter): PagedSelect {
  // One moment serves both the filter and the shown status, so a coupon that expires meanwhile
  // can't pass as one and show as the other.
  const now = dateTimeText()
  const where = ['c.user_id = ?']
  const args: unknown[] = [userId]
  if (filter.status !== undefined) {
    where.push(`${EFFECTIVE_STATUS} = ?`)
    // The order matters: the CASE inside the condition takes the time first, then the comparison
    // takes the wanted status.
    args.push(now, filter.status)
  }
  if (filter.stockType !== undefined) {
    where.push('b.stock_type = ?')
    args.push(filter.stockType)
  }
  if (filter.channel !== undefined) {
    where.push('b.channel = ?')
    args.push(filter.channel)
  }
  if (filter.keyword) {
    // With instr, "%" and "_" in the keyword are plain characters, which LIKE would treat as
    // wildcards.
    where.push('instr(b.stock_name, ?) > 0')
    args.push(filter.keyword)
  }
  // The select's placeholder has its own argument list, since it stands before those of the
  // conditions. In the ordering, `status` means the computed alias, so expired coupons don't sort
  // among the usable ones.
  return {
    select: `c.id, c.batch_id, b.price, b.stock_type, b.stock_name, c.end_time, ${EFFECTIVE_STATUS} AS status, c.create_time`,
    selectArgs: [now],
    from: `FROM user_coupons c JOIN coupon_batches b ON b.id = c.batch_id WHERE ${where.join(' AND ')}`,
    args,
    orderBy: 'status, c.end_time, c.id',
  }
}

export const heldCouponRecord = (row: HeldRow) => ({
  id: row.id,
  stockId: row.batch_id,
  price: row.price,
  stockType: row.stock_type,
  stockName: row.stock_name,
  endTime: row.end_time,
  status: row.status,
  createTime: row.create_time,
})

/** Active batches of a channel, with how many of each the user holds. */
export function couponOffersSelect(userId: number, channel: number): PagedSelect {
  // The held count includes used and expired coupons.
  return {
    select: `b.id, b.price, b.stock_type, b.stock_name, b.expiration_days,
      (SELECT COUNT(*) FROM user_coupons c WHERE c.batch_id = b.id AND c.user_id = ?) AS held`,
    selectArgs: [userId],
    from: 'FROM coupon_batches b WHERE b.active = 1 AND b.channel = ?',
    args: [channel],
    orderBy: 'b.price DESC, b.id',
  }
}

export const couponOfferRecord = (row: OfferRow) => ({
  id: row.id,
  price: row.price,
  stockType: row.stock_type,
  stockName: row.stock_name,
  expirationDays: row.expiration_days,
  count: row.held,
})

export function activeBatch(db: Database.Database, batchId: number): { id: number; expiration_days: number } | undefined {
  return db.prepare('SELECT id, expiration_days FROM coupon_batches WHERE id = ? AND active = 1').get(batchId) as
    | { id: number; expiration_days: number }
    | undefined
}

export function holdsBatch(db: Database.Database, userId: number, batchId: number): boolean {
  // Coupons of any status count, so a used one still makes this true.
  return (db.prepare('SELECT COUNT(*) AS n FROM user_coupons WHERE batch_id = ? AND user_id = ?').get(batchId, userId) as { n: number }).n > 0
}

/** A coupon of the batch, valid to the end of its last day. */
export function grantCoupon(db: Database.Database, userId: number, batch: { id: number; expiration_days: number }): number {
  // Both times come from one reading of the clock. With 7 expiration days, a coupon granted on the
  // 1st at 10:00 ends on the 8th at 23:59:59; with 0 it ends the same evening.
  const now = chinaClock()
  const info = db
    .prepare('INSERT INTO user_coupons (user_id, batch_id, status, end_time, create_time) VALUES (?, ?, 1, ?, ?)')
    .run(userId, batch.id, dateTimeText(now.add(batch.expiration_days, 'day').endOf('day')), dateTimeText(now))
  return Number(info.lastInsertRowid)
}

export function usableCouponCount(db: Database.Database, userId: number): number {
  // Agrees with EFFECTIVE_STATUS: a coupon ending exactly now is still usable.
  return (
    db.prepare('SELECT COUNT(*) AS n FROM user_coupons WHERE user_id = ? AND status = 1 AND end_time >= ?').get(userId, dateTimeText()) as {
      n: number
    }
  ).n
}
