/*
 * Keeps a user's credit account: the totals, the filtered entry list, and the booking and listing
 * of withdrawals. Unlike commissions, a credit withdrawal never marks the entries it draws on; it
 * is one row in credit_withdrawals, and the balance follows from comparing the settled and
 * withdrawn totals. The select builders return SQL parts with arguments in placeholder order, and
 * the record functions turn the resulting rows into the shape that is answered.
 */
import type Database from 'better-sqlite3'
import { whereDateRange, type DateRange } from '../lib/date-range'
import { statusRecord } from '../lib/status-record'
import { CREDIT_CLUE_TYPES, CREDIT_STATUS, CREDIT_WITHDRAW_STATUS } from '../domain/earning-statuses'
import type { PagedSelect } from './paged-rows'
import { maskNumber } from '../lib/mask'
import type { PayoutAccountRow } from './wallets'

/**
 * The user condition is already in the statement, so `args` must start with the user id, followed
 * by the values for `where`. No matching entries give 0 rather than null.
 */
const entrySum = (db: Database.Database, where: string, args: unknown[]) =>
  (db.prepare(`SELECT COALESCE(SUM(amount), 0) AS total FROM credit_entries WHERE user_id = ? AND ${where}`).get(...args) as {
    total: number
  }).total

/** The user's credit figures; `since` names the starts of the periods to count earnings from. */
export function creditFigures(db: Database.Database, userId: number, since: { today: string; month: string }) {
  // Compares text, which works because the stored times sort in order of time. A bare date as
  // `from` includes its midnight: "2025-03-01" sorts before "2025-03-01 00:00:00".
  const earnedSince = (from: string) => entrySum(db, 'status IN (0, 1) AND create_time >= ?', [userId, from])
  // The figures are independent sums with nothing subtracted: 500 settled and 200 withdrawn come
  // back as 500 and 200. Withdrawals with status '2' do not count as withdrawn, so their amount is
  // available again.
  return {
    settled: entrySum(db, 'status = 1', [userId]),
    withdrawn: (
      db
        .prepare("SELECT COALESCE(SUM(score_amount), 0) AS total FROM credit_withdrawals WHERE user_id = ? AND status <> '2'")
        .get(userId) as { total: number }
    ).total,
    earned: entrySum(db, 'status IN (0, 1)', [userId]),
    recovered: entrySum(db, 'status = 3', [userId]),
    today: earnedSince(since.today),
    month: earnedSince(since.month),
  }
}

export interface CreditFilter {
  userId: number
  status?: number
  clueType?: string
  range: DateRange
}

export interface CreditRow {
  id: number
  clue_type: string
  status: number
  amount: number
  order_code: string | null
  user_type: string | null
  hotel_name: string | null
  create_time: string
  /**
   * Null when the entry has no source user or that user is gone, as the LEFT JOIN still keeps the
   * entry; creditRecord then leaves out appUserVo.
   */
  source_nick: string | null
  source_phone: string | null
}

export function creditListSelect(filter: CreditFilter): PagedSelect {
  // Columns carry the `c.` prefix because the list joins users, where a bare name such as id would
  // be ambiguous.
  const where = ['c.user_id = ?']
  const args: unknown[] = [filter.userId]
  // Status 0 is a valid filter, so only undefined means every status.
  if (filter.status !== undefined) {
    where.push('c.status = ?')
    args.push(filter.status)
  }
  if (filter.clueType) {
    where.push('c.clue_type = ?')
    args.push(filter.clueType)
  }
  whereDateRange(filter.range, 'c.create_time', where, args)
  return {
    select: 'c.*, u.nick_name AS source_nick, u.phonenumber AS source_phone',
    from: `FROM credit_entries c LEFT JOIN users u ON u.id = c.source_user_id WHERE ${where.join(' AND ')}`,
    args,
    orderBy: 'c.create_time DESC, c.id DESC',
  }
}

export const creditRecord = (row: CreditRow) => ({
  id: row.id,
  clueType: { label: CREDIT_CLUE_TYPES[row.clue_type] ?? '', value: row.clue_type },
  status: statusRecord(CREDIT_STATUS, row.status),
  orderCode: row.order_code ?? undefined,
  appUserVo: row.source_nick !== null ? { nickName: row.source_nick, phonenumber: row.source_phone ?? '' } : undefined,
  userType: { label: row.user_type ?? '用户' },
  hotelName: row.hotel_name ?? undefined,
  amount: row.amount,
  createTime: row.create_time,
})

export interface CreditWithdrawal {
  userId: number
  /** The account as it reads now: the withdrawal keeps this destination whatever becomes of it. */
  account: PayoutAccountRow
  amount: number
  remark: string
  time: string
}

/**
 * Stores a copy of the account's name and type with its number masked, and starts at status '0'.
 * The balance is not checked here, so the caller must have done that before.
 */
export function insertCreditWithdrawal(db: Database.Database, withdrawal: CreditWithdrawal): number {
  const { account } = withdrawal
  return Number(
    db
      .prepare(
        `INSERT INTO credit_withdrawals
         (user_id, account_id, trans_type, account_name, account_masked, score_amount, remark, status, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, '0', ?)`,
      )
      .run(withdrawal.userId, account.id, account.type, account.name, maskNumber(account.account), withdrawal.amount, withdrawal.remark,
        withdrawal.time).lastInsertRowid,
  )
}

export interface CreditWithdrawalRow {
  id: number
  /**
   * May be null; the record then omits the id while the copied name and masked number remain.
   */
  account_id: number | null
  trans_type: number
  account_name: string
  account_masked: string
  score_amount: number
  remark: string
  status: string
  create_time: string
}

/** The user's credit withdrawals `w` within the period, newest first. */
export function creditWithdrawalsSelect(userId: number, range: DateRange): PagedSelect {
  const where = ['w.user_id = ?']
  const args: unknown[] = [userId]
  whereDateRange(range, 'w.create_time', where, args)
  return {
    select: 'w.*',
    from: `FROM credit_withdrawals w WHERE ${where.join(' AND ')}`,
    args,
    orderBy: 'w.create_time DESC, w.id DESC',
  }
}

/** The record names the destination it was applied for, never the account's present state. */
export const creditWithdrawalRecord = (row: CreditWithdrawalRow) => ({
  id: row.id,
  createTime: row.create_time,
  status: statusRecord(CREDIT_WITHDRAW_STATUS, row.status),
  scoreAmount: row.score_amount,
  transType: row.trans_type,
  remark: row.remark,
  accountVo: { id: row.account_id ?? undefined, type: row.trans_type, name: row.account_name, account: row.account_masked },
})
