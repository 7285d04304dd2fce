/*
 * Mounts the order card and reads its rendered text, then calls the view builder directly to check
 * its cache. Both paths depend on the current China day, so the clock is pinned before each test
 * and released after it. The tests share one order line and spread it into new objects where a
 * case needs more fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Order } from '@/api/types/booking'
import OrderCard from './OrderCard.vue'
import { orderCardView } from './order-card'

// Only Date is faked, so timers keep running normally. With the clock on 10 March 2025, the 11th
// reads as tomorrow and the 14th as a Friday.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.parse('2025-03-10T15:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

/**
 * Prices are in cents: 20000 shows as 200.00. There is no hotelId here, so a test that expects the
 * hotel block has to add one.
 */
const line = { roomType: 1, num: 2, userBid: 12345, minListingPrice: 20000, maxListingPrice: 30000, checkInDate: '2025-03-11', checkOutDate: '2025-03-14' }

describe('order card', () => {
  it('shows the dates of the first line when the order has none, its rooms, bids and the paid amount', () => {
    const order = { orderCode: 'A', orderStatus: '100', payAmount: 9900, hotelVoList: [line] } as Order
    const view = mount(OrderCard, { props: { order } })
    expect(view.find('.order-card__stay').text()).toBe('明天入住2025年3月11日共3晚周五离店2025年3月14日')
    expect(view.find('.order-card__status').text()).toBe('呼叫中')
    expect(view.find('.order-card__line').text()).toBe('房型大床房x2酒店挂牌价¥200.00～300.00您出价¥123.45')
    expect(view.find('.order-card__paid').text()).toBe('￥99.00')
    // unpaid: no hotel block
    expect(view.find('.order-card__hotel').exists()).toBe(false)
  })

  it('shows each bid per room and night with the additions, noted', () => {
    const order = { orderCode: 'D', orderStatus: '102', hotelVoList: [line], appendVoList: [{ appendAmount: 1000 }, { appendAmount: 655 }] } as Order
    const view = mount(OrderCard, { props: { order } })
    // 12345 + 1000 + 655 = 14000 cents, shown as 140.00; the two rooms do not multiply the bid.
    expect(view.find('.order-card__line').text()).toBe('房型大床房x2酒店挂牌价¥200.00～300.00您出价¥140.00（含追加¥16.55）')
  })

  it('shows the hotel of a paid order that stands, and none once it is cancelled', () => {
    const hotelLine = { ...line, hotelId: 7, hotelName: '湖畔酒店', hotelAddress: '湖滨路1号', hotelStar: 4 }
    // An empty payment record is enough, since being paid means a non-empty payVo.
    const paid = { orderCode: 'B', orderStatus: '400', payVo: [{}], hotelVoList: [hotelLine] } as Order
    expect(mount(OrderCard, { props: { order: paid } }).find('.order-card__hotel').text()).toContain('湖畔酒店')
    const cancelled = { ...paid, orderStatus: '700' }
    const view = mount(OrderCard, { props: { order: cancelled } })
    expect(view.find('.order-card__hotel').exists()).toBe(false)
    expect(view.find('.order-card__status').text()).toBe('订单已取消')
  })

  it('works a view out once per order, and again on a new China day', () => {
    const order = { orderCode: 'C', orderStatus: '100', hotelVoList: [line] } as Order
    const first = orderCardView(order)
    // toBe compares identity, so an equal but rebuilt view would fail.
    expect(orderCardView(order)).toBe(first)
    expect(first.checkIn.word).toBe('明天')
    // a copy of the record (a reload) is a record of its own
    expect(orderCardView({ ...order, orderStatus: '700' }).status.text).toBe('订单已取消')
    // past midnight in China, 16:00 UTC
    vi.setSystemTime(Date.parse('2025-03-11T00:30:00+08:00'))
    // Same order object, but the day kept with its view is now yesterday, so the view is built
    // again.
    expect(orderCardView(order).checkIn.word).toBe('今天')
  })
})
