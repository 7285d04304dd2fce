import type { StatusTable } from '../lib/status-record'

/** Commission type of the outgoing entry a withdrawal books (dictionary `wallet_commission_type`). */
export const WITHDRAW_CLUE_TYPE = '5'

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

export const COMMISSION_STATUS: StatusTable = {
  '0': { label: '未结算', color: 'gold' },
  '1': { label: '已结算', color: 'primary' },
  '2': { label: '结算失败', color: 'error' },
  '3': { label: '已回收', color: 'error' },
}
export const CREDIT_STATUS: StatusTable = {
  '0': { label: '未结算', color: 'success' },
  '1': { label: '已结算', color: 'processing' },
  '3': { label: '已回收', color: 'error' },
}
export const CREDIT_CLUE_TYPES: Record<string, string> = { '1': '邀请注册', '2': '好友订房', '3': '活动奖励' }
export const CREDIT_WITHDRAW_STATUS: StatusTable = {
  '0': { label: '审核中', color: 'warning' },
  '1': { label: '已到账', color: 'green' },
  '2': { label: '已驳回', color: 'error' },
}
