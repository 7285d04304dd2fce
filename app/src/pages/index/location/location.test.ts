/*
 * Mounts the city page with its list loader and back navigation replaced by mocks, then checks
 * searching, choosing a city and the hot-city row. Each test sets the loader's reply before
 * calling open, because the page asks for its list while opening. The Pinia store is real apart
 * from setLocation, which the first test spies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { startTestPage } from '@/platform/page/testing'
import { useFakeUi } from '@/platform/testing/ui'
import { useLocationStore } from '@/store/location'
import type { CityGroup } from '@/utils/location.util'

/**
 * Hoisted because vi.mock factories are lifted above ordinary declarations and could not read a
 * plain const. goBack resolves, so a caller that awaits or chains it carries on.
 */
const mocks = vi.hoisted(() => ({ goBack: vi.fn(() => Promise.resolve()), loadCityPageList: vi.fn() }))
vi.mock('@/utils/navigate', async (original) => ({ ...(await original<object>()), goBack: mocks.goBack }))
vi.mock('@/utils/location.util', async (original) => ({ ...(await original<object>()), loadCityPageList: mocks.loadCityPageList }))

const { default: LocationPage } = await import('./location.vue')

const GROUPS: CityGroup[] = [
  { initials: 'H', cities: [{ initials: 'H', cityName: '杭州', cityCode: '330100' }] },
  { initials: 'N', cities: [{ initials: 'N', cityName: '南京', cityCode: '320100' }] },
]

let view: ReturnType<typeof mount> | undefined

async function open() {
  const page = startTestPage('/pages/index/location/location')
  view = mount(LocationPage, { global: { provide: page.provide } })
  await flushPromises()
  return view
}

describe('city page', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    // Storage and the store both outlive an unmount, so they are renewed here; otherwise hot
    // cities kept by one test could appear in the next.
    localStorage.clear()
    setActivePinia(createPinia())
    useFakeUi()
  })
  afterEach(() => view?.unmount())

  it('searches the list only while the search is in use, and a found city becomes the place', async () => {
    mocks.loadCityPageList.mockResolvedValue({ groups: GROUPS })
    const store = useLocationStore()
    const setLocation = vi.spyOn(store, 'setLocation').mockResolvedValue({ ok: true })
    const page = await open()
    // setValue fires input but not focus, which gives the state of text typed while the search is
    // not in use.
    await page.find('input').setValue('杭')
    expect(page.find('.city-page__results').exists()).toBe(false)
    await page.find('input').trigger('focus')
    const results = page.findAll('.city-page__result')
    expect(results.map((r) => r.text())).toEqual(['杭州'])
    await results[0]?.trigger('click')
    expect(setLocation).toHaveBeenCalledWith(expect.objectContaining({ cityName: '杭州', cityCode: '330100' }))
    expect(mocks.goBack).toHaveBeenCalledTimes(1)
    expect(page.find('.city-page__results').exists()).toBe(false)
  })

  it("the list's hot cities replace the kept ones and stay for the next visit", async () => {
    mocks.loadCityPageList.mockResolvedValue({ groups: GROUPS, hotCities: [{ cityCode: '320100', cityName: '南京' }] })
    const page = await open()
    expect(page.findAll('.city-page__hot-city').map((c) => c.text())).toEqual(['南京'])
    view?.unmount()
    // With no list on the second visit, 南京 can come only from what the first visit kept.
    mocks.loadCityPageList.mockResolvedValue(undefined)
    const again = await open()
    expect(again.findAll('.city-page__hot-city').map((c) => c.text())).toEqual(['南京'])
  })
})
