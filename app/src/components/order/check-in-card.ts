/**
 * The check-in card of a paid order, kept on the device once seen so the guest can show the code at
 * the front desk without signal. Only what the desk needs is kept: code, hotel and dates.
 */
import type { Order } from '@/api/types/booking'
import { ORDER_STATUS } from '@/config/order-status'
import { STORAGE_KEYS } from '@/config/storage-keys'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { orderStayDates } from '@/utils/hotel.util'
import { checkInAddress } from './order-detail'

export interface CheckInCard {
  orderCode: string
  confirmCode: string
  hotelName: string
  checkInDate: string
  checkOutDate: string
}

type CardShelf = Record<string, CheckInCard>

function isCard(value: unknown): value is CheckInCard {
  if (typeof value !== 'object' || value === null) return false
  const card = value as Record<string, unknown>
  return ['orderCode', 'confirmCode', 'hotelName', 'checkInDate', 'checkOutDate'].every((key) => typeof card[key] === 'string')
}

function readShelf(): CardShelf {
  const stored: unknown = getStorageSync(STORAGE_KEYS.checkInCards)
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return {}
  return Object.fromEntries(Object.entries(stored).filter(([code, card]) => isCard(card) && card.orderCode === code))
}

function writeShelf(shelf: CardShelf): void {
  if (Object.keys(shelf).length === 0) removeStorageSync(STORAGE_KEYS.checkInCards)
  else setStorageSync(STORAGE_KEYS.checkInCards, shelf)
}

/**
 * Follows the order as the service just showed it: an order with a check-in code keeps its card
 * (the hotel's name when known), any other status (checked out, cancelled …) drops it.
 */
export function followCheckInCard(order: Order, hotelName?: string): void {
  const shelf = readShelf()
  if (!checkInAddress(order) || !order.confirmCode) {
    if (!(order.orderCode in shelf)) return
    delete shelf[order.orderCode]
    writeShelf(shelf)
    return
  }
  const { checkInDate = '', checkOutDate = '' } = orderStayDates(order)
  shelf[order.orderCode] = {
    orderCode: order.orderCode,
    confirmCode: order.confirmCode,
    hotelName: hotelName || order.hotelVoList?.[0]?.hotelName || shelf[order.orderCode]?.hotelName || '',
    checkInDate,
    checkOutDate,
  }
  writeShelf(shelf)
}

export function keptCheckInCard(orderCode: string): CheckInCard | undefined {
  return readShelf()[orderCode]
}

/** Sign-out: the next guest on this device sees none of them. */
export function dropCheckInCards(): void {
  removeStorageSync(STORAGE_KEYS.checkInCards)
}

/** The QR code's address for a kept card, the same as the live order gives. */
export function checkInCardAddress(card: CheckInCard): string {
  return checkInAddress({ orderCode: card.orderCode, confirmCode: card.confirmCode, orderStatus: ORDER_STATUS.confirmed })
}
