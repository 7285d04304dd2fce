/**
 * Carries a "再订一次" fill from an order's detail to the home booking card: the detail hands it over and
 * opens the home tab, whose show applies it instead of starting the card over. The fill is made by
 * `book-again.ts`, which the home screen does not load.
 */
import { emit } from '@/platform/events'
import { CENTER_LOCATION_EVENT, useLocationStore, type LocationRecord } from '@/store/location'
import { useOrderStore } from '@/store/order'
import type { OrderDraft } from '@/utils/hotel.util'
import { goTab, HOME_PAGE } from '@/utils/navigate'
import { isSignedIn } from '@/utils/session'
import { tellHotels } from './place-outcomes'

/** The card filled for another booking. */
export interface BookAgainFill {
  draft: OrderDraft
  place: LocationRecord
}

let pending: BookAgainFill | null = null

/** Keeps the fill for the home screen and opens the home tab; nothing is sent. */
export async function handOverBookAgain(fill: BookAgainFill): Promise<void> {
  pending = fill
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
