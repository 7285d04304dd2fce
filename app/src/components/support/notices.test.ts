/*
 * Runs openNotice against mocked services, navigation and user store, with the real storage module
 * behind it. Two things happen per call: marking as read, which is started but not awaited, and
 * the opening itself, which goes to an order page or to the detail page. The tests check that a
 * failure in the first does not stop the second, and that a failed order fetch opens nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync } from '@/platform/storage'
import { STORAGE_KEYS } from '@/config/storage-keys'
import { useFakeUi } from '@/platform/testing/ui'
import type { Notice } from '@/api/types/support'
import { NOTICE_DETAIL_PAGE, noticeState, noticeTitle, openNotice } from './notices'

/**
 * Vitest moves vi.mock calls above the imports, so the mock functions they use must be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ markNoticeRead: vi.fn(), getOrderDetail: vi.fn() }))
const nav = vi.hoisted(() => ({ Navigator: vi.fn() }))
const user = vi.hoisted(() => ({ refreshNotice: vi.fn() }))
vi.mock('@/api/support', () => ({ markNoticeRead: api.markNoticeRead }))
vi.mock('@/api/booking', () => ({ getOrderDetail: api.getOrderDetail }))
// Keeps the rest of the real module and swaps only Navigator, which also catches the page change
// made through openOrder.
vi.mock('@/utils/navigate', async (load) => ({ ...(await load<object>()), Navigator: nav.Navigator }))
vi.mock('@/store/user', () => ({ useUserStore: () => user }))

/**
 * Unread and without an order code by default, so a test that wants the order path has to add
 * `orderCode`.
 */
const notice = (extra: Partial<Notice> = {}): Notice => ({ id: 7, title: '订单状态更新', content: 'x', state: '0', type: '100', ...extra })

beforeEach(() => {
  useFakeUi()
  // The reset also drops the resolved value, so it is set again each time; markRead chains on the
  // returned promise and would throw on undefined.
  api.markNoticeRead.mockReset().mockResolvedValue(undefined)
  api.getOrderDetail.mockReset()
  nav.Navigator.mockReset().mockResolvedValue({})
  user.refreshNotice.mockReset().mockResolvedValue(undefined)
})

describe('notice labels', () => {
  it('an empty title reads "系统通知"; the state label follows `state`', () => {
    expect(noticeTitle({ title: '' })).toBe('系统通知')
    expect(noticeTitle({})).toBe('系统通知')
    expect(noticeTitle({ title: '欢迎' })).toBe('欢迎')
    expect(noticeState({ state: '1' })).toEqual({ label: '已读' })
    expect(noticeState({ state: '0' })).toEqual({ label: '未读', color: '#3EA2F4' })
  })
})

describe('openNotice', () => {
  it.each([
    ['100', '/pages/index/order/flow'],
    ['102', '/pages/index/order/flow'],
    ['103', '/pages/index/order/flow'],
    ['300', '/pages/order/order-detail/order-detail'],
    ['800', '/pages/order/order-detail/order-detail'],
  ])('an order notice of an order in status %s opens %s', async (orderStatus, page) => {
    // The page follows the status of the fetched order. The notice's own `type` is "100" in every
    // row and plays no part.
    api.getOrderDetail.mockResolvedValue({ orderCode: 'H1', orderStatus })
    await openNotice(notice({ orderCode: 'H1' }))
    expect(api.getOrderDetail).toHaveBeenCalledWith('H1')
    expect(nav.Navigator).toHaveBeenCalledWith(page, { params: { orderCode: 'H1' } })
  })

  it('an unread notice turns read and the unread count is refreshed once the service agreed', async () => {
    api.getOrderDetail.mockResolvedValue({ orderCode: 'H1', orderStatus: '102' })
    const item = notice({ orderCode: 'H1' })
    const onRead = vi.fn()
    await openNotice(item, onRead)
    // openNotice does not wait for the marking, so its promise chain has to be flushed before
    // onRead and refreshNotice can be checked.
    await flushPromises()
    expect(api.markNoticeRead).toHaveBeenCalledWith(7)
    expect(onRead).toHaveBeenCalledWith(item)
    expect(user.refreshNotice).toHaveBeenCalledTimes(1)
  })

  it('a refused mark-read leaves it unread and the opening goes on', async () => {
    // The rejection skips the step that calls onRead and refreshNotice and ends in the log. The
    // empty order code then leads to the detail page.
    api.markNoticeRead.mockRejectedValue({ code: 500 })
    const item = notice({ orderCode: '', title: '' })
    const onRead = vi.fn()
    await openNotice(item, onRead)
    await flushPromises()
    expect(onRead).not.toHaveBeenCalled()
    expect(user.refreshNotice).not.toHaveBeenCalled()
    expect(nav.Navigator).toHaveBeenCalledWith(NOTICE_DETAIL_PAGE)
  })

  it('a read notice is not marked again; one without order is stored for the detail page', async () => {
    const item = notice({ state: '1', type: '400', title: '' })
    await openNotice(item)
    expect(api.markNoticeRead).not.toHaveBeenCalled()
    expect(api.getOrderDetail).not.toHaveBeenCalled()
    // The detail page gets no parameters and reads the notice from this key, so the whole record
    // has to be stored.
    expect(getStorageSync(STORAGE_KEYS.notifyMessage)).toEqual(item)
  })

  it('a refused order fetch opens no page', async () => {
    // openNotice turns the rejection into undefined, so the call resolves normally and just
    // returns without navigating.
    api.getOrderDetail.mockRejectedValue({ code: 500, msg: '订单不存在' })
    await openNotice(notice({ orderCode: 'H9' }))
    expect(nav.Navigator).not.toHaveBeenCalled()
  })
})
