/*
 * Drives the location store through its own methods while the device fix, the hotel query and the
 * base URL are module mocks and the map service is a spy on global fetch. A locate takes the fix,
 * asks for the hotels and the address side by side, then changes the place and its hotels
 * together. Several tests hold one answer back with a promise they resolve by hand, to look at the
 * store between two steps. A fresh pinia and cached geographic files precede each test, so a fetch
 * normally means an address lookup.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getNearbyHotels } from '@/api/booking'
import type { NearbyHotelsAnswer } from '@/api/types'
import { AppConfig } from '@/config'
import { on } from '@/platform/events'
import { getLocation } from '@/platform/location'
import { getCurrentPages } from '@/platform/page'
import { startTestPage } from '@/platform/page/testing'
import { setStorageSync } from '@/platform/storage'
import { useFakeUi } from '@/platform/testing/ui'
import { useLocationStore, type LocateOutcome } from './location'

// Vitest lifts these mocks above the imports, so the store gets them too. The default hotel answer
// succeeds with a count of 2, which lets tests that care about something else leave the query
// alone.
vi.mock('@/api/booking', () => ({
  getNearbyHotels: vi.fn(async () => ({ success: true, data: { count: 2, hotelList: [] } })),
  getPriceBands: vi.fn(async () => ({ priceList: [] })),
}))
// The mock has no result of its own: a test that locates must set a fix or a rejection first.
vi.mock('@/platform/location', () => ({ getLocation: vi.fn() }))
// the service's address is known from the start
vi.mock('@/api/support', () => ({ getBaseUrl: (waiter?: (url: string) => void) => waiter?.('/api') }))

/**
 * Three nested levels, because the store takes the province code from the first step of the path
 * to an area and the fallback city code from the second: 110101 gives 110000, then 110100.
 */
const AREA_TREE = [
  { label: '北京市', value: '110000', children: [{ label: '北京市', value: '110100', children: [{ label: '东城区', value: '110101' }] }] },
]
/**
 * The city name stands without "市", the form the store reduces a name to before it searches this
 * list.
 */
const CITY_GROUPS = [{ initials: 'B', cities: [{ initials: 'B', cityName: '北京', cityCode: '110100' }] }]

/**
 * With no component, `regeocode` itself is undefined: an accepted lookup that found no address. A
 * status other than '1' stands for a refusal and carries the text the user is shown.
 */
function regeo(addressComponent: Record<string, unknown> | undefined, status = '1') {
  return { status, info: status === '1' ? 'OK' : 'INVALID_USER_KEY', regeocode: addressComponent && { addressComponent } }
}

/**
 * The city is an empty array rather than a string, so the store falls back to the province for the
 * city name.
 */
const TIANANMEN = {
  adcode: '110101',
  province: '北京市',
  city: [],
  district: '东城区',
  township: '东华门街道',
  streetNumber: { street: '东长安街' },
}

/** Answers the map service; the geographic files come from the storage cache. */
function answerMap(body: unknown): ReturnType<typeof vi.spyOn> {
  // A new Response is built for each call, since a body can be read only once.
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(JSON.stringify(body), { status: 200 }))
}

beforeEach(() => {
  // A new pinia gives each test a store with its own `locating` flag and its own first locate,
  // which would otherwise stay settled from an earlier test.
  setActivePinia(createPinia())
  setStorageSync('address-tree', AREA_TREE)
  setStorageSync('cities', CITY_GROUPS)
})

describe('resolveAddress', () => {
  // "北京市" loses its suffix and matches "北京" in the city list, which supplies the name and code
  // 110100. The province code comes from the area tree.
  it('looks a municipality up by its province name without "市"', async () => {
    const fetchMock = answerMap(regeo(TIANANMEN))
    const address = await useLocationStore().resolveAddress('116.3975,39.9087')
    expect(address).toEqual({
      isGps: false,
      nearby: '东城区东华门街道',
      address: '东城区东华门街道东长安街',
      provinceCode: '110000',
      cityName: '北京',
      cityCode: '110100',
      areaCode: '110101',
      districtName: '东城区',
    })
    const url = String(fetchMock.mock.calls[0][0])
    // The comma between longitude and latitude has to arrive encoded as %2C. The key only has to
    // be present, whatever its value.
    expect(url).toMatch(/\/v3\/geocode\/regeo\?key=[^&]+&location=116\.3975%2C39\.9087$/)
  })

  it('falls back to the tree code when the city list lacks the city', async () => {
    // "雄安" is not in the list, so the name stays as the service wrote it, suffix included, and the
    // code is the second step of the path found for 110101. The path follows the area code, not
    // the province name.
    answerMap(regeo({ ...TIANANMEN, adcode: '110101', city: '雄安市', province: '河北省' }))
    expect(await useLocationStore().resolveAddress('1,2')).toMatchObject({ cityName: '雄安市', cityCode: '110100' })
  })

  it('gives nothing without an address component and refuses on a service error', async () => {
    answerMap(regeo(undefined))
    expect(await useLocationStore().resolveAddress('1,2')).toBeUndefined()
    // The fake UI goes in before the refused lookup so that its toast is caught. The store only
    // throws here; the message is shown on the way to it.
    const ui = useFakeUi()
    answerMap(regeo(TIANANMEN, '0'))
    await expect(useLocationStore().resolveAddress('1,2')).rejects.toThrow()
    expect(ui.lastToast()).toBe('INVALID_USER_KEY')
  })
})

describe('getSelfLocation', () => {
  it('sets the position with its address, reloads the hotels and centres the map', async () => {
    answerMap(regeo(TIANANMEN))
    vi.mocked(getLocation).mockResolvedValue({ latitude: 39.9087, longitude: 116.3975 })
    const centred = vi.fn()
    on('centerLocation', centred)
    const store = useLocationStore()
    // The first call sets `locating` before its first await, so the second finds it set and
    // returns at once without a second fix.
    const [first, second] = await Promise.all([store.getSelfLocation(true), store.getSelfLocation(true)])
    expect(second).toEqual({ kind: 'skipped' })
    expect(first).toMatchObject({ kind: 'located', location: { isGps: true, latitude: 39.9087, cityName: '北京' } })
    // The assertion above has checked the kind, so the cast only tells the compiler which variant
    // holds `hotels`.
    const located = first as Extract<LocateOutcome, { kind: 'located' }>
    expect(store.location).toEqual(located.location)
    expect(centred).toHaveBeenCalledTimes(1)
    expect(await located.hotels).toEqual({ ok: true })
    expect(store.hotel_count).toBe(2)
    // Earlier tests may have used the same mock, so the newest call is read rather than the first.
    expect(vi.mocked(getNearbyHotels).mock.calls.at(-1)?.[0]).toMatchObject({
      pageSize: 20, pageIndex: 1, sort: 4, range: 15, latitude: 39.9087, longitude: 116.3975,
    })
  })

  it('asks for the hotels of the fix beside its address, has both before the address, and changes the place and its hotels together', async () => {
    let answerAddress: (response: Response) => void = () => undefined
    // The address lookup stays open until the test calls `answerAddress`, which the executor sets
    // when the request is made.
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>((resolve) => (answerAddress = resolve)))
    vi.mocked(getLocation).mockResolvedValue({ latitude: 39.9087, longitude: 116.3975 })
    const nearby = { hotelID: 7, googleLat: '39.91', googleLon: '116.40', startingPrice: 199 }
    // Earlier calls are cleared because the number of hotel queries is counted below.
    vi.mocked(getNearbyHotels).mockClear().mockResolvedValueOnce({ success: true, data: { count: 2, hotelList: [nearby] } })
    const store = useLocationStore()
    const locating = store.getSelfLocation(true)
    await vi.waitFor(() => expect(getNearbyHotels).toHaveBeenCalledTimes(1))
    // the map's first view needs only the fix and its hotels, not the address still on its way
    await vi.waitFor(() => expect(store.nearbyFix).toEqual({ latitude: 39.9087, longitude: 116.3975, hotels: [nearby] }))
    // The hotels are already in `nearbyFix`, but the list and the count wait for the address.
    // Setting them earlier would show the new count beside the old place.
    expect(store.location).toBeNull()
    expect(store.hotel_count).toBe(0)
    answerAddress(new Response(JSON.stringify(regeo(TIANANMEN)), { status: 200 }))
    expect(await locating).toMatchObject({ kind: 'located' })
    expect(store.location).toMatchObject({ cityName: '北京' })
    expect(store.hotel_count).toBe(2)
  })

  it('asks for the area tree and the city list only once the hotel answer is in', async () => {
    // Emptying the cache forces both loaders onto the network, where the order of requests can be
    // seen.
    setStorageSync('address-tree', null)
    setStorageSync('cities', null)
    const asked: string[] = []
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      const url = String(input)
      asked.push(url.includes('regeo') ? 'regeo' : url === AppConfig.areaList ? 'tree' : url === AppConfig.city_list_url ? 'cities' : url)
      // The city file is an object keyed by initial, unlike the array of groups kept in storage.
      const body = url.includes('regeo') ? regeo(TIANANMEN) : url === AppConfig.areaList ? AREA_TREE : { B: CITY_GROUPS[0]!.cities }
      return new Response(JSON.stringify(body), { status: 200 })
    })
    vi.mocked(getLocation).mockResolvedValue({ latitude: 39.9087, longitude: 116.3975 })
    let answerHotels: (answer: NearbyHotelsAnswer) => void = () => undefined
    vi.mocked(getNearbyHotels).mockClear().mockReturnValueOnce(new Promise((resolve) => (answerHotels = resolve)))
    const store = useLocationStore()
    const locating = store.getSelfLocation(true)
    await vi.waitFor(() => expect(asked).toEqual(['regeo']))
    // One timer turn lets pending promise callbacks run, so a file requested too early would show
    // up in `asked`.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(asked).toEqual(['regeo'])
    answerHotels({ success: true, data: { count: 1, hotelList: [] } })
    expect(await locating).toMatchObject({ kind: 'located', location: { cityCode: '110100', provinceCode: '110000' } })
    // Both files are requested once the hotels settle; sorting keeps their mutual order out of the
    // test.
    expect(asked.slice(1).sort()).toEqual(['cities', 'tree'])
  })

  it('the first locate happens once, whether the launch or the home screen asks, even after it ended', async () => {
    answerMap(regeo(TIANANMEN))
    vi.mocked(getLocation).mockClear().mockResolvedValue({ latitude: 39.9087, longitude: 116.3975 })
    const store = useLocationStore()
    const first = await store.locateOnce(true)
    expect(first).toMatchObject({ kind: 'located', location: { latitude: 39.9087 } })
    // The store keeps the first promise, so a later call gets the very same outcome object and no
    // second fix is taken.
    expect(await store.locateOnce(true)).toBe(first)
    expect(getLocation).toHaveBeenCalledTimes(1)
  })

  it('gives no-position when the position cannot be had, and shows nothing itself', async () => {
    const ui = useFakeUi()
    // A rejected fix still passes through the `finally` that clears `locating`; without it, later
    // locates would be skipped.
    vi.mocked(getLocation).mockRejectedValue({ errMsg: 'getLocation:fail timeout' })
    const store = useLocationStore()
    expect(await store.getSelfLocation()).toEqual({ kind: 'no-position' })
    expect(ui.modals).toEqual([])
    expect(store.locating).toBe(false)
    expect(store.location).toBeNull()
  })

  it('gives no-address when the map service cannot name the position, keeping the old location', async () => {
    const ui = useFakeUi()
    // A network failure, unlike a refusal, makes fetch itself reject. Both end as `no-address`,
    // before the new hotels or place are applied.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))
    vi.mocked(getLocation).mockResolvedValue({ latitude: 39.9087, longitude: 116.3975 })
    const store = useLocationStore()
    expect(await store.getSelfLocation()).toEqual({ kind: 'no-address' })
    expect(ui.lastToast()).toBeUndefined()
    expect(store.location).toBeNull()
  })
})

describe('mapPlace', () => {
  it('is the location, else the map\'s starting view, and none while the first locate runs', async () => {
    const store = useLocationStore()
    expect(store.mapPlace).toMatchObject({ latitude: 39.916527, longitude: 116.397128, cityCode: '110100' })
    let fix: (position: { latitude: number; longitude: number }) => void = () => undefined
    vi.mocked(getLocation).mockReturnValueOnce(new Promise((resolve) => (fix = resolve)))
    answerMap(regeo(TIANANMEN))
    const located = store.locateOnce(true)
    // `firstLocating` is set synchronously by `locateOnce`, so the starting view disappears before
    // the fix is even asked for.
    expect(store.mapPlace).toBeNull()
    // the count and the place are not known yet rather than none
    expect(store.placePending).toBe(true)
    fix({ latitude: 31.23, longitude: 121.47 })
    await located
    expect(store.mapPlace).toBe(store.location)
    expect(store.mapPlace).toMatchObject({ latitude: 31.23, isGps: true })
    expect(store.placePending).toBe(false)
  })

  it('holds a place kept from the last launch back while the first locate runs: not asked prices for, not shown as fresh', async () => {
    // The kept state must be in storage before the store is first used, because it is restored
    // while the store is being set up.
    setStorageSync('HOTEL_location', { location: { latitude: 31.23, longitude: 121.47, cityName: '上海' }, hotel_list: [], hotel_count: 5 })
    setActivePinia(createPinia())
    const store = useLocationStore()
    expect(store.mapPlace).toMatchObject({ cityName: '上海' })
    let fix: (position: { latitude: number; longitude: number }) => void = () => undefined
    vi.mocked(getLocation).mockReturnValueOnce(new Promise((resolve) => (fix = resolve)))
    answerMap(regeo(TIANANMEN))
    const located = store.locateOnce(true)
    expect(store.mapPlace).toBeNull()
    expect(store.placePending).toBe(true)
    expect(store.nearbyAsked).toBe(false)
    fix({ latitude: 39.9087, longitude: 116.3975 })
    // The mocked base URL is known at once, so the flag turns true as soon as the fix has sent its
    // hotel query, without waiting for the address.
    await vi.waitFor(() => expect(store.nearbyAsked).toBe(true))
    expect(getNearbyHotels).toHaveBeenCalledWith(expect.objectContaining({ latitude: 39.9087, longitude: 116.3975 }))
    await located
    expect(store.mapPlace).toMatchObject({ latitude: 39.9087, cityName: '北京' })
    expect(store.placePending).toBe(false)
  })
})

describe('chooseLocation', () => {
  it('gives signed-out without opening the picker', async () => {
    startTestPage()
    expect(await useLocationStore().chooseLocation()).toEqual({ kind: 'signed-out' })
    // An unchanged page stack shows that the check for a session comes before the picker.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})

describe('loadCityHotels', () => {
  // An empty message falls back to the store's own text, while any other is passed on as it came.
  it.each([
    ['', '获取附近酒店价格失败'],
    ['服务繁忙', '服务繁忙'],
  ])('keeps the previous list and gives the message when the service refuses with "%s"', async (msg, message) => {
    const ui = useFakeUi()
    const store = useLocationStore()
    // A location is needed first: without one, `loadCityHotels` reports success and asks nothing.
    // Passing false keeps this step from using up the answer queued below.
    await store.setLocation({ latitude: 1, longitude: 2 }, false)
    store.hotel_count = 5
    vi.mocked(getNearbyHotels).mockResolvedValueOnce({ success: false, msg })
    expect(await store.loadCityHotels()).toEqual({ ok: false, message })
    expect(store.hotel_count).toBe(5)
    expect(ui.lastToast()).toBeUndefined()
  })

  it('a reload that cannot reach the service gives a failure without a message', async () => {
    // `setLocation` turns the rejection into an outcome. The missing message tells the caller that
    // it has nothing further to show.
    const store = useLocationStore()
    vi.mocked(getNearbyHotels).mockRejectedValueOnce({ errMsg: 'request:fail' })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await store.setLocation({ latitude: 1, longitude: 2 })).toEqual({ ok: false })
  })
})
