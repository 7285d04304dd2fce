/** Badge of a tab, passed to Vant's tab as is. */
export interface TabBadge {
  badge?: number | string
  dot?: boolean
  showZeroBadge?: boolean
}

export interface TabOptionRecord {
  name?: string
  label?: string
  value?: unknown
  badgeProps?: TabBadge
}

/** A plain value is both title and key; a record without `value` is its own key. */
export type TabOption = string | number | TabOptionRecord

export interface TabItem {
  title: string
  key: unknown
  badge?: TabBadge
}

export function toTabItem(option: TabOption): TabItem {
  if (typeof option !== 'object' || option === null) return { title: String(option), key: option }
  return {
    title: String(option.name ?? option.label ?? ''),
    key: 'value' in option ? option.value : option,
    badge: option.badgeProps,
  }
}
