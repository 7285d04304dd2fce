import type { RoomRecord } from '@/api/types/order'
import { AppImages } from '@/config'
import { bookingImage } from './assets'

export interface RoomTypeEntry {
  label: string
  value: number
  icon: string
  activeIcon: string
}

function roomType(label: string, value: number): RoomTypeEntry {
  return { label, value, icon: bookingImage(`room_type_${value}`), activeIcon: bookingImage(`room_type_${value}_active`) }
}

/** In display order. */
export const roomTypes: readonly RoomTypeEntry[] = Object.freeze([
  roomType('大床房', 1),
  roomType('双床房', 2),
  roomType('套房', 4),
  roomType('多床房', 3),
])

const UNKNOWN_ROOM_TYPE = Object.freeze({ label: '-', value: 0, icon: '', activeIcon: '' })

function sameNumber(a: unknown, b: number): boolean {
  return a !== null && a !== undefined && a !== '' && Number(a) === b
}

/** Number or numeric text; a value outside the table gives label "-" and no icon. */
export function roomTypeInfo(value: unknown): Readonly<RoomTypeEntry> {
  return roomTypes.find((entry) => sameNumber(value, entry.value)) ?? UNKNOWN_ROOM_TYPE
}

export function roomTypeLabel(value: unknown): string {
  return roomTypeInfo(value).label
}

const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九']

/** 1–5 as "一" … "五", else "-" (shown before "星/钻"). */
export function starNumeral(value: unknown): string {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? (DIGITS[n] ?? '-') : '-'
}

/** 1–20 as Chinese numerals, anything else unchanged. */
export function chineseNumeral<T>(value: T): string | T {
  const n = Number(value)
  if (!Number.isInteger(n) || n < 1 || n > 20) return value
  if (n < 10) return DIGITS[n] ?? value
  const tens = Math.floor(n / 10)
  return `${tens === 1 ? '' : (DIGITS[tens] ?? '')}十${DIGITS[n % 10] ?? ''}`
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

/** A usable area with its unit: kept when it already carries one, else "m²" appended. */
export function areaText(area: string | number): string {
  const text = String(area)
  return text.includes('㎡') || text.includes('平方') ? text : `${text}m²`
}

/** "25m² 丨 3楼 丨 可住2人 丨 电视丨空调". */
export function roomSummary(room: RoomRecord | null | undefined): string {
  if (!room) return ''
  const facilities = (room.facilitiesList ?? []).map((entry) => entry.facilities).join('丨')
  let text = present(room.useableArea) ? `${areaText(room.useableArea as string | number)} 丨 ` : ''
  const persons = present(room.maxPerson) ? String(room.maxPerson).replace(/人/g, '') : 1
  text += `${present(room.floor) ? room.floor : '-'}楼 丨 可住${persons}人`
  if (facilities) text += ` 丨 ${facilities}`
  return text
}

/** The room's first picture, else the fallback. Stored addresses load as they are on the app's origin. */
export function roomCoverImage(room: RoomRecord | null | undefined, fallback: string = AppImages.image_placeholder): string {
  return room?.roomImgList?.[0]?.url || fallback
}

/** A dictionary entry as the cancellation-policy list holds it. */
export interface PolicyOption {
  label: string
  value: unknown
}

function policyLabel(value: unknown, policies: readonly PolicyOption[]): string | undefined {
  if (!present(value)) return undefined
  return policies.find((option) => String(option.value) === String(value))?.label
}

/**
 * The room's own cancellation text, else its policy's label in `policies` (the cancellation-policy
 * dictionary), else the fallback, with the first "取消" read as "退款". "-" for a record without a
 * room; "" when all are empty.
 */
export function cancelPolicyText(
  room: RoomRecord | null | undefined,
  policies: readonly PolicyOption[],
  fallback = '酒店尚未说明',
): string {
  if (!room || !present(room.roomId)) return '-'
  const text = room.thirdCancelDesc || policyLabel(room.cancelPolicy, policies) || fallback
  return text ? text.replace('取消', '退款') : ''
}
