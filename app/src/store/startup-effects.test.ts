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

// every store module of this folder (persist.ts is the stores' helper): a new store is checked without a list to keep
const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts', '!./persist.ts'])
const stores: Record<string, () => unknown> = {}
for (const [path, load] of Object.entries(modules)) {
  for (const [name, value] of Object.entries(await load())) {
    if (/^use\w+Store$/.test(name) && typeof value === 'function') stores[`${path} ${name}`] = value as () => unknown
  }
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
  it('every store module defines a store', () => {
    const defining = new Set(Object.keys(stores).map((key) => key.split(' ')[0]))
    expect(Object.keys(modules).filter((path) => !defining.has(path))).toEqual([])
    expect(Object.keys(modules)).toContain('./order.ts')
  })

  it.each(Object.entries(stores))(
    '%s: created by a screen, signed out, it starts no timer, requests nothing and navigates nowhere',
    (_name, useStore) => {
      vi.useFakeTimers()
      setActivePinia(createPinia())
      setStorageSync(STORAGE_KEYS.token, '')
      const fetch = vi.spyOn(globalThis, 'fetch')
      mount(screenUsing(useStore)).unmount()
      expect(vi.getTimerCount()).toBe(0)
      expect(fetch).not.toHaveBeenCalled()
      expect(navigation.Navigator).not.toHaveBeenCalled()
      expect(page.hideTabBar).not.toHaveBeenCalled()
    },
  )
})
