/*
 * Checks the city list, area tree and place picker helpers against a faked `fetch`, with the
 * platform's own storage, events and page stack behind them. The loaders read storage first, go to
 * the network only on a miss and store what they got, so most cases assert both the returned value
 * and the number of requests. That works only if storage is empty when a case starts. The picker
 * cases run from the permission request through the opened page to the event that settles the
 * promise.
 */
import { describe, expect, it, vi } from 'vitest'
import { emit } from '@/platform/events'
import { getCurrentPages } from '@/platform/page'
import { startTestPage } from '@/platform/page/testing'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { playAndroid } from '@/platform/testing/device'
import { useFakeUi } from '@/platform/testing/ui'
import { showLoading } from '@/utils'
import {
  findAreaPath,
  groupCities,
  loadAddressTree,
  loadCityList,
  loadCityPageList,
  pickLocation,
  searchCities,
  type CityFile,
} from './location.util'

/**
 * Flattened, the file reads 北京, 上海, 广州, 深圳, and the orders expected below follow from that. Three
 * of the four are hot; 广州 has `isHot: 0`.
 */
const FILE: CityFile = {
  B: [
    { initials: 'B', cityName: '北京', cityCode: '110100', isHot: 1, districts: [{ name: '东城区' }] },
    // filed under the wrong key: it belongs to its own letter
    { initials: 'S', cityName: '上海', cityCode: '310100', isHot: 1, districts: [] },
  ],
  G: [{ initials: 'G', cityName: '广州', cityCode: '440100', isHot: 0, districts: [] }],
  S: [{ initials: 'S', cityName: '深圳', cityCode: '440300', isHot: 1, districts: [] }],
}

/**
 * Each call gets the same `Response` object, whose body can be read only once, so this suits cases
 * that make a single request.
 */
function answerFile(body: unknown): ReturnType<typeof vi.spyOn> {
  return vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(body), { status: 200 }))
}

describe('groupCities', () => {
  it('keeps the key order, groups by each city’s own letter and drops districts', () => {
    const groups = groupCities(FILE)
    // The S group filters the flattened file, so 上海 (stored under B) comes before 深圳 (stored under
    // S).
    expect(groups.map((g) => [g.initials, g.cities.map((c) => c.cityName)])).toEqual([
      ['B', ['北京']],
      ['G', ['广州']],
      ['S', ['上海', '深圳']],
    ])
    expect(groups[0]!.cities[0]).not.toHaveProperty('districts')
  })
})

describe('loadCityList', () => {
  it('fetches once, caches the groups and hides the loading indicator', async () => {
    const ui = useFakeUi()
    const fetchMock = answerFile(FILE)
    // `loadCityList` never shows the indicator itself. It is raised here so that the null below
    // proves the `finally` in `fetchCityFile` took it down.
    showLoading('加载中')
    const groups = await loadCityList()
    expect(groups).toHaveLength(3)
    expect(getStorageSync('cities')).toEqual(groups)
    expect(ui.loading).toBeNull()
    await loadCityList()
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('fetches again when the cache holds an empty list', async () => {
    // An empty array is truthy, so a plain truth test would accept it as a hit; `nonEmptyList`
    // also checks the length.
    setStorageSync('cities', [])
    const fetchMock = answerFile(FILE)
    expect(await loadCityList()).toHaveLength(3)
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  // The two failures take different paths: a null body is toasted by `groupCityFile`, a rejected
  // request by the catch in `loadCityList`. The arrange step is a function so that the spy is
  // installed when the case runs, not when the table is built.
  it.each([
    ['an empty file', () => answerFile(null), '获取城市列表失败'],
    ['a failed request', () => vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch')), '获取城市失败'],
  ])('gives an empty list on %s', async (_case, arrange, message) => {
    const ui = useFakeUi()
    arrange()
    expect(await loadCityList()).toEqual([])
    expect(ui.lastToast()).toBe(message)
    // Reading an absent key gives an empty string. A failure stores nothing, so the next call asks
    // the network again.
    expect(getStorageSync('cities')).toBe('')
  })
})

describe('remote files in flight', () => {
  it('concurrent callers share one request per file, and after it a caller with no cache asks again', async () => {
    const ui = useFakeUi()
    // The promise executor below runs at once and replaces this placeholder, so `release` is the
    // real resolver before anyone calls it.
    let release = (): void => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    // Every request waits on `held`, which keeps all the callers in flight together. A new
    // `Response` is built per call because two files are read here.
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      await held
      const body = String(input).includes('area') ? [{ label: '北京市', value: '110000' }] : FILE
      return new Response(JSON.stringify(body), { status: 200 })
    })
    // Five callers need two files. `loadCityList` and `loadCityPageList` meet in the shared
    // `fetchCityFile`, and the two tree loads meet in `fetchAddressTree`, hence two requests.
    const callers = Promise.all([loadCityList(), loadCityList(), loadCityPageList(), loadAddressTree(), loadAddressTree()])
    release()
    const [first, second, page, tree, treeAgain] = await callers
    expect(first).toHaveLength(3)
    expect(second).toEqual(first)
    expect(page?.groups).toEqual(first)
    expect(treeAgain).toEqual(tree)
    expect(fetchMock).toHaveBeenCalledTimes(2)
    expect(ui.toasts).toEqual([])

    // With the cache blanked and the earlier request finished, neither storage nor a pending
    // promise can answer, so a third request goes out.
    setStorageSync('address-tree', '')
    await loadAddressTree()
    expect(fetchMock).toHaveBeenCalledTimes(3)
  })

  it('a failure reaches every waiting caller with one toast', async () => {
    const ui = useFakeUi()
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))
    expect(await Promise.all([loadCityList(), loadCityList()])).toEqual([[], []])
    // Sharing only the fetch would still let each caller toast in its own catch. `loadCityList` is
    // wrapped as a whole, so the catch runs once for both.
    expect(ui.toasts.map((t) => t.title)).toEqual(['获取城市失败'])
  })
})

describe('findAreaPath', () => {
  const tree = [
    { label: '广东省', value: '440000', children: [{ label: '广州市', value: '440100', children: [{ label: '天河区', value: '440106' }] }] },
  ]
  it('gives the chain from province to district, or undefined', () => {
    // The match is three levels down; each level of the recursion puts its own node in front of
    // the chain returned from below.
    expect(findAreaPath(tree, '440106')).toEqual(['440000', '440100', '440106'])
    expect(findAreaPath(tree, '110101')).toBeUndefined()
  })
})

describe('pickLocation', () => {
  const place = { name: '天安门', latitude: 39.9087, longitude: 116.3975 }

  it('opens the picker and gives the place published by it', async () => {
    startTestPage()
    const picked = pickLocation()
    // The listener is registered only after the permission is granted, just before navigation. An
    // event emitted earlier would be lost, so the case waits for the picker page.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pages-common/tool/location-picker'))
    emit('choose:location', place)
    await expect(picked).resolves.toEqual(place)
  })

  it('takes the channel event as well', async () => {
    startTestPage()
    const picked = pickLocation()
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(2))
    // The same `settle` function serves both routes; whichever fires first resolves the promise
    // and removes the app event listener.
    getCurrentPages().at(-1)?.eventChannel.emit('pickLocation', place)
    await expect(picked).resolves.toEqual(place)
  })

  it('does not open the picker when the location permission is refused', async () => {
    startTestPage()
    // A refusal makes the permission request reject, and `pickLocation` returns before it
    // navigates, so the stack stays at one page.
    playAndroid({}, { answers: { ACCESS_FINE_LOCATION: 'denied' } })
    await expect(pickLocation()).resolves.toBeUndefined()
    expect(getCurrentPages()).toHaveLength(1)
  })
})

describe('loadCityPageList', () => {
  it('groups the file under districts and takes its hot cities in file order', async () => {
    answerFile(FILE)
    const list = await loadCityPageList()
    expect(list?.hotCities).toEqual([
      { cityCode: '110100', cityName: '北京' },
      { cityCode: '310100', cityName: '上海' },
      { cityCode: '440300', cityName: '深圳' },
    ])
    // This page caches under its own key, separate from the `cities` key that `loadCityList` uses.
    expect(getStorageSync('districts')).toEqual(list?.groups)
  })

  it('keeps the stored hot cities when the list comes from the cache', async () => {
    const fetchMock = answerFile(FILE)
    setStorageSync('districts', groupCities(FILE))
    // A cache hit returns groups alone: `hotCities` is picked only from a file that has just been
    // fetched.
    expect(await loadCityPageList()).toEqual({ groups: groupCities(FILE) })
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('searchCities', () => {
  const groups = groupCities(FILE)
  it('lists the cities containing the text, in list order; nothing for an empty text', () => {
    expect(searchCities(groups, '州').map((c) => c.cityName)).toEqual(['广州'])
    // Every string contains the empty string, so without the early return this would list all four
    // cities.
    expect(searchCities(groups, '')).toEqual([])
  })
})
