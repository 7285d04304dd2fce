import type { CreateOrderBody, OrderLine } from '@/api/types/order'
import { orderParamsKey } from '@/config/storage-keys'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/** Conditions of a room line that the service does not send back. */
export interface SavedRoomConditions {
  hotelStar?: number[]
  distance?: number
}

/** Search radius of a room line that names none, km. */
export const DEFAULT_DISTANCE_KM = 10

/** Keeps the creation body of an order on the device (never pruned). */
export function saveOrderParams(orderCode: string, body: CreateOrderBody): void {
  setStorageSync(orderParamsKey(orderCode), body)
}

/** "0" for no value; a numerically whole value as that integer (30000, "30000", 30000.0); else unchanged. */
export function wholeNumber(value: unknown): unknown {
  if (value === null || value === undefined || value === '') return '0'
  const n = Number(value)
  return Number.isInteger(n) && typeof value !== 'boolean' ? n : value
}

type LineKeyFields = Pick<OrderLine, 'roomType' | 'userBid' | 'minListingPrice'>

function lineKey(orderCode: string, line: Partial<LineKeyFields>): string {
  return `order:${orderCode}:${line.roomType}:${wholeNumber(line.userBid)}:${wholeNumber(line.minListingPrice)}`
}

type StoredLine = Partial<LineKeyFields> & { hotelStar?: number[]; distance?: number }

/** The hotel classes and radius the line was first requested with, or {} when unknown. */
export function savedRoomConditions(orderCode: string, line: Partial<OrderLine> | null | undefined): SavedRoomConditions {
  if (!line) return {}
  const stored = getStorageSync<{ roomList?: StoredLine[] }>(orderParamsKey(orderCode))
  if (!stored || !Array.isArray(stored.roomList)) return {}
  const key = lineKey(orderCode, line)
  const match = stored.roomList.find((entry) => lineKey(orderCode, entry) === key)
  if (!match) return {}
  return { hotelStar: match.hotelStar ?? [], distance: match.distance ?? DEFAULT_DISTANCE_KM }
}
