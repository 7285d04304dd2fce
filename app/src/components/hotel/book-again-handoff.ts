/**
 * Carries a "再订一次" fill from an order's detail to the home booking card: the detail keeps it and
 * opens the home tab, whose show applies it instead of starting the card over.
 */
import type { Order } from '@/api/types/order'
import { emit } from '@/platform/events'
import { CENTER_LOCATION_EVENT, useLocationStore } from '@/store/location'
import { useOrderStore } from '@/store/order'
import { goTab, HOME_PAGE } from '@/utils/navigate'
import { isSignedIn } from '@/utils/session'
import { bookAgainFill, savedOrderParams, type BookAgainFill } from './book-again'
import { tellHotels } from './place-outcomes'

let pending: BookAgainFill | null = null

/** Fills the card from the order and opens the home tab; nothing is sent. */
export async function bookAgain(order: Order): Promise<void> {
  pending = bookAgainFill(order, savedOrderParams(order.orderCode), Date.now())
  await goTab(HOME_PAGE)
}

/** The fill waiting for the home screen, once. */
export function takeBookAgain(): BookAgainFill | null {
  const fill = pending
  pending = null
  return fill
}

/** Puts the fill on the card: the draft at once, the place once the first own-position fix has had its say. */
export async function applyBookAgain(fill: BookAgainFill): Promise<void> {
  const orderStore = useOrderStore()
  const locationStore = useLocationStore()
  orderStore.fillDraft(fill.draft)
  // the home screen's first locate would otherwise move the card back to the own position
  if (isSignedIn.value) await locationStore.locateOnce(true).catch(() => undefined)
  const hotels = locationStore.setLocation(fill.place)
  emit(CENTER_LOCATION_EVENT)
  await tellHotels(hotels)
}
