import type { StatusTable } from '../lib/status-record'

/** Commission type of the outgoing entry a withdrawal books (dictionary `wallet_commission_type`). */
export const WITHDRAW_CLUE_TYPE = '5'

/** Wording of commission, credit and credit-withdrawal states and kinds, as the records answer them. */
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
