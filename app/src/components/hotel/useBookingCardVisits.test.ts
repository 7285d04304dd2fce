/*
 * Checks when a returning guest gets a fresh booking card. The composable runs inside a bare
 * component on a test page, fake time passes while another page lies on top, and a listener counts
 * the restart events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { on } from '@/platform/events'
import { navigateBack, navigateTo } from '@/platform/page'
import { markPageMounted, topEntry, type PageEntry } from '@/platform/page/stack'
import { startTestPage } from '@/platform/page/testing'
import { useLocationStore } from '@/store/location'
import { INIT_ORDER_EVENT } from './booking-card'
import { STALE_AFTER_MS, useBookingCardVisits } from './useBookingCardVisits'

async function awayFor(ms: number): Promise<void> {
  // Leaving hides the card's page and coming back shows it, so the clock has to move between the
  // two for the absence to be measured.
  await navigateTo({ url: '/pages/my/profile/profile' })
  markPageMounted(topEntry() as PageEntry)
  vi.advanceTimersByTime(ms)
  await navigateBack()
}

describe('useBookingCardVisits', () => {
  let restarts = 0
  beforeEach(() => {
    // The fake clock also drives Date.now, which the composable reads on hide and show.
    vi.useFakeTimers()
    setActivePinia(createPinia())
    vi.spyOn(useLocationStore(), 'ensureCityList').mockResolvedValue([])
    restarts = 0
    on(INIT_ORDER_EVENT, () => restarts++)
    const page = startTestPage()
    mount(defineComponent({ setup: () => (useBookingCardVisits(), () => h('div')) }), { global: { provide: page.provide } })
    page.shown()
  })
  afterEach(() => vi.useRealTimers())

  // The threshold is 300000 ms: 299000 away emits nothing, 301000 emits once.
  it.each([
    ['a short absence keeps the card', STALE_AFTER_MS - 1000, 0],
    ['a long absence starts the card over', STALE_AFTER_MS + 1000, 1],
  ])('%s', async (_name, away, expected) => {
    await awayFor(away)
    expect(restarts).toBe(expected)
    // each absence is weighed on its own: a quick one after it restarts nothing
    await awayFor(1000)
    expect(restarts).toBe(expected)
  })
})
