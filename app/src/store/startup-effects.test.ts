import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { setStorageSync } from '@/platform/storage'
import { STORAGE_KEYS } from '@/config/storage-keys'

const page = vi.hoisted(() => ({ hideTabBar: vi.fn(), showTabBar: vi.fn() }))
const navigation = vi.hoisted(() => ({ Navigator: vi.fn(async () => ({})) }))
vi.mock('@/platform/page', async (original) => ({ ...(await original<object>()), ...page }))
vi.mock('@/utils/navigate', async (original) => ({ ...(await original<object>()), ...navigation }))

const stores = {
  app: (await import('./app')).useAppStore,
  cfg: (await import('./cfg')).useCfgStore,
  consent: (await import('./consent')).useConsentStore,
  couponChoice: (await import('./coupon-choice')).useCouponChoiceStore,
  dict: (await import('./dict')).useDictStore,
  location: (await import('./location')).useLocationStore,
  merchant: (await import('./merchant')).useMerchantStore,
  order: (await import('./order')).useOrderStore,
  user: (await import('./user')).useUserStore,
  textSize: (await import('./text-size')).useTextSizeStore,
}

/** A screen that uses what `use` creates during its set-up. */
const screenUsing = (use: () => unknown) =>
  defineComponent({
    setup() {
      use()
      return () => h('div')
    },
  })

// the first mount of a test file sets up the test DOM's own timer; it is no store's
beforeAll(() => mount(screenUsing(() => undefined)).unmount())
afterEach(() => vi.useRealTimers())

describe('stores have no start-up effects', () => {
  it.each(Object.keys(stores) as (keyof typeof stores)[])(
    '%s: created by a screen, signed out, it starts no timer, requests nothing and navigates nowhere',
    (name) => {
      vi.useFakeTimers()
      setActivePinia(createPinia())
      setStorageSync(STORAGE_KEYS.token, '')
      const fetch = vi.spyOn(globalThis, 'fetch')
      mount(screenUsing(stores[name])).unmount()
      expect(vi.getTimerCount()).toBe(0)
      expect(fetch).not.toHaveBeenCalled()
      expect(navigation.Navigator).not.toHaveBeenCalled()
      expect(page.hideTabBar).not.toHaveBeenCalled()
    },
  )
})
