/** Commission and credit withdrawal: picking settlements, their sums, the requests, and account labels. */
import type { Id } from '@/api/types/common'
import type {
  CommissionWithdrawBody,
  CreditPayoutAccount,
  CreditWithdrawBody,
  PayoutAccount,
  WithdrawableSettlement,
} from '@/api/types/partner'
import { WithdrawAccountTypes } from '@/config/role-themes'
import { sumCents, yuanToCents } from '@/utils/money'

/** The two tabs of a withdrawal page. */
export type WithdrawTab = 'withdraw' | 'withdraw_record'

/** Picks or, when picked, unpicks a settlement; picks keep the order they were made in. */
export function togglePick(picked: readonly WithdrawableSettlement[], item: WithdrawableSettlement): WithdrawableSettlement[] {
  return picked.some((p) => p.time === item.time) ? picked.filter((p) => p.time !== item.time) : [...picked, item]
}

export function isPicked(picked: readonly WithdrawableSettlement[], item: WithdrawableSettlement): boolean {
  return picked.some((p) => p.time === item.time)
}

export function totalOf(settlements: readonly WithdrawableSettlement[]): number {
  return sumCents(settlements.map((s) => s.amount))
}

export interface WithdrawForm {
  withdrawSn: ''
  id: 1
  bankId?: Id
  remark: string
}

/** One request for the sum of the picked settlements, their dates in picking order. */
export function withdrawRequest(form: WithdrawForm, picked: readonly WithdrawableSettlement[]): CommissionWithdrawBody {
  return {
    withdrawSn: form.withdrawSn,
    id: form.id,
    bankId: form.bankId ?? '',
    remark: form.remark,
    amount: totalOf(picked),
    timeList: picked.map((p) => p.time),
  }
}

export interface CreditWithdrawForm {
  /** Yuan, as typed. */
  amount: number | string
  transType: CreditWithdrawBody['transType']
  accountId?: CreditWithdrawBody['accountId']
  remark: string
}

/** The credit withdrawal in cents; an empty remark is left out. */
export function creditWithdrawRequest(form: CreditWithdrawForm): CreditWithdrawBody {
  const body: CreditWithdrawBody = { ...form, amount: yuanToCents(form.amount) }
  if (!body.remark) delete body.remark
  return body
}

export function withdrawAccountTypeLabel(bankType: unknown): string {
  return WithdrawAccountTypes.find((t) => String(t.value) === String(bankType ?? ''))?.label ?? ''
}

export const CREDIT_ACCOUNT_TYPES: readonly { label: string; value: number }[] = Object.freeze([
  { label: '支付宝', value: 1 },
  { label: '微信', value: 2 },
])

export function creditAccountTypeLabel(type: unknown): string {
  return String(type ?? '') === '1' ? '支付宝' : '微信'
}

/** How the account pickers draw one account. */
export interface AccountRow {
  key: Id
  tag: string
  name: string
  number: string
}

export function withdrawAccountRow(account: PayoutAccount): AccountRow {
  return {
    key: account.bankId ?? '',
    tag: withdrawAccountTypeLabel(account.bankType),
    name: account.bankName,
    number: account.bankNumber,
  }
}

export function creditAccountRow(account: CreditPayoutAccount): AccountRow {
  return { key: account.id ?? '', tag: creditAccountTypeLabel(account.type), name: account.name, number: account.account }
}
