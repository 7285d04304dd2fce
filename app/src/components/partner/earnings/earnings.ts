/** Tabs, type filter and amount presentation of the commission and credit statements. */
import type { CommissionEntry, CreditEntry } from '@/api/types/partner'
import { statusColor } from '@/config/status-colors'
import type { DictOption } from '@/store/dict'
import { formatPrice } from '@/utils/hotel.util'
import type { Option } from '@/utils/validate'

export interface StatusTab {
  label: string
  value: string
  /** colour key of the status label of entries in this state */
  color?: string
}

export const COMMISSION_STATUS_TABS: readonly StatusTab[] = Object.freeze([
  { label: '全部收益', value: '' },
  { label: '已结算收入', value: '1', color: 'primary' },
  { label: '未结算收入', value: '0', color: 'gold' },
  { label: '结算失败', value: '2', color: 'error' },
  { label: '已回收', value: '3', color: 'error' },
])

export const CREDIT_STATUS_TABS: readonly StatusTab[] = Object.freeze([
  { label: '全部', value: '' },
  { label: '已结算积分', value: '1' },
  { label: '未结算积分', value: '0' },
  { label: '已回收积分', value: '3' },
])

const CREDIT_STATUS_COLORS: Readonly<Record<string, string>> = Object.freeze({ '0': 'success', '1': 'processing', '3': 'error' })

/** The type filter's first option; its empty key asks for every type. */
const ALL_TYPES: Option<string> = Object.freeze({ label: '全部', value: '' })

export const COMMISSION_TYPE_DICT = 'wallet_commission_type'
/** Commission types that only service providers earn. */
const PROVIDER_ONLY_TYPES = ['2', '4']

/**
 * The type filter's options: "全部" and the dictionary's types, without the provider-only ones for
 * partners. Filtered here rather than when loading: another screen may have loaded the full list.
 */
export function commissionTypeOptions(types: readonly DictOption[], isPartner: boolean): Option<string>[] {
  return typeFilterOptions(isPartner ? types.filter((type) => !PROVIDER_ONLY_TYPES.includes(String(type.value))) : types)
}

/** A type filter: "全部" first, then the dictionary's types. */
export function typeFilterOptions(types: readonly DictOption[]): Option<string>[] {
  return [ALL_TYPES, ...types.map((type) => ({ label: type.label, value: String(type.value) }))]
}

/** The status label of a commission entry, coloured like the tab of its state. */
export function commissionStatus(entry: CommissionEntry): { label: string; color: string } {
  const value = entry.status?.value
  const tab = COMMISSION_STATUS_TABS.find((t) => t.value !== '' && t.value === String(value ?? ''))
  return { label: entry.status?.label ?? '', color: tab?.color ?? '' }
}

export function creditStatus(entry: CreditEntry): { label: string; color: string } {
  const value = String(entry.status?.value ?? '')
  return { label: entry.status?.label ?? '', color: CREDIT_STATUS_COLORS[value] ?? '' }
}

/** Money going out carries a minus sign and the gold colour; money coming in the primary colour. */
export function commissionAmount(entry: CommissionEntry): { text: string; color: string } {
  const out = String(entry.tradeType?.value ?? '') === '1'
  return {
    text: `${out ? '-' : '+'}¥${formatPrice(entry.amount)}`,
    color: statusColor(out ? 'gold' : 'primary'),
  }
}

/** Credits taken back are shown as a deduction in red. */
export function creditAmount(entry: CreditEntry): { text: string; color: string } {
  const back = String(entry.status?.value ?? '') === '3'
  return {
    text: `${back ? '-' : '+'}${formatPrice(entry.amount)}积分`,
    color: statusColor(back ? 'error' : 'primary'),
  }
}
