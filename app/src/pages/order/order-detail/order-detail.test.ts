/*
 * Opens the detail page for order OC1 and counts how often the order is read: on show, on a pushed
 * change, on a delayed second look and after a cancellation. Booking calls are mocked, while the
 * event bus is real and carries both pushed changes and the answer to the confirm dialog. Tests
 * that depend on delays switch to fake timers before opening the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Order } from '@/api/types/booking'
import { emit } from '@/platform/events'
import { startTestPage } from '@/platform/page/testing'
import { useFakeUi } from '@/platform/testing/ui'
import { MODAL_EVENTS } from '@/utils/confirmModal'

const api = vi.hoisted(() => ({
  getOrderDetail: vi.fn(),
  getHotel: vi.fn(),
  cancelOrder: vi.fn(),
  updateOrderGuests: vi.fn(),
  getRunningOrdersSimple: vi.fn(),
}))
vi.mock('@/api/booking', async (original) => ({ ...(await original<object>()), ...api }))
vi.mock('@/api/support', async (original) => ({ ...(await original<object>()), getDictData: vi.fn(async () => []) }))

const { default: OrderDetail } = await import('./order-detail.vue')

/**
 * Builds an order that differs by status alone: 103 has an empty payment list, while other
 * statuses carry one payment.
 */
const order = (status: string): Order => ({
  orderCode: 'OC1',
  orderStatus: status,
  payVo: status === '103' ? [] : [{ payNo: 'P' }],
  hotelVoList: [{ roomType: 1, userBid: 100, minListingPrice: 0, maxListingPrice: 200, hotelId: 7 }],
})

/**
 * Returns without flushing, so the caller decides when the first read settles.
 */
function open() {
  const page = startTestPage('/pages/order/order-detail/order-detail?orderCode=OC1')
  const view = mount(OrderDetail, {
    global: { provide: page.provide, stubs: { MyLayout: { template: '<div><slot /></div>' } } },
  })
  page.shown()
  return view
}

describe('order detail page', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    setActivePinia(createPinia())
    useFakeUi()
    api.getHotel.mockResolvedValue({ id: 70, hotelId: 7, hotelName: '测试酒店' })
    api.getRunningOrdersSimple.mockResolvedValue([])
  })
  afterEach(() => vi.useRealTimers())

  it('reloads on a pushed change of its own order only', async () => {
    api.getOrderDetail.mockResolvedValue(order('300'))
    open()
    await flushPromises()
    expect(api.getOrderDetail).toHaveBeenCalledTimes(1)
    // The 7 comes from hotelId in the order's hotel entry, not from the id 70 in the hotel reply.
    expect(api.getHotel).toHaveBeenCalledWith(7)
    emit('order:change:OC2', { action: 'pay', orderCode: 'OC2' })
    await flushPromises()
    // The event for OC2 leaves the count at 1; the one for OC1 then raises it to 2.
    expect(api.getOrderDetail).toHaveBeenCalledTimes(1)
    emit('order:change:OC1', { action: 'pay', orderCode: 'OC1' })
    await flushPromises()
    expect(api.getOrderDetail).toHaveBeenCalledTimes(2)
  })

  it('an order awaiting payment is read once more 2000 ms after the show, and gets no hotel', async () => {
    // Faked before the page opens, so that the page's delay is created on the controlled clock.
    vi.useFakeTimers()
    api.getOrderDetail.mockResolvedValue(order('103'))
    open()
    await flushPromises()
    expect(api.getOrderDetail).toHaveBeenCalledTimes(1)
    // Stopping at 1999 and then adding 1 pins the delay to exactly 2000 ms, because a shorter one
    // would already have raised the count.
    await vi.advanceTimersByTimeAsync(1999)
    expect(api.getOrderDetail).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.getOrderDetail).toHaveBeenCalledTimes(2)
    expect(api.getHotel).not.toHaveBeenCalled()
  })

  it('cancelling asks first and sends one request for a double tap', async () => {
    vi.useFakeTimers()
    api.getOrderDetail.mockResolvedValue(order('300'))
    api.cancelOrder.mockResolvedValue(undefined)
    // Installs a new fake so that this test holds a handle for reading the toast.
    const ui = useFakeUi()
    const view = open()
    await flushPromises()
    const button = view.findAll('button').find((b) => b.text() === '取消订单')!
    await button.trigger('click')
    await button.trigger('click')
    // One confirmation answers both taps, and the single request expected below shows that the
    // second tap did not queue another.
    emit(MODAL_EVENTS.confirm)
    await vi.advanceTimersByTimeAsync(200)
    expect(api.cancelOrder).toHaveBeenCalledExactlyOnceWith('OC1')
    expect(ui.lastToast()).toBe('订单取消成功')
    // One read came from opening the page, the other from the reload after the cancellation.
    expect(api.getOrderDetail).toHaveBeenCalledTimes(2)
    expect(api.getRunningOrdersSimple).toHaveBeenCalled()
  })
})
