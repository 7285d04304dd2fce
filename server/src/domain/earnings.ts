/*
 * Turns one user's commission and credit sums from the repositories into summary figures.
 */
import type Database from 'better-sqlite3'
import { chinaClock, dateText } from '../lib/time'
import { commissionIncome, withdrawnCommission } from '../repos/commissions'
import { creditFigures } from '../repos/credits'

/** Earnings figures of the personal centre (providers and partners). */
export function agentSummary(db: Database.Database, userId: number) {
  // Withdrawals are reported beside the total, not subtracted from it.
  const income = commissionIncome(db, userId, dateText())
  return { totalAmount: income.all, todayAmount: income.today, withdrawAmount: withdrawnCommission(db, userId) }
}

export function creditSummary(db: Database.Database, userId: number) {
  // Read once so both bounds agree even across midnight: on the 17th, they are the 17th and the
  // 1st, each at 00:00:00.
  const now = chinaClock()
  const figures = creditFigures(db, userId, { today: now.format('YYYY-MM-DD 00:00:00'), month: now.format('YYYY-MM-01 00:00:00') })
  // Available credit stops at zero: 300 settled less 500 withdrawn gives 0, not -200.
  return {
    totalIncome: figures.earned,
    availableScore: Math.max(0, figures.settled - figures.withdrawn),
    totalWithdraw: figures.withdrawn,
    cancelCount: figures.recovered,
    todayScore: figures.today,
    monthScore: figures.month,
  }
}
