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
