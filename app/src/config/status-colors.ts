/** Colour keys of status labels; a key that is not listed is used as a colour itself. */
const COLORS = {
  primary: '#6E8BFD',
  success: '#FCFF5D',
  success_light: '#fbf0b5',
  error: '#ff4d4f',
  error_light: '#fdb2b3',
  default: '#ffffff',
  default_light: '#f5f5f5',
  processing: '#6E8BFD',
  processing_light: '#b3cffd',
  warning: '#faad14',
  warning_light: '#ffeecb',
  green: '#25BB6D',
  gold: '#FCFF5D',
  orange: '#FF7109',
} as const
export const StatusColors: Readonly<Record<string, string>> = Object.freeze(COLORS)

const KEY_ALIASES: Readonly<Record<string, string>> = Object.freeze({ danger: 'error', primary: 'processing' })

export function statusColor(key: string | undefined | null): string {
  if (!key) return COLORS.default
  const name = KEY_ALIASES[key] ?? key
  return StatusColors[name] ?? key
}

export interface StatusRecord {
  name?: string
  label?: string
  color?: string
  [key: string]: unknown
}

/** The item's `status` record, else its `status_vo`, else its `state_vo`, else the item. */
export function statusRecord(item: Record<string, any> | null | undefined): StatusRecord {
  if (!item) return {}
  if (item.status && typeof item.status === 'object') return item.status
  return item.status_vo ?? item.state_vo ?? item
}
