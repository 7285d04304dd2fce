import { onHide, onLoad, onShow } from '@/platform/page'
import { emit } from '@/platform/events'
import { useConsentStore } from '@/store/consent'
import { useLocationStore } from '@/store/location'
import { isSignedIn } from '@/utils/session'
import { applyBookAgain, takeBookAgain } from './book-again-handoff'
import { INIT_ORDER_EVENT } from './booking-card'
import { tellLocate } from './place-outcomes'

/** Away longer than this, the booking card starts over with today's dates and a fresh position. */
export const STALE_AFTER_MS = 5 * 60 * 1000

/**
 * The booking card's part in the page's visits: a position at the first load, a handed-over
 * "book again" or a fresh start when the guest comes back after a long absence.
 */
export function useBookingCardVisits(): void {
  const consent = useConsentStore()
  const locationStore = useLocationStore()
  let hiddenAt = 0
  // asked on each visit until given: agreeing lets the app announce it once
  let privacySeen = false

  const loadCities = (): void => {
    locationStore.ensureCityList().catch((err: unknown) => console.error('loadCityList', err))
  }

  onLoad(() => {
    if (!consent.checkIsAgreePrivacy() || !isSignedIn.value) {
      loadCities()
      return
    }
    // the launch may have started it already; the city list waits for it, not to slow its hotel query
    locationStore
      .locateOnce(true)
      .then(tellLocate)
      .finally(loadCities)
      .catch((err: unknown) => console.error('getSelfLocation', err))
  })

  onShow(() => {
    const again = takeBookAgain()
    if (again) void applyBookAgain(again)
    else if (hiddenAt && Date.now() - hiddenAt > STALE_AFTER_MS) emit(INIT_ORDER_EVENT)
    hiddenAt = 0
    if (!privacySeen) privacySeen = consent.checkIsAgreePrivacy()
  })

  onHide(() => {
    hiddenAt = Date.now()
  })
}
