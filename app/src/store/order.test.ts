/*
 * Exercises the order store from the default stay and the price bands through the drafted room
 * requests to the created order and the polled list of running orders. The booking calls are
 * mocks, and the clock is frozen at noon China time, so dates, ids and polling intervals are
 * exact. Answers held open by `deferred` show the store's flags while a request runs. Most order
 * tests draft a room first, since `createOrder` builds its body from the draft plus the place
 * passed in. The fake UI records toasts, which separates messages returned to the caller from
 * those shown directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useFakeUi, type FakeUi } from '@/platform/testing/ui'
import type { Order, PriceBandsAnswer } from '@/api/types'

/**
 * `vi.mock` factories run before the imports, so the functions they hand out have to be created in
 * a hoisted block as well.
 */
const api = vi.hoisted(() => ({
  getPriceBands: vi.fn(),
  createHotelOrder: vi.fn(),
  getRunningOrdersSimple: vi.fn(),
}))
vi.mock('@/api/booking', () => api)

const navigation = vi.hoisted(() => ({ Navigator: vi.fn(() => Promise.resolve({})) }))
// Only `Navigator` is replaced; the rest of the module stays real. The spy lets a test prove that
// creating an order opens no page by itself.
vi.mock('@/utils/navigate', async (original) => ({ ...(await original<object>()), Navigator: navigation.Navigator }))

import { RequestFailure } from '@/utils/request'
import { useOrderStore } from './order'
import { defaultRoomRequest, type OrderPlace, type RoomRequest } from '@/utils/hotel.util'

/**
 * Holds every field the band lookup is expected to send along, so one test can spread it straight
 * into the expected call.
 */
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

/**
 * Gives a promise together with its settlers, so a test can check the store while a request is
 * open and then choose how it ends.
 */
function deferred<T>() {
  // The assertion is sound because a promise runs its executor synchronously: both settlers are
  // assigned before the function returns.
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

let ui: FakeUi
/**
 * Reassigned for each test, and by the case without a place. Callbacks given to `it.each` must
 * therefore read it when they run, not when the table is built.
 */
let place: OrderPlace

beforeEach(() => {
  // Drops recorded calls and answers still queued with the `Once` methods, so neither leaks into
  // the next test.
  vi.resetAllMocks()
  setActivePinia(createPinia())
  ui = useFakeUi()
  place = { ...GUANGZHOU }
  // A session is the normal state here; `createOrder` answers `signed-out` without this token.
  setStorageSync('HOTEL_token', 'token-1')
  // Faking Date together with the timers makes `advanceTimersByTime` move both the polling and the
  // ids taken from the clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // The explicit offset fixes the moment whatever time zone the test machine is in.
  vi.setSystemTime(Date.parse('2025-03-10T12:00:00+08:00'))
})
// A poll for running orders may still be scheduled when a test ends, so it is removed before the
// real timers return.
afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
})

/** A room request with the band and bid given. */
function request(band: string, bid: string | number | null, extra: Partial<RoomRequest> = {}): RoomRequest {
  // `extra` is spread last, so it can override the defaults and even the band and bid.
  return { ...defaultRoomRequest(), priceRange: band, userBid: bid, ...extra }
}

describe('default stay', () => {
  // The end date changes at 07:00 China time: at 06:59 the stay still ends on the 10th, one minute
  // later on the 11th. The count of nights is 1 in both cases, even when the start and end dates
  // are equal.
  it.each([
    [6, 59, '2025-03-10', 1],
    [7, 0, '2025-03-11', 1],
    [0, 0, '2025-03-10', 1],
  ])('at %i:%i the stay ends %s', (hour, minute, endDate, nights) => {
    // Padding turns 7 and 0 into "07" and "00", the two-digit form an ISO time needs. The clock is
    // set before the store is created, as the form's dates are read straight from the new store.
    vi.setSystemTime(Date.parse(`2025-03-10T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00+08:00`))
    const store = useOrderStore()
    expect(store.form.startDate).toBe('2025-03-10')
    expect(store.form.endDate).toBe(endDate)
    expect(store.order_days).toBe(nights)
  })
})

describe('aiHotelPrice', () => {
  it('asks with the dates, the place and the room type and gives the bands', async () => {
    api.getPriceBands.mockResolvedValue({ priceList: [{ start: 199, end: 299 }, { start: 300, end: 500 }], aiPrice: 260 })
    const store = useOrderStore()
    const bands = await store.aiHotelPrice(place, 4)
    // At noon the default stay runs from the 10th to the 11th, and those form dates go out beside
    // the place and the room type.
    expect(api.getPriceBands).toHaveBeenCalledWith({
      ...GUANGZHOU,
      checkInDate: '2025-03-10',
      checkOutDate: '2025-03-11',
      roomType: 4,
    })
    expect(bands).toEqual([{ start: 199, end: 299 }, { start: 300, end: 500 }])
    expect([store.priceBands, store.aiPrice]).toEqual([bands, 260])
    expect(store.state.aiPriceLoading).toBe(false)
  })

  it('shares a lookup asked twice while it runs and keeps the same room type\'s bands after a failure', async () => {
    const answer = deferred<PriceBandsAnswer>()
    api.getPriceBands.mockReturnValueOnce(answer.promise)
    const store = useOrderStore()
    store.priceBands = [{ start: 100, end: 200 }]
    // Marks the bands as belonging to room type 1. Since the lookup asks for the same type, they
    // may stay while it runs and after it fails.
    store.bandsRoomType = 1
    const first = store.aiHotelPrice(place, 1)
    const second = store.aiHotelPrice(place, 1)
    // The second call joins the open request instead of sending another, so one rejection settles
    // both callers.
    expect(api.getPriceBands).toHaveBeenCalledTimes(1)
    expect(store.state.aiPriceLoading).toBe(true)
    answer.reject({ code: 500, msg: 'down' })
    // A failed lookup resolves to undefined rather than rejecting; callers learn of the failure
    // from `aiPriceFailed`.
    expect([await first, await second]).toEqual([undefined, undefined])
    expect(store.state).toEqual({ aiPriceLoading: false, aiPriceFailed: true })
    expect(store.priceBands).toEqual([{ start: 100, end: 200 }])

    // asked again (the form's retry): the failure is forgotten while it runs and once it answers
    const again = deferred<PriceBandsAnswer>()
    api.getPriceBands.mockReturnValueOnce(again.promise)
    const retried = store.aiHotelPrice(place, 1)
    // Read without awaiting: the new attempt clears the failure flag and raises the loading flag
    // synchronously.
    expect(store.state).toEqual({ aiPriceLoading: true, aiPriceFailed: false })
    again.resolve({ priceList: [{ start: 150, end: 250 }], aiPrice: 0 })
    expect(await retried).toEqual([{ start: 150, end: 250 }])
    expect(store.state.aiPriceFailed).toBe(false)
  })

  it('a lookup for another place takes over from one under way: only its answer counts', async () => {
    const before = deferred<PriceBandsAnswer>()
    const after = deferred<PriceBandsAnswer>()
    // The two answers are queued in call order, so `before` belongs to the lookup without a place
    // and `after` to the one with it.
    api.getPriceBands.mockReturnValueOnce(before.promise).mockReturnValueOnce(after.promise)
    const store = useOrderStore()
    // asked before the place is known, then again once it is
    const early = store.aiHotelPrice(null, 1)
    const placed = store.aiHotelPrice(place, 1)
    expect(api.getPriceBands).toHaveBeenCalledTimes(2)
    // The overtaken lookup answers first. Its empty list must neither replace the bands nor end
    // the loading state, which now belongs to the newer request.
    before.resolve({ priceList: [], aiPrice: 0 })
    expect(await early).toBeUndefined()
    expect(store.state.aiPriceLoading).toBe(true)
    after.resolve({ priceList: [{ start: 199, end: 299 }], aiPrice: 260 })
    expect(await placed).toEqual([{ start: 199, end: 299 }])
    expect([store.priceBands, store.state.aiPriceLoading]).toEqual([[{ start: 199, end: 299 }], false])
  })

  it('another room type drops the bands and the suggestion at once; a failure leaves none', async () => {
    const answer = deferred<PriceBandsAnswer>()
    api.getPriceBands.mockReturnValueOnce(answer.promise)
    const store = useOrderStore()
    store.priceBands = [{ start: 100, end: 200 }]
    store.aiPrice = 150
    store.bandsRoomType = 1
    const lookup = store.aiHotelPrice(place, 2)
    // Checked before the answer arrives: bands of room type 1 must not be on show while type 2 is
    // being priced.
    expect([store.priceBands, store.aiPrice, store.bandsRoomType]).toEqual([[], 0, null])
    answer.reject({ code: 500, msg: 'down' })
    expect(await lookup).toBeUndefined()
    // The type stays null after the failure, so no bands are credited to a room type that was
    // never answered.
    expect([store.priceBands, store.bandsRoomType]).toEqual([[], null])
    api.getPriceBands.mockResolvedValueOnce({ priceList: [{ start: 400, end: 600 }], aiPrice: 450 })
    await store.aiHotelPrice(place, 2)
    expect([store.priceBands, store.aiPrice, store.bandsRoomType]).toEqual([[{ start: 400, end: 600 }], 450, 2])
  })

  it('an answer without bands empties them', async () => {
    api.getPriceBands.mockResolvedValue({})
    const store = useOrderStore()
    store.priceBands = [{ start: 300, end: 500 }]
    // A missing `priceList` counts as an empty answer. Unlike a failure, it replaces the bands
    // already there.
    expect(await store.aiHotelPrice(place, 1)).toEqual([])
    expect(store.priceBands).toEqual([])
  })
})

describe('saveRoom', () => {
  // A missing band is reported as such, and text or a negative number counts as no bid at all. In
  // the last case 500.5 exceeds the upper end of 300-500 by half a unit, so fractions are compared
  // too.
  it.each([
    ['', '300', '请选择酒店挂牌价'],
    ['300-500', '', '请输入出价'],
    ['300-500', 'abc', '请输入出价'],
    ['300-500', '-5', '请输入出价'],
    ['300-500', '500.5', '出价不能大于酒店挂牌价'],
  ])('band %s bid %s is refused with %s', (band, bid, message) => {
    const store = useOrderStore()
    expect(store.saveRoom(request(band, bid))).toEqual({ ok: false, message })
    expect(store.form.rooms).toHaveLength(0)
    // The refusal is only returned; showing it is left to the caller.
    expect(ui.toasts).toEqual([])
  })

  it('accepts a bid equal to the top of the band and gives the new request its id', () => {
    const store = useOrderStore()
    expect(store.saveRoom(request('300-500', '500'))).toEqual({ ok: true })
    // The id is the time of saving. With the clock frozen, `Date.now()` gives the same number here
    // as it did inside the store.
    expect(store.form.rooms).toEqual([request('300-500', '500', { id: Date.now() })])
  })

  it('saving the second of three requests again keeps the order and the id', () => {
    const store = useOrderStore()
    for (const bid of ['310', '320', '330']) {
      store.saveRoom(request('300-500', bid))
      // Ids come from the clock, so time has to move between saves or the three requests would
      // share one id.
      vi.advanceTimersByTime(5)
    }
    const ids = store.form.rooms.map((line) => line.id)
    // The copy carries the id of the second request, which makes this save replace that line in
    // place instead of adding a fourth.
    store.saveRoom({ ...store.form.rooms[1]!, roomType: 4, userBid: '350' })
    expect(store.form.rooms.map((line) => line.id)).toEqual(ids)
    expect(store.form.rooms.map((line) => line.userBid)).toEqual(['310', '350', '330'])
    expect(store.form.rooms[1]!.roomType).toBe(4)

    store.submitDelRoom(store.form.rooms[0]!)
    // Deleting the first request leaves the other two in order with their ids unchanged.
    expect(store.form.rooms.map((line) => line.id)).toEqual([ids[1], ids[2]])
  })
})

describe('createOrder', () => {
  function draftLine(store: ReturnType<typeof useOrderStore>, bid: string, hotelStar: number[], distance?: number) {
    store.saveRoom(request('300-500', bid, { hotelStar, distance }))
    // Moves the clock by 1 ms so that two lines drafted in a row get different ids.
    vi.advanceTimersByTime(1)
  }

  it('sends the body built from the draft, saves the same body and empties the draft', async () => {
    api.createHotelOrder.mockResolvedValue('ORD1')
    api.getRunningOrdersSimple.mockResolvedValue([])
    const store = useOrderStore()
    draftLine(store, '88.8', [5])
    draftLine(store, '300', [], 5)
    expect(await store.createOrder(place)).toEqual({ kind: 'created', orderCode: 'ORD1', recovered: false })

    const body = api.createHotelOrder.mock.calls[0]![0]
    expect(body).toMatchObject({ checkInDate: '2025-03-10', lat: 23.13, lng: 113.32, userAddress: '天河区石牌街道天河路' })
    // Bids go out in hundredths: 88.8 becomes 8880 and 300 becomes 30000. A choice of 5 stars is
    // widened to 5 and 4, no choice becomes 2 to 5, and a missing distance becomes 10 while a
    // given 5 is kept.
    expect(body.roomList.map((line: Record<string, unknown>) => [line.userBid, line.hotelStar, line.distance])).toEqual([
      [8880, [5, 4], 10],
      [30000, [2, 3, 4, 5], 5],
    ])
    // The body is kept under the new order's code exactly as it was sent, so the copy and the
    // request must not be built separately.
    expect(getStorageSync('order:params:ORD1')).toEqual(body)
    expect(api.getRunningOrdersSimple).toHaveBeenCalled()
    expect(store.form.rooms).toHaveLength(0)
    expect(store.ordering).toBe(false)
    // The store reports the outcome and opens no page; where to go next is the caller's choice.
    expect(navigation.Navigator).not.toHaveBeenCalled()
  })

  it('a double tap sends one request; a failure keeps the draft and allows another try', async () => {
    const answer = deferred<string>()
    api.createHotelOrder.mockReturnValueOnce(answer.promise)
    const store = useOrderStore()
    draftLine(store, '300', [])
    const first = store.createOrder(place)
    // The first call has not been answered yet, so the second returns `busy` at once instead of
    // creating a second order.
    expect(await store.createOrder(place)).toEqual({ kind: 'busy' })
    // the body builder loads on first use, so the call may come a moment later
    await vi.waitFor(() => expect(api.createHotelOrder).toHaveBeenCalledTimes(1))
    answer.reject({ code: 500, msg: '服务繁忙' })
    expect(await first).toEqual({ kind: 'failed' })
    expect(api.createHotelOrder).toHaveBeenCalledTimes(1)
    expect(store.ordering).toBe(false)
    // The draft is emptied on success alone, so after a failure the user can send the same rooms
    // again.
    expect(store.form.rooms).toHaveLength(1)
  })

  describe('after a lost answer', () => {
    /** The order the service made of the body sent, as the running-order list gives it. */
    const madeOf = (orderCode: string, body: Record<string, any>, bid = body.roomList[0].userBid) =>
      ({
        orderCode,
        orderStatus: '100',
        checkInDate: body.checkInDate,
        checkOutDate: body.checkOutDate,
        lat: body.lat,
        lon: body.lng,
        hotelVoList: body.roomList.map((line: Record<string, unknown>) => ({ ...line, userBid: bid })),
      }) as Order

    // Plays a creation whose answer never arrived: the request fails at network level, and the
    // running orders are then the only sign of whether an order was made.
    async function lostCreation(running: (body: Record<string, any>) => Order[]) {
      api.createHotelOrder.mockRejectedValue(new RequestFailure('request:fail'))
      // The list is built when it is asked for, because it is derived from the body that
      // `createHotelOrder` has received by then.
      api.getRunningOrdersSimple.mockImplementation(async () => running(api.createHotelOrder.mock.calls[0]![0]))
      const store = useOrderStore()
      // An order known before the attempt. Its code must keep it from being taken for the new one,
      // however well its contents match.
      store.running_orders = [{ orderCode: 'OLD', orderStatus: '100' } as Order]
      draftLine(store, '300', [])
      return { store, outcome: await store.createOrder(place) }
    }

    it('finds the order made from the draft among the running ones and counts it as created', async () => {
      // Both orders match the body sent in full, and only the code tells them apart: OLD was
      // already listed, so NEW is the one recovered.
      const { store, outcome } = await lostCreation((body) => [madeOf('OLD', body), madeOf('NEW', body)])
      expect(outcome).toEqual({ kind: 'created', orderCode: 'NEW', recovered: true })
      expect(getStorageSync('order:params:NEW')).toEqual(api.createHotelOrder.mock.calls[0]![0])
      expect(store.form.rooms).toHaveLength(0)
      expect(ui.toasts).toEqual([])
    })

    // A recovery needs both a code not seen before and the same contents. The first case lacks the
    // new code; in the second the bid is 29900 where 30000 was sent.
    it.each<[string, (body: Record<string, any>) => Order[]]>([
      ['no new order', (body) => [madeOf('OLD', body)]],
      ['a new order of another bid', (body) => [madeOf('NEW', body, 29900)]],
    ])('with %s the failure stands and the draft stays', async (_case, running) => {
      const { store, outcome } = await lostCreation(running)
      expect(outcome).toEqual({ kind: 'failed' })
      expect(store.form.rooms).toHaveLength(1)
      // Once the search finds nothing, the user is told of the network failure, whereas a
      // recovered order shows no toast.
      expect(ui.toasts.at(-1)).toMatchObject({ title: '请求失败，请检查网络' })
    })
  })

  // Each `arrange` runs after a room has been drafted, so the one missing condition is what stops
  // the order. The place without coordinates counts as no place even though it has a city name.
  it.each([
    ['no session', () => setStorageSync('HOTEL_token', ''), { kind: 'signed-out' }],
    ['no place', () => void (place = { cityName: '广州' }), { kind: 'refused', message: '请先选择定位' }],
    ['no dates', () => void (useOrderStore().form.endDate = ''), { kind: 'refused', message: '请先入住日期' }],
  ])('%s: nothing is sent', async (_case, arrange, outcome) => {
    const store = useOrderStore()
    draftLine(store, '300', [])
    arrange()
    expect(await store.createOrder(place)).toEqual(outcome)
    expect(api.createHotelOrder).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual([])
  })
})

describe('reloadRunningOrders', () => {
  // Carries just the two fields these tests look at, hence the cast.
  const order = (orderCode: string, orderStatus: string) => ({ orderCode, orderStatus }) as Order

  it('keeps running and unconfirmed orders and polls every 30 s until none is left', async () => {
    // Of the first answer 100 and 300 stay in the list and 600 is dropped; 102 stays in the
    // second. The 700 in the third leaves nothing to follow, which has to end the polling.
    api.getRunningOrdersSimple
      .mockResolvedValueOnce([order('A', '100'), order('B', '600'), order('C', '300')])
      .mockResolvedValueOnce([order('A', '102')])
      .mockResolvedValueOnce([order('A', '700')])
    const store = useOrderStore()
    await store.reloadRunningOrders()
    expect(store.running_orders.map((o) => o.orderCode)).toEqual(['A', 'C'])

    // Stopping 1 ms short of 30 s and then taking the last step pins the interval exactly.
    await vi.advanceTimersByTimeAsync(29999)
    expect(api.getRunningOrdersSimple).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.getRunningOrdersSimple).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(30000)
    expect(api.getRunningOrdersSimple).toHaveBeenCalledTimes(3)
    expect(store.running_orders).toEqual([])
    // Four more intervals pass without a request, so no timer was left behind once the list became
    // empty.
    await vi.advanceTimersByTimeAsync(120000)
    expect(api.getRunningOrdersSimple).toHaveBeenCalledTimes(3)
  })

  it('several reloads share one timer', async () => {
    api.getRunningOrdersSimple.mockResolvedValue([order('A', '100')])
    const store = useOrderStore()
    await store.reloadRunningOrders()
    // The second reload comes 10 s into the first wait. With a timer each, polls at 30 s and 40 s
    // would make four requests; one shared timer makes three by the 40 s mark.
    await vi.advanceTimersByTimeAsync(10000)
    await store.reloadRunningOrders()
    await vi.advanceTimersByTimeAsync(30000)
    expect(api.getRunningOrdersSimple).toHaveBeenCalledTimes(3)
    // The mocked order never stops running, so the polling would not end by itself.
    vi.clearAllTimers()
  })

  it('a socket message changes the strip at once, an order that stops running leaves it, and the reload wins', async () => {
    api.getRunningOrdersSimple.mockResolvedValueOnce([order('A', '100'), order('B', '102')])
    const store = useOrderStore()
    await store.reloadRunningOrders()
    vi.clearAllTimers()
    // Keeps the array itself, because the check below is on identity: a message that concerns no
    // listed order must not even replace the list with an equal copy.
    const before = store.running_orders
    store.applySocketMessage({ action: 'heartbeat' })
    store.applySocketMessage({ action: 'append', orderCode: 'X' })
    expect(store.running_orders).toBe(before)

    store.applySocketMessage({ action: 'accept', orderCode: 'A', orderStatus: '103' })
    // Status 104 takes B out of the list, while A keeps its place with its new status 103.
    store.applySocketMessage({ action: 'fail', orderCode: 'B', orderStatus: '104' })
    expect(store.running_orders).toMatchObject([{ orderCode: 'A', orderStatus: '103' }])

    // The service's answer replaces what the messages had changed: A moves on to 300, and B,
    // removed a moment ago, is back with 102.
    api.getRunningOrdersSimple.mockResolvedValueOnce([order('A', '300'), order('B', '102')])
    await store.reloadRunningOrders()
    vi.clearAllTimers()
    expect(store.running_orders.map((o) => [o.orderCode, o.orderStatus])).toEqual([['A', '300'], ['B', '102']])
  })

  it('reloads asked for while one is under way share one more request after it', async () => {
    let answer: (orders: Order[]) => void = () => undefined
    // Each request overwrites `answer`, so calling it settles the newest one. The second call
    // below therefore answers the follow-up request.
    api.getRunningOrdersSimple.mockImplementation(() => new Promise<Order[]>((resolve) => (answer = resolve)))
    const store = useOrderStore()
    const first = store.reloadRunningOrders()
    // These three cannot rely on the answer already under way, which may be older than what
    // prompted them, so they wait for one shared request sent after it.
    const burst = [store.reloadRunningOrders(), store.reloadRunningOrders(), store.reloadRunningOrders()]
    expect(api.getRunningOrdersSimple).toHaveBeenCalledTimes(1)
    answer([order('A', '100')])
    await first
    await vi.waitFor(() => expect(api.getRunningOrdersSimple).toHaveBeenCalledTimes(2))
    answer([order('A', '103')])
    await Promise.all(burst)
    expect(api.getRunningOrdersSimple).toHaveBeenCalledTimes(2)
    expect(store.running_orders.map((o) => o.orderStatus)).toEqual(['103'])
    vi.clearAllTimers()
  })

  it('an empty answer clears the list; a failed one keeps it', async () => {
    // Queues the three answers in order: one running order, a failure, then null.
    api.getRunningOrdersSimple.mockResolvedValueOnce([order('A', '103')]).mockRejectedValueOnce({ code: 500 }).mockResolvedValueOnce(null)
    const store = useOrderStore()
    await store.reloadRunningOrders()
    vi.clearAllTimers()
    // The failure reaches the caller as a rejection, yet the known order stays listed, since no
    // answer does not mean no orders.
    await expect(store.reloadRunningOrders()).rejects.toEqual({ code: 500 })
    expect(store.running_orders).toHaveLength(1)
    // Null is taken as an empty list and, unlike the failure, clears what was there.
    await store.reloadRunningOrders()
    expect(store.running_orders).toEqual([])
  })
})
