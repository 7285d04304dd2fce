import type Database from 'better-sqlite3'
import { badRequest } from '../lib/http'
import { dateTimeText } from '../lib/time'
import { insertCommissionWithdrawal, withdrawableSettlements } from '../repos/commissions'
import { insertCreditWithdrawal } from '../repos/credits'
import { ownRow } from '../repos/owned-rows'
import type { PayoutAccountRow, WalletRow } from '../repos/wallets'
import { creditSummary } from './earnings'

/**
 * A commission withdrawal takes whole settlement days: every picked day must still be open, the
 * amount must not exceed what is open and must equal the picked days' sum. Answers the refusal, if any.
 */
export function withdrawalRefusal(open: ReadonlyMap<string, number>, picked: readonly string[], amount: number): string | null {
  if (picked.some((day) => !open.has(day))) return '所选结算日期不可提现，请刷新后重试'
  const balance = [...open.values()].reduce((total, value) => total + value, 0)
  if (amount > balance) return '提现金额超过可提现金额'
  const pickedSum = picked.reduce((total, day) => total + open.get(day)!, 0)
  if (amount !== pickedSum) return '提现金额与所选结算金额不一致'
  return null
}

export interface CommissionWithdrawalRequest {
  bankId: number
  remark: string
  amount: number
  timeList: string[]
}

/** Takes the picked settlement days to the user's own account; answers the withdrawal's id. */
export function withdrawCommission(db: Database.Database, userId: number, request: CommissionWithdrawalRequest): number {
  return db.transaction(() => {
    const wallet = ownRow<WalletRow>(db, 'withdraw_wallets', request.bankId, userId, '提现账号')
    const open = new Map(withdrawableSettlements(db, userId).map((s) => [s.time, s.amount]))
    const refusal = withdrawalRefusal(open, request.timeList, request.amount)
    if (refusal) throw badRequest(refusal)
    return insertCommissionWithdrawal(db, {
      userId,
      wallet,
      amount: request.amount,
      remark: request.remark,
      days: request.timeList,
      time: dateTimeText(),
    })
  })()
}

export interface CreditWithdrawalRequest {
  accountId: number
  amount: number
  remark?: string
}

/** Pays available credits out to the user's own account; answers the withdrawal's id. */
export function withdrawCredits(db: Database.Database, userId: number, request: CreditWithdrawalRequest): number {
  return db.transaction(() => {
    const account = ownRow<PayoutAccountRow>(db, 'payout_accounts', request.accountId, userId, '收款账号')
    // Uses the same figure the summary shows, so a user can withdraw exactly what is displayed as
    // available.
    if (request.amount > creditSummary(db, userId).availableScore) throw badRequest('提现积分超过可提现积分')
    return insertCreditWithdrawal(db, { userId, account, amount: request.amount, remark: request.remark ?? '', time: dateTimeText() })
  })()
}
