/** Kinds of fans: how a fan came to the user, with the tab title and the tag on the fan card. */
import { statusColor } from '@/config/status-colors'

export interface FanKind {
  value: string
  label: string
  short?: string
  /** colour key of the tag */
  color?: string
}

export const FAN_KINDS: readonly FanKind[] = Object.freeze([
  { value: '', label: '全部' },
  { value: '1', label: '直邀粉丝', short: '直邀', color: 'green' },
  { value: '2', label: '间邀粉丝', short: '间邀', color: 'processing' },
  { value: '3', label: '平台分配', short: '平台', color: 'orange' },
])

/** The tag of a fan card; a kind the app does not know shows "未知" in the primary colour. */
export function fanTag(invitationType: unknown): { text: string; color: string } {
  const kind = FAN_KINDS.find((k) => k.short && k.value === String(invitationType ?? ''))
  return kind ? { text: kind.short!, color: statusColor(kind.color) } : { text: '未知', color: statusColor('primary') }
}
