import type Database from 'better-sqlite3'
import { badRequest } from '../lib/http'
import { chinaClock, dateText, dateTimeText } from '../lib/time'
import { commissionIncome, insertCommissionWithdrawal, withdrawableSettlements, withdrawnCommission } from '../repos/commissions'
import { creditFigures, insertCreditWithdrawal } from '../repos/credits'
import { ownRow } from '../repos/owned-rows'
import type { PayoutAccountRow, WalletRow } from '../repos/wallets'
import { withdrawalRefusal } from './earnings'

/** Earnings figures of the personal centre (providers and partners). */
export function agentSummary(db: Database.Database, userId: number) {
  const income = commissionIncome(db, userId, dateText())
  return { totalAmount: income.all, todayAmount: income.today, withdrawAmount: withdrawnCommission(db, userId) }
}

export function creditSummary(db: Database.Database, userId: number) {
  const now = chinaClock()
  const figures = creditFigures(db, userId, { today: now.format('YYYY-MM-DD 00:00:00'), month: now.format('YYYY-MM-01 00:00:00') })
  return {
    totalIncome: figures.earned,
    availableScore: Math.max(0, figures.settled - figures.withdrawn),
    totalWithdraw: figures.withdrawn,
    cancelCount: figures.recovered,
    todayScore: figures.today,
    monthScore: figures.month,
  }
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
    if (request.amount > creditSummary(db, userId).availableScore) throw badRequest('提现积分超过可提现积分')
    return insertCreditWithdrawal(db, { userId, account, amount: request.amount, remark: request.remark ?? '', time: dateTimeText() })
  })()
}
