/*
 * Runs the order flow and payment composables together on a test page stack, with the API and
 * wechat modules replaced by spies, and checks what they send, show and navigate to. The spies are
 * shared by all tests and reset before each one, so a test sets only the answers that differ from
 * the defaults. openFlow mounts both composables on a page of their own and returns them once the
 * first load has settled. From there a test emits an order event or calls a method, flushes the
 * pending promises and then asserts. Because an event makes the flow reload its order, the next
 * getOrderDetail answer has to be set before the event is emitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { Coupon } from '@/api/types/booking'
import type { Order } from '@/api/types/order'
import { useOrderPayment } from '@/components/payment/useOrderPayment'
import { emit } from '@/platform/events'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/page'
import { startTestPage } from '@/platform/page/testing'
import { setStorageSync } from '@/platform/storage'
import { useFakeUi, type FakeUi } from '@/platform/testing/ui'
import { STORAGE_KEYS } from '@/config/storage-keys'
import { useOrderFlow } from './useOrderFlow'

/**
 * Created through vi.hoisted because vi.mock calls are moved above the imports, where an ordinary
 * const would not be initialised yet. One object serves all three API modules, so a spy is set the
 * same way whichever module exports the function.
 */
const api = vi.hoisted(() => ({
  getOrderDetail: vi.fn(),
  appendOrder: vi.fn(),
  cancelOrder: vi.fn(),
  createHotelOrder: vi.fn(),
  getRunningOrdersSimple: vi.fn(),
  payOrder: vi.fn(),
  updateOrderGuests: vi.fn(),
  getCoupons: vi.fn(),
  getGuests: vi.fn(),
  getDictData: vi.fn(),
}))
vi.mock('@/api/booking', () => api)
vi.mock('@/api/session', () => api)
vi.mock('@/api/support', () => api)
const wechat = vi.hoisted(() => ({ requestPayment: vi.fn() }))
vi.mock('@/platform/wechat', () => wechat)

/**
 * The default order carries no guests, so a payment test that does not pass guestsVoList goes
 * through the guest lookup. Overrides are shallow: a given hotelVoList replaces the whole list.
 */
const order = (fields: Partial<Order> = {}): Order => ({
  orderCode: 'C1',
  orderStatus: '100',
  hotelVoList: [{ roomType: 1, userBid: 12000, minListingPrice: 15000, maxListingPrice: 20000, hotelId: 9 }],
  ...fields,
})
/**
 * stockId is ten times the id, so an assertion can tell which of the two was sent: coupon 2 must
 * give couponId 2 and goodsTag 20.
 */
const coupon = (id: number): Coupon => ({ id, stockId: id * 10, price: 500, stockType: 1, stockName: '券', status: 1 })

let ui: FakeUi
const askForGuest = vi.fn()

beforeEach(() => {
  // Drops call counts as well as answers left by the previous test, so the default answers below
  // have to be set after it.
  vi.resetAllMocks()
  setActivePinia(createPinia())
  ui = useFakeUi()
  setStorageSync(STORAGE_KEYS.token, 'token')
  api.getRunningOrdersSimple.mockResolvedValue([])
  api.getDictData.mockResolvedValue([])
  api.getCoupons.mockResolvedValue({ rows: [coupon(1), coupon(2)], total: 2 })
  api.appendOrder.mockResolvedValue(undefined)
  api.payOrder.mockResolvedValue({ payData: JSON.stringify({ orderCode: 'C1', amount: 100 }) })
  wechat.requestPayment.mockResolvedValue(undefined)
})
const mounted: { unmount(): void }[] = []
// splice(0) empties the list while handing over its wrappers, so a test that has already unmounted
// its screens leaves nothing here to unmount twice.
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()))

/** The flow screen's logic without its drawing, on a page of its own. */
async function openFlow(first: Order) {
  // Set before mounting because the page fetches its order while opening. The answer stays in
  // force for every later reload until a test replaces it.
  api.getOrderDetail.mockResolvedValue(first)
  let flow!: ReturnType<typeof useOrderFlow>
  let payment!: ReturnType<typeof useOrderPayment>
  const Host = defineComponent(() => {
    // payment is assigned on the next line and needs flow.order, so the callback reads it only
    // when called. This holds as long as useOrderFlow does not call onAccepted during its own
    // setup.
    flow = useOrderFlow({ onAccepted: () => void payment.loadCoupons() })
    payment = useOrderPayment(flow.order, { askForGuest })
    return () => h('div')
  })
  const page = startTestPage(`/pages/index/order/flow?orderCode=${first.orderCode}`)
  mounted.push(mount(Host, { global: { provide: page.provide } }))
  page.shown()
  await flushPromises()
  return { flow, payment }
}

describe('following the order', () => {
  it('reloads only for its own order and opens the append popup on an "append" event', async () => {
    const { flow } = await openFlow(order())
    expect(api.getOrderDetail).toHaveBeenCalledTimes(1)

    // Neither the event name nor the code in its payload matches C1, so the fetch count must stay
    // at the one made on opening.
    emit('order:change:OTHER', { action: 'append', orderCode: 'OTHER' })
    await flushPromises()
    expect(api.getOrderDetail).toHaveBeenCalledTimes(1)
    expect(flow.appendShow.value).toBe(false)

    api.getOrderDetail.mockResolvedValue(order({ orderStatus: '102' }))
    emit('order:change:C1', { action: 'append', orderCode: 'C1' })
    await flushPromises()
    expect(api.getOrderDetail).toHaveBeenCalledTimes(2)
    expect(flow.order.value?.orderStatus).toBe('102')
    expect(flow.appendShow.value).toBe(true)
  })

  it('opens the append popup at once for an order at "102" and sends the addition in cents', async () => {
    const { flow } = await openFlow(order({ orderStatus: '102' }))
    expect(flow.appendShow.value).toBe(true)

    await flow.append()
    expect(ui.lastToast()).toBe('请输入追加价格')
    expect(api.appendOrder).not.toHaveBeenCalled()

    flow.amount.value = 25
    // Two calls in the same tick must produce one request. The typed 25 is sent as 25 × 100 =
    // 2500.
    await Promise.all([flow.append(), flow.append()])
    await flushPromises()
    expect(api.appendOrder).toHaveBeenCalledTimes(1)
    expect(api.appendOrder).toHaveBeenCalledWith({ orderCode: 'C1', appendAmount: 2500 }, { quietLoss: true })
    expect(flow.appendShow.value).toBe(false)
    expect(ui.toasts.map((t) => t.title)).toContain('追加成功')
    expect(api.getRunningOrdersSimple).toHaveBeenCalled()
    // the typed amount stays for the next opening
    expect(flow.amount.value).toBe(25)
  })

  it('passes an order that no longer runs on to its detail', async () => {
    await openFlow(order({ orderStatus: '300' }))
    expect(getCurrentPages().at(-1)?.route).toBe('pages/order/order-detail/order-detail')
    expect(getCurrentPages().at(-1)?.options).toMatchObject({ orderCode: 'C1' })
    expect(api.getRunningOrdersSimple).toHaveBeenCalled()
  })

  it.each(['104', '700'])('a pushed "%s" closes the append popup and passes the order on to its detail at once', async (status) => {
    const { flow } = await openFlow(order({ orderStatus: '102' }))
    expect(flow.appendShow.value).toBe(true)
    // Forgets the calls made while opening but keeps the resolved empty list, so the last
    // assertion can only be met by a refresh that the pushed status caused.
    api.getRunningOrdersSimple.mockClear()

    api.getOrderDetail.mockResolvedValue(order({ orderStatus: status }))
    emit('order:change:C1', { action: 'status', orderCode: 'C1', orderStatus: status })
    await flushPromises()
    expect(flow.appendShow.value).toBe(false)
    // Comparing the whole stack shows that the detail takes the flow page's place; had it been
    // pushed on top, two routes would be listed.
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/order/order-detail/order-detail'])
    expect(getCurrentPages().at(-1)?.options).toMatchObject({ orderCode: 'C1' })
    expect(api.getRunningOrdersSimple).toHaveBeenCalled()
  })

  it('leaves a page above it in place and passes the order on when shown again', async () => {
    await openFlow(order({ orderStatus: '103' }))
    // With the payment page on top, the flow page is hidden when status 300 arrives. It must not
    // navigate then, and moves on only once navigateBack shows it again.
    await navigateTo({ url: '/pages/index/order/lkl-pay?orderCode=C1' })
    api.getOrderDetail.mockResolvedValue(order({ orderStatus: '300' }))
    emit('order:change:C1', { action: 'pay', orderCode: 'C1', orderStatus: '300' })
    await flushPromises()
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/index/order/flow', 'pages/index/order/lkl-pay'])

    await navigateBack()
    await flushPromises()
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/order/order-detail/order-detail'])
  })

  it('shows the status a message announces before its reload answers; the reload then wins', async () => {
    const { flow } = await openFlow(order())
    let answer = (_order: Order): void => undefined
    // The reload is held open until answer is called. There is no flush between the event and the
    // next two assertions, so 103 can only have come from the event itself.
    api.getOrderDetail.mockReturnValue(new Promise<Order>((resolve) => (answer = resolve)))
    emit('order:change:C1', { action: 'accept', orderCode: 'C1', orderStatus: '103' })
    expect(flow.order.value?.orderStatus).toBe('103')
    expect(flow.mode.value).toBe('pay')
    answer(order({ orderStatus: '104' }))
    await flushPromises()
    expect(flow.order.value?.orderStatus).toBe('104')
  })

  it('keeps the last order when a reload fails', async () => {
    const { flow } = await openFlow(order({ orderStatus: '102' }))
    api.getOrderDetail.mockRejectedValue({ code: 500, msg: '服务繁忙' })
    // The payload has no orderStatus, so the event brings no status of its own and the failed
    // reload must leave 102 standing.
    emit('order:change:C1', { action: 'calling', orderCode: 'C1' })
    await flushPromises()
    expect(flow.order.value?.orderStatus).toBe('102')
  })
})

describe('re-matching', () => {
  it('cancels, sends the request again and follows the new order', async () => {
    api.cancelOrder.mockResolvedValue(undefined)
    api.createHotelOrder.mockResolvedValue('C2')
    const { flow } = await openFlow(order({ lat: 39.9, lon: 116.4 }))
    await flow.rematch()
    await flushPromises()
    expect(api.cancelOrder).toHaveBeenCalledWith('C1', { keepLoading: true })
    // The order's lon goes out under the name lng in the new request.
    expect(api.createHotelOrder).toHaveBeenCalledWith(expect.objectContaining({ lng: 116.4 }), { hideToast: true, quietLoss: true })
    expect(getCurrentPages().at(-1)?.options).toMatchObject({ orderCode: 'C2' })
  })

  it('a failed creation after the cancel says so and goes home', async () => {
    api.cancelOrder.mockResolvedValue(undefined)
    api.createHotelOrder.mockRejectedValue({ code: 500 })
    const { flow } = await openFlow(order())
    // The promise is kept instead of awaited, because the confirm event below has to be sent while
    // rematch is still running.
    const done = flow.rematch()
    await flushPromises()
    emit('common-modal-confirm')
    await done
    await flushPromises()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/index/index')
  })
})

describe('payment', () => {
  it('asks for the coupons of the order channel and keeps the guest\'s choice across reloads and a new screen', async () => {
    const accepted = order({ orderStatus: '103', sourceType: 1, guestsVoList: [{ name: '张三', phone: '13800000000' }] })
    const { payment } = await openFlow(accepted)
    expect(api.getCoupons).toHaveBeenCalledWith({ stockType: 2, status: '1', channel: 1 })
    // the first usable coupon until the guest chooses
    expect(payment.coupon.value?.id).toBe(1)

    // null is a choice too: after declining a coupon, a reload must not fall back to coupon 1, the
    // preselected one.
    for (const choice of [coupon(2), null]) {
      payment.chooseCoupon(choice)
      emit('order:change:C1', { action: 'pay', orderCode: 'C1' })
      await flushPromises()
      expect(payment.coupon.value?.id ?? null).toBe(choice?.id ?? null)
    }

    payment.chooseCoupon(coupon(2))
    // The first screen is gone before the second opens, while the pinia and the storage stay the
    // same within the test. The choice of coupon 2 therefore has to be kept outside the component.
    mounted.splice(0).forEach((wrapper) => wrapper.unmount())
    const again = await openFlow(accepted)
    expect(again.payment.coupon.value?.id).toBe(2)
    await again.payment.pay()
    expect(api.payOrder).toHaveBeenCalledWith(expect.objectContaining({ couponId: 2, goodsTag: 20 }))
  })

  it('pays without a coupon when none is held', async () => {
    api.getCoupons.mockResolvedValue({ rows: [], total: 0 })
    const { payment } = await openFlow(order({ orderStatus: '103', guestsVoList: [{ name: '张三', phone: '13800000000' }] }))
    expect(payment.coupon.value).toBeNull()
    await payment.pay()
    // The full argument is compared, so a couponId or goodsTag with a value would fail here.
    expect(api.payOrder).toHaveBeenCalledWith({ orderCode: 'C1', channel: 'wechat', scene: 'app', orderType: 1 })
  })

  // Columns after the name: extra order fields, the frequent guests on file, whether one of them
  // gets attached, and whether payment goes ahead. In the last row both sources are empty, so
  // askForGuest is called once and payOrder not at all.
  it.each([
    ['the order has guests', { guestsVoList: [{ name: '张三', phone: '13800000000' }] }, [], false, true],
    ['a frequent guest is attached', {}, [{ id: 4, name: '李四', phone: '13900000000' }], true, true],
    ['the guest must add one first', {}, [], false, false],
  ])('guest rule: %s', async (_name, fields, guests, attached, paid) => {
    api.getGuests.mockResolvedValue({ rows: guests, total: guests.length })
    api.updateOrderGuests.mockResolvedValue(undefined)
    const { payment } = await openFlow(order({ orderStatus: '103', ...fields }))
    await payment.pay()
    await flushPromises()
    if (attached) {
      // orderHotelId is the hotelId 9 of the order's first hotel entry, and the guest keeps its
      // own id.
      expect(api.updateOrderGuests).toHaveBeenCalledWith([{ id: 4, name: '李四', phone: '13900000000', orderCode: 'C1', orderHotelId: 9 }])
    } else {
      expect(api.updateOrderGuests).not.toHaveBeenCalled()
    }
    expect(api.payOrder).toHaveBeenCalledTimes(paid ? 1 : 0)
    expect(askForGuest).toHaveBeenCalledTimes(paid ? 0 : 1)
    if (paid) expect(getCurrentPages().at(-1)?.options).toMatchObject({ orderCode: 'C1', from: 'pay' })
  })

  it('a guest attached once is not looked up again', async () => {
    api.getGuests.mockResolvedValue({ rows: [{ id: 4, name: '李四', phone: '13900000000' }], total: 1 })
    api.updateOrderGuests.mockResolvedValue(undefined)
    // The cancelled payment leaves the order open for a second try. Reloads still answer with an
    // order without guests, so the single getGuests call shows that the payment side itself
    // remembers the attachment, while each try makes its own payOrder call.
    wechat.requestPayment.mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    const { payment } = await openFlow(order({ orderStatus: '103' }))
    await payment.pay()
    expect(ui.lastToast()).toBe('支付取消')
    await payment.pay()
    expect(api.getGuests).toHaveBeenCalledTimes(1)
    expect(api.payOrder).toHaveBeenCalledTimes(2)
  })
})
