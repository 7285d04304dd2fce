import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useFakeUi, type FakeUi } from '@/platform/testing/ui'
import type { Order, PriceBandsAnswer } from '@/api/types'

const api = vi.hoisted(() => ({
  getPriceBands: vi.fn(),
  createHotelOrder: vi.fn(),
  getRunningOrdersSimple: vi.fn(),
}))
vi.mock('@/api/booking', () => api)

const navigation = vi.hoisted(() => ({ Navigator: vi.fn(() => Promise.resolve({})) }))
vi.mock('@/utils/navigate', async (original) => ({ ...(await original<object>()), Navigator: navigation.Navigator }))

const place = vi.hoisted(() => ({
  location: null as Record<string, unknown> | null,
}))
vi.mock('@/store/location', () => ({ useLocationStore: () => place }))

import { useOrderStore } from './order'
import { useAppStore } from './app'

const GUANGZHOU = {
  latitude: 23.13,
  longitude: 113.32,
  cityName: '广州',
  cityCode: '440100',
  provinceCode: '440000',
  areaCode: '440106',
  nearby: '天河区石牌街道',
  address: '天河区石牌街道天河路',
}

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

let ui: FakeUi

beforeEach(() => {
  vi.resetAllMocks()
  setActivePinia(createPinia())
  ui = useFakeUi()
  place.location = { ...GUANGZHOU }
  setStorageSync('HOTEL_token', 'token-1')
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(new Date(2025, 2, 10, 12, 0, 0))
})
afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
})

/** A store whose editing line has chosen the band and bid given. */
function storeWithBand(band: string, bid: string | number | null = null) {
  const store = useOrderStore()
  store.roomForm.priceList = [{ start: 300, end: 500 }]
  store.roomForm.priceRange = band
  store.roomForm.userBid = bid
  return store
}

describe('default stay', () => {
  it.each([
    [6, 59, '2025-03-10', 1],
    [7, 0, '2025-03-11', 1],
    [0, 0, '2025-03-10', 1],
  ])('at %i:%i the stay ends %s', (hour, minute, endDate, nights) => {
    vi.setSystemTime(new Date(2025, 2, 10, hour, minute))
    const store = useOrderStore()
    expect(store.form.startDate).toBe('2025-03-10')
    expect(store.form.endDate).toBe(endDate)
    expect(store.order_days).toBe(nights)
  })
})

describe('suggested bid and band', () => {
  it.each([
    ['300-500', { start: 264, end: 440 }, 500],
    ['199-299', { start: 175, end: 263 }, 299],
    ['', null, 999999],
  ])('band %s', (band, scope, max) => {
    const store = storeWithBand(band)
    expect(store.aiPriceScope).toEqual(scope)
    expect(store.maxRoomPrice).toBe(max)
  })

  it('offers the bands as options labelled by their text', () => {
    const store = useOrderStore()
    store.roomForm.priceList = [{ start: 199, end: 299 }, { start: 300, end: 500 }]
    expect(store.priceList).toEqual([
      { label: '199-299', value: '199-299' },
      { label: '300-500', value: '300-500' },
    ])
  })
})

describe('aiHotelPrice', () => {
  it('asks with the dates, the place and the room type and chooses the first band', async () => {
    api.getPriceBands.mockResolvedValue({ priceList: [{ start: 199, end: 299 }, { start: 300, end: 500 }], aiPrice: 260 })
    const store = useOrderStore()
    store.roomForm.roomType = 4
    await store.aiHotelPrice()
    expect(api.getPriceBands).toHaveBeenCalledWith({
      ...GUANGZHOU,
      checkInDate: '2025-03-10',
      checkOutDate: '2025-03-11',
      roomType: 4,
    })
    expect(store.roomForm).toMatchObject({ priceRange: '199-299', aiPrice: 260 })
    expect(store.state.aiPriceLoading).toBe(false)
  })

  it('drops a second request while one runs and clears the flag after a failure', async () => {
    const answer = deferred<PriceBandsAnswer>()
    api.getPriceBands.mockReturnValueOnce(answer.promise)
    const store = useOrderStore()
    store.roomForm.priceList = [{ start: 100, end: 200 }]
    store.roomForm.priceRange = '100-200'
    const first = store.aiHotelPrice()
    await store.aiHotelPrice()
    expect(api.getPriceBands).toHaveBeenCalledTimes(1)
    expect(store.state.aiPriceLoading).toBe(true)
    answer.reject({ code: 500, msg: 'down' })
    await first
    expect(store.state.aiPriceLoading).toBe(false)
    expect(store.roomForm.priceRange).toBe('100-200')
  })

  it('empties the chosen band when the answer has none', async () => {
    api.getPriceBands.mockResolvedValue({})
    const store = storeWithBand('300-500')
    await store.aiHotelPrice()
    expect(store.roomForm.priceRange).toBe('')
    expect(store.roomForm.priceList).toEqual([])
  })

  it('newRoom opens the form and asks for bands only when the line has none', () => {
    api.getPriceBands.mockResolvedValue({ priceList: [] })
    const store = useOrderStore()
    store.newRoom()
    expect(store.roomForm.show).toBe(true)
    expect(api.getPriceBands).toHaveBeenCalledTimes(1)
    store.roomForm.priceList = [{ start: 1, end: 2 }]
    store.state.aiPriceLoading = false
    store.newRoom()
    expect(api.getPriceBands).toHaveBeenCalledTimes(1)
  })
})

describe('submitRoomForm', () => {
  it.each([
    ['', '300', '请选择酒店挂牌价'],
    ['300-500', '', '请输入出价'],
    ['300-500', 'abc', '请输入出价'],
    ['300-500', '500.5', '出价不能大于酒店挂牌价'],
  ])('band %s bid %s is refused with %s', (band, bid, message) => {
    const store = storeWithBand(band, bid)
    store.roomForm.show = true
    expect(store.submitRoomForm()).toBe(false)
    expect(ui.lastToast()).toBe(message)
    expect(store.form.rooms).toHaveLength(0)
    expect(store.roomForm.show).toBe(true)
  })

  it('accepts a bid equal to the top of the band, resets the line and raises the panel', () => {
    const store = storeWithBand('300-500', '500')
    store.roomForm.show = true
    const app = useAppStore()
    app.page.anchors = [400, 700]
    expect(store.submitRoomForm()).toBe(true)
    expect(store.form.rooms).toHaveLength(1)
    expect(store.form.rooms[0]).toMatchObject({ userBid: '500', priceRange: '300-500', show: false, id: Date.now() })
    expect(store.roomForm).toMatchObject({ show: false, priceRange: '', userBid: null, id: null })
    expect(app.page.height).toBe(700)
  })

  it('editing the second of three lines keeps the order and the id', () => {
    const store = useOrderStore()
    for (const bid of ['310', '320', '330']) {
      storeWithBand('300-500', bid)
      store.submitRoomForm()
      vi.advanceTimersByTime(5)
    }
    const ids = store.form.rooms.map((line) => line.id)
    store.editRoom(store.form.rooms[1])
    expect(store.roomForm).toMatchObject({ show: true, edit: true, id: ids[1] })
    store.roomForm.roomType = 4
    store.roomForm.userBid = '350'
    store.submitRoomForm()
    expect(store.form.rooms.map((line) => line.id)).toEqual(ids)
    expect(store.form.rooms.map((line) => line.userBid)).toEqual(['310', '350', '330'])
    expect(store.form.rooms[1].roomType).toBe(4)

    store.submitDelRoom(store.form.rooms[0])
    expect(store.form.rooms.map((line) => line.id)).toEqual([ids[1], ids[2]])
  })
})

describe('handleCreateOrder', () => {
  function draftLine(store: ReturnType<typeof useOrderStore>, bid: string, hotelStar: number[], distance?: number) {
    storeWithBand('300-500', bid)
    store.roomForm.hotelStar = hotelStar
    store.roomForm.distance = distance
    store.submitRoomForm()
    vi.advanceTimersByTime(1)
  }

  it('sends cents and the class and radius rules, saves the body and opens the flow screen', async () => {
    api.createHotelOrder.mockResolvedValue('ORD1')
    api.getRunningOrdersSimple.mockResolvedValue([])
    const store = useOrderStore()
    draftLine(store, '88.8', [5])
    draftLine(store, '300', [], 5)
    draftLine(store, '301', [2, 3, 5])
    await store.handleCreateOrder()

    const body = api.createHotelOrder.mock.calls[0][0]
    expect(body).toMatchObject({
      checkInDate: '2025-03-10',
      checkOutDate: '2025-03-11',
      lat: 23.13,
      lng: 113.32,
      cityCode: '440100',
      cityName: '广州',
      provinceCode: '440000',
      areaCode: '440106',
      userAddress: '天河区石牌街道天河路',
    })
    expect(body.roomList.map((line: Record<string, unknown>) => [line.userBid, line.hotelStar, line.distance])).toEqual([
      [8880, [5, 4], 10],
      [30000, [2, 3, 4, 5], 5],
      [30100, [2, 3, 5, 4], 10],
    ])
    expect(body.roomList[0]).toMatchObject({ minListingPrice: 30000, maxListingPrice: 50000, roomType: 1, num: 1, checkInDate: '2025-03-10' })
    expect(getStorageSync('order:params:ORD1')).toEqual(body)
    expect(navigation.Navigator).toHaveBeenCalledWith('/pages/index/order/flow', { params: { orderCode: 'ORD1' } })
    expect(store.form.rooms).toHaveLength(0)
    expect(store.ordering).toBe(false)
  })

  it('falls back to the nearby text for the address', async () => {
    api.createHotelOrder.mockResolvedValue('ORD2')
    api.getRunningOrdersSimple.mockResolvedValue([])
    place.location = { ...GUANGZHOU, address: '' }
    const store = useOrderStore()
    draftLine(store, '300', [])
    await store.handleCreateOrder()
    expect(api.createHotelOrder.mock.calls[0][0].userAddress).toBe('天河区石牌街道')
  })

  it('a double tap sends one request; a failure keeps the draft and allows another try', async () => {
    const answer = deferred<string>()
    api.createHotelOrder.mockReturnValueOnce(answer.promise)
    const store = useOrderStore()
    draftLine(store, '300', [])
    const first = store.handleCreateOrder()
    await store.handleCreateOrder()
    expect(api.createHotelOrder).toHaveBeenCalledTimes(1)
    answer.reject({ code: 500, msg: '服务繁忙' })
    await first
    expect(store.ordering).toBe(false)
    expect(store.form.rooms).toHaveLength(1)
    expect(navigation.Navigator).not.toHaveBeenCalled()
  })

  it.each([
    ['no session', () => setStorageSync('HOTEL_token', ''), undefined],
    ['no place', () => void (place.location = { cityName: '广州' }), '请先选择定位'],
    ['no dates', () => void (useOrderStore().form.endDate = ''), '请先入住日期'],
  ])('%s: nothing is sent', async (_case, arrange, message) => {
    const store = useOrderStore()
    draftLine(store, '300', [])
    arrange()
    await store.handleCreateOrder()
    expect(api.createHotelOrder).not.toHaveBeenCalled()
    if (message) expect(ui.lastToast()).toBe(message)
    else expect(navigation.Navigator).toHaveBeenCalledWith('/pages/my/auth/login')
  })
})

describe('reloadRunningOrders', () => {
  const order = (orderCode: string, orderStatus: string) => ({ orderCode, orderStatus }) as Order

  it('keeps running and unconfirmed orders and polls every 30 s until none is left', async () => {
    api.getRunningOrdersSimple
      .mockResolvedValueOnce([order('A', '100'), order('B', '600'), order('C', '300')])
      .mockResolvedValueOnce([order('A', '102')])
      .mockResolvedValueOnce([order('A', '700')])
    const store = useOrderStore()
    await store.reloadRunningOrders()
    expect(store.running_orders.map((o) => o.orderCode)).toEqual(['A', 'C'])

    await vi.advanceTimersByTimeAsync(29999)
    expect(api.getRunningOrdersSimple).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.getRunningOrdersSimple).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(30000)
    expect(api.getRunningOrdersSimple).toHaveBeenCalledTimes(3)
    expect(store.running_orders).toEqual([])
    await vi.advanceTimersByTimeAsync(120000)
    expect(api.getRunningOrdersSimple).toHaveBeenCalledTimes(3)
  })

  it('several reloads share one timer', async () => {
    api.getRunningOrdersSimple.mockResolvedValue([order('A', '100')])
    const store = useOrderStore()
    await store.reloadRunningOrders()
    await vi.advanceTimersByTimeAsync(10000)
    await store.reloadRunningOrders()
    await vi.advanceTimersByTimeAsync(30000)
    expect(api.getRunningOrdersSimple).toHaveBeenCalledTimes(3)
    vi.clearAllTimers()
  })

  it('an empty answer clears the list; a failed one keeps it', async () => {
    api.getRunningOrdersSimple.mockResolvedValueOnce([order('A', '103')]).mockRejectedValueOnce({ code: 500 }).mockResolvedValueOnce(null)
    const store = useOrderStore()
    await store.reloadRunningOrders()
    vi.clearAllTimers()
    await expect(store.reloadRunningOrders()).rejects.toEqual({ code: 500 })
    expect(store.running_orders).toHaveLength(1)
    await store.reloadRunningOrders()
    expect(store.running_orders).toEqual([])
  })
})
