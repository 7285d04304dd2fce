/*
 * Keeps a user's commission account: sums over commission_entries, the filtered list, and the
 * booking and listing of withdrawals. Income has trade_type 0; a withdrawal adds one outgoing
 * entry with trade_type 1, so the income sums all filter on that column. An income entry stays
 * available until withdrawal_id is set, which is how withdrawableSettlements and
 * insertCommissionWithdrawal agree on what may be taken. The select builders only assemble SQL
 * parts and their arguments, and the record functions reshape the rows those parts yield.
 */
import type Database from 'better-sqlite3'
import { whereDateRange, type DateRange } from '../lib/date-range'
import { statusRecord } from '../lib/status-record'
import { COMMISSION_STATUS, WITHDRAW_CLUE_TYPE } from '../domain/earning-statuses'
import type { PagedSelect } from './paged-rows'
import { maskNumber } from '../lib/mask'
import type { WalletRow } from './wallets'

/**
 * The `sql` text starts at FROM and its values travel in `args`, in placeholder order. SUM over no
 * rows is NULL, so COALESCE turns an empty account into 0.
 */
const total = (db: Database.Database, sql: string, args: unknown[]) =>
  (db.prepare(`SELECT COALESCE(SUM(amount), 0) AS total ${sql}`).get(...args) as { total: number }).total

/** Commission income of the user (pending and settled), in all and booked on `today`. */
export function commissionIncome(db: Database.Database, userId: number, today: string): { all: number; today: number } {
  // The date test compares the first ten characters of create_time: "2025-03-01 08:15:00" counts
  // for a `today` of "2025-03-01", so `today` must have that same form.
  const income = 'FROM commission_entries WHERE user_id = ? AND trade_type = 0 AND status IN (0, 1)'
  return {
    all: total(db, income, [userId]),
    today: total(db, `${income} AND substr(create_time, 1, 10) = ?`, [userId, today]),
  }
}

/** What the user's withdrawals take, refused ones aside. */
export const withdrawnCommission = (db: Database.Database, userId: number): number =>
  total(db, "FROM commission_withdrawals WHERE user_id = ? AND status <> '2'", [userId])

/** Settled income not yet taken by a withdrawal, per settlement date. */
export function withdrawableSettlements(db: Database.Database, userId: number): { time: string; amount: number }[] {
  // HAVING drops a day whose entries cancel out: 300 and -300 settled on one date give no row.
  return db
    .prepare(
      `SELECT settle_date AS time, SUM(amount) AS amount FROM commission_entries
       WHERE user_id = ? AND status = 1 AND trade_type = 0 AND withdrawal_id IS NULL AND settle_date IS NOT NULL
       GROUP BY settle_date HAVING SUM(amount) > 0 ORDER BY settle_date`,
    )
    .all(userId) as { time: string; amount: number }[]
}

export interface CommissionFilter {
  userId: number
  clueType?: string
  range: DateRange
  status?: number
}

/**
 * Conditions and arguments grow in step, since each `?` is bound by position. Both arrays are new
 * on each call, so a caller may push further conditions onto them.
 */
function commissionWhere(filter: CommissionFilter) {
  const where = ['user_id = ?']
  const args: unknown[] = [filter.userId]
  // An empty clueType counts as no filter, just like a missing one.
  if (filter.clueType) {
    where.push('clue_type = ?')
    args.push(filter.clueType)
  }
  whereDateRange(filter.range, 'create_time', where, args)
  return { where, args }
}

/** The list's statistics: they follow the type and date filters, never the status. */
export function commissionStatistics(db: Database.Database, filter: CommissionFilter) {
  const { where, args } = commissionWhere(filter)
  // With 100 pending and 200 settled, 50 of it already withdrawn, the three figures are 300, 100
  // and 150.
  const income = `FROM commission_entries WHERE ${where.join(' AND ')} AND trade_type = 0`
  return {
    effectiveAmount: total(db, `${income} AND status IN (0, 1)`, args),
    freezeCommission: total(db, `${income} AND status = 0`, args),
    validCommission: total(db, `${income} AND status = 1 AND withdrawal_id IS NULL`, args),
  }
}

export interface CommissionRow {
  id: number
  clue_type: string
  /**
   * Null when the dictionary has no label for the type; the record then sends an empty label
   * beside the raw value.
   */
  clue_label: string | null
  status: number
  trade_type: number
  amount: number
  remark: string
  create_time: string
}

export function commissionListSelect(filter: CommissionFilter): PagedSelect {
  const { where, args } = commissionWhere(filter)
  // Compared with undefined because 0 is a real status (pending), which a truthiness test would
  // drop.
  if (filter.status !== undefined) {
    where.push('status = ?')
    args.push(filter.status)
  }
  return {
    // The type's label rides in the page query, not one dictionary lookup per row.
    select: `*, (SELECT dict_label FROM dict_data WHERE dict_type = 'wallet_commission_type' AND dict_value = commission_entries.clue_type LIMIT 1) AS clue_label`,
    from: `FROM commission_entries WHERE ${where.join(' AND ')}`,
    args,
    orderBy: 'create_time DESC, id DESC',
  }
}

export const commissionRecord = (row: CommissionRow) => ({
  id: row.id,
  clueType: { label: row.clue_label ?? '', value: row.clue_type },
  status: statusRecord(COMMISSION_STATUS, row.status),
  tradeType: { label: row.trade_type === 1 ? '支出' : '收入', value: row.trade_type },
  amount: row.amount,
  remark: row.remark,
  createTime: row.create_time,
})

export interface CommissionWithdrawal {
  userId: number
  /** The account as it reads now: the withdrawal keeps this destination whatever becomes of it. */
  wallet: WalletRow
  amount: number
  remark: string
  /** Settlement days the withdrawal takes. */
  days: readonly string[]
  time: string
}

/** Books a withdrawal: the request, its days' entries marked as taken, and the outgoing entry. */
export function insertCommissionWithdrawal(db: Database.Database, withdrawal: CommissionWithdrawal): number {
  // The request row goes first because the later statements need its id. No transaction is opened
  // here, so the caller has to hold one for the steps to stand or fall together. The amount is
  // stored as given and not checked against the marked entries, so it must equal the sum of
  // `days`.
  const { userId, wallet, amount, remark, time } = withdrawal
  const id = Number(
    db
      .prepare(
        `INSERT INTO commission_withdrawals
         (user_id, wallet_id, bank_type, bank_name, bank_number_masked, card_name, card_address, amount, remark, status, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '0', ?)`,
      )
      .run(userId, wallet.id, wallet.bank_type, wallet.bank_name, maskNumber(wallet.bank_number), wallet.card_name, wallet.card_address,
        amount, remark, time).lastInsertRowid,
  )
  // These conditions mirror withdrawableSettlements, so the entries marked are the ones it summed.
  // The withdrawal_id test leaves entries of an earlier withdrawal alone and makes a repeated day
  // harmless.
  const mark = db.prepare(
    `UPDATE commission_entries SET withdrawal_id = ?
     WHERE user_id = ? AND settle_date = ? AND status = 1 AND trade_type = 0 AND withdrawal_id IS NULL`,
  )
  for (const day of withdrawal.days) mark.run(id, userId, day)
  // The outgoing entry is settled at once (status 1) and keeps a positive amount; trade_type 1
  // alone marks it as an expense.
  db.prepare(
    `INSERT INTO commission_entries (user_id, clue_type, status, trade_type, amount, remark, withdrawal_id, create_time)
     VALUES (?, ?, 1, 1, ?, ?, ?, ?)`,
  ).run(userId, WITHDRAW_CLUE_TYPE, amount, `佣金提现：${remark}`, id, time)
  return id
}

export interface CommissionWithdrawalRow {
  id: number
  /**
   * May be null; the record then leaves out bankId but still shows the bank details copied into
   * this row.
   */
  wallet_id: number | null
  bank_type: number
  bank_name: string
  bank_number_masked: string
  card_name: string | null
  card_address: string | null
  amount: number
  remark: string
  status: string
  create_time: string
}

/** The user's commission withdrawals `w` within the period, newest first. */
export function commissionWithdrawalsSelect(userId: number, range: DateRange): PagedSelect {
  const where = ['w.user_id = ?']
  const args: unknown[] = [userId]
  whereDateRange(range, 'w.create_time', where, args)
  return {
    select: 'w.*',
    from: `FROM commission_withdrawals w WHERE ${where.join(' AND ')}`,
    args,
    orderBy: 'w.create_time DESC, w.id DESC',
  }
}

/** The record names the destination it was applied for, never the account's present state. */
export const commissionWithdrawalRecord = (row: CommissionWithdrawalRow) => ({
  id: row.id,
  createTime: row.create_time,
  status: row.status,
  amount: row.amount,
  remark: row.remark,
  bankVo: {
    bankId: row.wallet_id ?? undefined,
    bankType: row.bank_type,
    bankName: row.bank_name,
    bankNumber: row.bank_number_masked,
    cardName: row.card_name ?? '',
    cardAddress: row.card_address ?? '',
  },
})
