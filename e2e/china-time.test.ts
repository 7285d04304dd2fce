import { expect, test } from '@playwright/test'
import { devSetStatus, loginByApi, skipCover } from './harness'
import { createOrder, orderRecord } from './orders'

// A guest abroad: the phone runs eight hours and more behind China, the stand-in on the host's own zone.
test.use({ timezoneId: 'America/Los_Angeles' })

/** The instant of a China wall-clock time ("YYYY-MM-DD HH:mm[:ss]"). */
const chinaInstant = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`)

test('a guest abroad sees a fresh order’s clock from zero, its send time and a deadline still ahead', async ({ page }) => {
  const session = await loginByApi(page, undefined, '/oss/config/base-url.json')
  // no hotel takes a one-yuan bid: the order keeps waiting
  const orderCode = await createOrder(page.request, session.token, 100)
  const { createTime = '' } = await orderRecord(page.request, session.token, orderCode)
  expect(Math.abs(chinaInstant(createTime) - Date.now())).toBeLessThan(60_000)

  await page.goto(`/pages/index/order/flow?orderCode=${orderCode}`)
  await skipCover(page)
  await expect(page.getByText('AI正在为您匹配房型')).toBeVisible()
  // counting from the send time: near zero, and running (a clock read in the phone's zone stands at 00:00 or hours on)
  await expect(page.locator('.wait-time')).toHaveText(/^00:(0[1-9]|[1-5]\d)$/)

  await page.goto('/pages/order/order')
  await skipCover(page)
  await page.locator('.date-range-picker__quick', { hasText: '今天' }).click()
  await expect(page.getByTestId('order-card').filter({ hasText: orderCode })).toBeVisible()

  await devSetStatus(orderCode, '300')
  await page.goto(`/pages/order/order-detail/order-detail?orderCode=${orderCode}`)
  await expect(page.getByText(`发单时间：${createTime}`)).toBeVisible()
  const deadline = page.locator('.order-detail__deadline')
  await expect(deadline).toHaveText(/前确认完成/)
  const [, year, month, day, time] = /(\d{4})年(\d{2})月(\d{2})日 (\d{2}:\d{2})/.exec((await deadline.textContent()) ?? '') ?? []
  const due = chinaInstant(`${year}-${month}-${day} ${time}`)
  // the hotel has half an hour from now to confirm
  expect(due).toBeGreaterThan(Date.now())
  expect(due - Date.now()).toBeLessThanOrEqual(30 * 60_000)
})
