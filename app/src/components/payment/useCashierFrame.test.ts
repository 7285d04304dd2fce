/*
 * Mounts the real cashier page with the order service, the greeting and the reachability check
 * mocked, then fires the frame's load events by hand under fake timers. Each load event queues one
 * reachability answer, which decides whether the page starts its delayed greeting or shows the
 * failure state. The cases follow that path through a slow first load, a failure with its reloads,
 * and an answer that arrives after its frame was replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Button, Loading } from 'vant'
import { startTestPage } from '@/platform/page/testing'
import CashierPage from '@/pages/index/order/lkl-pay.vue'
import { READY_DELAY_MS } from './useCashierFrame'

/**
 * `vi.mock` calls are moved above the imports, so the mocks their factories use must be created
 * through `vi.hoisted`.
 */
const api = vi.hoisted(() => ({ getOrderDetail: vi.fn() }))
vi.mock('@/api/booking', () => api)
const frame = vi.hoisted(() => ({ greetCashier: vi.fn(), cashierReachable: vi.fn() }))
// Only these two functions are replaced; the frame's sandbox and origin still come from the real
// module.
vi.mock('./cashier-frame', async (original) => ({ ...(await original<object>()), ...frame }))

const CASHIER = `${location.origin}/cashier/?orderCode=O1&token=t`

beforeEach(() => {
  vi.resetAllMocks()
  vi.useFakeTimers()
  // Resetting the mocks drops this answer, so it is set again for each test. It has to count as
  // unpaid: a paid order would clear the address and leave the page after a reload.
  api.getOrderDetail.mockResolvedValue({ orderStatus: '103', payVo: [] })
})
afterEach(() => vi.useRealTimers())

function openCashier() {
  // Unencoded, the `&token=t` of the cashier address would be read as a parameter of the page
  // itself.
  const page = startTestPage(`/pages/index/order/lkl-pay?orderCode=O1&src=${encodeURIComponent(CASHIER)}`)
  const wrapper = mount(CashierPage, { global: { provide: page.provide, components: { VanButton: Button, VanLoading: Loading } } })
  page.shown()
  // Looked up on each call, because a reload replaces the element.
  const iframe = () => wrapper.find('iframe').element as HTMLIFrameElement
  /** The frame's load event, as a browser fires it for the cashier and for its own error page alike. */
  const load = async (reachable: boolean) => {
    // Queued before the event, since the load handler asks for reachability as soon as it runs.
    frame.cashierReachable.mockResolvedValueOnce(reachable)
    iframe().dispatchEvent(new Event('load'))
    await flushPromises()
  }
  return { wrapper, iframe, load }
}

describe('hosted cashier page', () => {
  it('is greeted and uncovered only a moment after its page has loaded, however late that is', async () => {
    const { wrapper, iframe, load } = openCashier()
    // the page is slow to arrive: nothing may be posted into the empty frame meanwhile
    await vi.advanceTimersByTimeAsync(READY_DELAY_MS * 3)
    expect(frame.greetCashier).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('收银台加载中…')
    expect(iframe().getAttribute('aria-busy')).toBe('true')

    await load(true)
    expect(frame.cashierReachable).toHaveBeenCalledWith(CASHIER, location.origin)
    await vi.advanceTimersByTimeAsync(READY_DELAY_MS - 1)
    expect(frame.greetCashier).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(frame.greetCashier).toHaveBeenCalledExactlyOnceWith(iframe())
    expect(wrapper.text()).not.toContain('收银台加载中…')
    expect(iframe().getAttribute('aria-busy')).toBe('false')

    // the cashier's answer after paying is a page of its own: no second greeting, nothing covered
    await load(true)
    // The view is already `ready`, so this second load starts no timer.
    await vi.advanceTimersByTimeAsync(READY_DELAY_MS)
    expect(frame.greetCashier).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.cashier-page__cover').exists()).toBe(false)
  })

  it('offers "重新加载" for a frame that could not load, and loads it afresh on a tap or when the network is back', async () => {
    const { wrapper, iframe, load } = openCashier()
    await load(false)
    expect(wrapper.get('[role="alert"]').text()).toContain('收银台加载失败，请检查网络')
    await vi.advanceTimersByTimeAsync(READY_DELAY_MS)
    expect(frame.greetCashier).not.toHaveBeenCalled()

    const failedFrame = iframe()
    await wrapper.get('button').trigger('click')
    // a fresh frame, and the payment may have gone through before the loss
    expect(iframe()).not.toBe(failedFrame)
    expect(api.getOrderDetail).toHaveBeenCalledWith('O1', { hideToast: true })
    expect(wrapper.text()).toContain('收银台加载中…')
    await load(false)
    expect(wrapper.text()).toContain('重新加载')

    // The network watch reloads only from the `failed` view, which the second failed load has just
    // restored.
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    await load(true)
    await vi.advanceTimersByTimeAsync(READY_DELAY_MS)
    expect(frame.greetCashier).toHaveBeenCalledOnce()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('lets a late answer about a frame already replaced change nothing', async () => {
    const { wrapper, iframe, load } = openCashier()
    let firstAnswer: (reachable: boolean) => void = () => undefined
    frame.cashierReachable.mockReturnValueOnce(new Promise<boolean>((resolve) => (firstAnswer = resolve)))
    iframe().dispatchEvent(new Event('load'))
    // the frame went on to the browser's error page before the first answer came
    await load(false)
    await wrapper.get('button').trigger('click')
    // The tap raised `attempt` from 0 to 1 but kept the address, so only the attempt comparison
    // discards this answer. Without it, the `loading` view would start the timer and greet a frame
    // that has not loaded.
    firstAnswer(true)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(READY_DELAY_MS)
    expect(frame.greetCashier).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('收银台加载中…')
  })
})
