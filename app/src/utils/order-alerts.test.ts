/*
 * Drives the order alerts with page visibility and the service worker replaced by one shared
 * `worker` object, while the badge code is not mocked. A message is first judged on its own
 * through `orderAlertOf`, then sent through `alertWhileHidden` to see whether it reaches the
 * worker and the badge. The permission cases stub the browser's `Notification` instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getAppBadge } from '@/platform/push'
import { alertWhileHidden, orderAlertOf, ORDER_ALERTS_REASON } from './order-alerts'
import { requestNotifications } from './permission.util'

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory needs this object to
 * exist by then.
 */
const worker = vi.hoisted(() => ({ show: vi.fn(async () => true), hidden: true }))
vi.mock('@/platform/system-alert', async (original) => ({
  ...(await original<object>()),
  // Read at call time, so a case can hide or show the page by flipping the field.
  pageHidden: () => worker.hidden,
  showWorkerNotification: worker.show,
}))

describe('orderAlertOf', () => {
  it.each([
    [{ orderCode: 'A1', orderStatus: '103' }, '酒店已接单', '订单 A1 · 去支付', '/pages/index/order/flow?orderCode=A1'],
    [{ orderCode: 'A1', action: 'append' }, '当前房源紧张', '订单 A1 · 去追加', '/pages/index/order/flow?orderCode=A1'],
    [{ orderCode: 'A1', orderStatus: 104 }, '当前呼叫酒店失败', '订单 A1 · 重新呼叫', '/pages/order/order-detail/order-detail?orderCode=A1'],
    [{ orderCode: 'A1', orderStatus: '400', orderStatusDesc: '待入住' }, '待入住', '订单 A1 · 查看订单', '/pages/order/order-detail/order-detail?orderCode=A1'],
  ])('%o', (message, title, body, url) => {
    // `toMatchObject` leaves `data.orderStatus` unchecked. The numeric 104 is handled as text, and
    // "append" alone counts as 102.
    expect(orderAlertOf(message)).toMatchObject({ title, body, tag: 'order:A1', data: { kind: 'order-alert', orderCode: 'A1', url } })
  })

  // Row by row: "pay" announces no status, the second message has no order code, and 400 without
  // its description gives no title.
  it.each([[{ orderCode: 'A1', action: 'pay' }], [{ orderStatus: '103' }], [{ orderCode: 'A1', orderStatus: '400' }]])(
    'makes none of a message without a status, an order or a sentence: %o',
    (message) => expect(orderAlertOf(message)).toBeNull(),
  )
})

describe('alertWhileHidden', () => {
  beforeEach(() => {
    worker.show.mockClear()
    // `mockClear` drops the recorded calls but keeps the implementation, so a `false` set by a
    // case has to be overwritten here.
    worker.show.mockResolvedValue(true)
  })

  it('notifies and counts the badge only while the page is hidden', async () => {
    worker.hidden = false
    await alertWhileHidden({ orderCode: 'A1', orderStatus: '103' })
    expect(worker.show).not.toHaveBeenCalled()
    worker.hidden = true
    await alertWhileHidden({ orderCode: 'A1', orderStatus: '103' })
    await alertWhileHidden({ orderCode: 'A2', orderStatus: '102' })
    expect(worker.show).toHaveBeenCalledTimes(2)
    expect(getAppBadge()).toBe(2)
  })

  it('leaves the badge when the worker cannot show the notification', async () => {
    worker.show.mockResolvedValue(false)
    await alertWhileHidden({ orderCode: 'A1', orderStatus: '103' })
    expect(getAppBadge()).toBe(0)
  })
})

describe('requestNotifications', () => {
  const prompt = vi.fn<() => Promise<NotificationPermission>>()
  beforeEach(() => {
    prompt.mockReset()
    vi.stubGlobal('Notification', { permission: 'default', requestPermission: prompt })
  })
  afterEach(() => vi.unstubAllGlobals())

  it('asks once; a refused or dismissed prompt is never shown again', async () => {
    prompt.mockResolvedValue('default')
    expect(await requestNotifications(ORDER_ALERTS_REASON)).toBe(false)
    expect(await requestNotifications(ORDER_ALERTS_REASON)).toBe(false)
    // The stub still says 'default' on the second call, so the earlier answer must be remembered
    // outside the browser's permission.
    expect(prompt).toHaveBeenCalledTimes(1)
  })

  it('does not ask when the browser already decided', async () => {
    vi.stubGlobal('Notification', { permission: 'granted', requestPermission: prompt })
    expect(await requestNotifications(ORDER_ALERTS_REASON)).toBe(true)
    vi.stubGlobal('Notification', { permission: 'denied', requestPermission: prompt })
    expect(await requestNotifications(ORDER_ALERTS_REASON)).toBe(false)
    expect(prompt).not.toHaveBeenCalled()
  })
})
