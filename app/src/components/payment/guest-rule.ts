import type { OrderGuestEntry } from '@/api/types/booking'
import type { Order } from '@/api/types/order'
import type { Guest } from '@/api/types/session'

/** An order is paid for a named guest: one on the order, or the one this screen attached. */
export function orderHasGuest(order: Pick<Order, 'guestsVoList'>, attached: Guest | null): boolean {
  return attached !== null || (order.guestsVoList?.length ?? 0) > 0
}

/**
 * The entry that names the first frequent guest on the order's first hotel line; null when the
 * guest keeps none, so they must add one before paying.
 */
export function guestEntryFor(order: Pick<Order, 'orderCode' | 'hotelVoList'>, found: Guest | undefined): OrderGuestEntry | null {
  if (!found) return null
  return { ...found, orderCode: order.orderCode, orderHotelId: order.hotelVoList?.[0]?.hotelId }
}
