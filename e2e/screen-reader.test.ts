/*
 * Checks what assistive technology is told: the words in the live region, toasts with a status
 * role, the current tab, dialog names and window titles. Orders are made through the API, and
 * where a test needs a certain status it sets it with devSetStatus, before or while the screen is
 * open. Controls and dialogs are largely looked up by role and accessible name, so one that loses
 * its name is no longer found.
 */
import { expect, test } from '@playwright/test'
import { devSetStatus, loginByApi, skipCover } from './harness'
import { acceptedOrder, createOrder, startPayment } from './orders'

test('a status pushed while the flow screen or the home strip is in front is spoken by the live region', async ({ page }) => {
  const { token } = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const orderCode = await createOrder(page.request, token, 100)
  // taken out of the simulator's hands: only the pushes below move it
  await devSetStatus(orderCode, '100')

  await page.goto(`/pages/index/order/flow?orderCode=${orderCode}`)
  await skipCover(page)
  const flow = page.locator('[data-page="pages/index/order/flow"]')
  await expect(flow.getByRole('heading', { name: 'AI正在为您匹配房型' })).toBeVisible()
  await expect(page).toHaveTitle('宿鹊 - 订单进度')
  const region = page.getByTestId('live-region')
  await expect(region).toHaveAttribute('aria-live', 'polite')
  // opening a screen is no change
  await expect(region).toHaveText('')

  // The region was empty a moment ago, so the words found below must come from this push.
  await devSetStatus(orderCode, '103')
  await expect(flow.getByRole('heading', { name: '酒店已接单' })).toBeVisible()
  await expect(region).toHaveText('酒店已接单')

  // the home strip speaks its own words for the order
  await page.goto('/')
  await skipCover(page)
  await expect(page).toHaveTitle('宿鹊 - 首页')
  const strip = page.locator('[data-testid="running-order"]').filter({ hasText: '酒店已接单' })
  await expect(strip).toBeVisible()
  // The strip is already visible with its old words, so what is spoken next comes from the change
  // and not from loading the page. The spoken text is longer than the part matched in the strip:
  // it also holds 去追加.
  await devSetStatus(orderCode, '102')
  await expect(page.locator('[data-testid="running-order"]').filter({ hasText: '当前房源紧张' })).toBeVisible()
  await expect(region).toHaveText('当前房源紧张，去追加')
})

test('the tab bar marks the current tab; the customer-service bubble is a named button on the Tab order', async ({ page }) => {
  await loginByApi(page, undefined, '/pages/my/my')
  const tabs = page.locator('.tab-bar')
  await expect(tabs.getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page')
  await expect(tabs.locator('[aria-current]')).toHaveCount(1)
  await tabs.getByRole('button', { name: '订单' }).click()
  await expect(tabs.getByRole('button', { name: '订单' })).toHaveAttribute('aria-current', 'page')
  // Still exactly one mark after the switch: it has moved to the new tab and was not merely added
  // there.
  await expect(tabs.locator('[aria-current]')).toHaveCount(1)

  const service = page.locator('[data-page="pages/order/order"]').getByRole('button', { name: '客服', exact: true })
  await expect(service).toBeVisible()
  // focus() has no effect on an element that cannot take focus, so the check after it shows that
  // the bubble can.
  await service.focus()
  await expect(service).toBeFocused()
})

test('a toast is spoken from a live region: a check of the append popup as status', async ({ page }) => {
  const { token } = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const orderCode = await createOrder(page.request, token, 100)
  // With status 102 the flow screen brings up the append popup without a tap, which is what the
  // test relies on below.
  await devSetStatus(orderCode, '102')
  await page.goto(`/pages/index/order/flow?orderCode=${orderCode}`)
  await skipCover(page)
  const popup = page.getByRole('dialog', { name: '追加价格' })
  // Confirmed with no price entered, so the answer is the toast asking for one.
  await popup.getByRole('button', { name: '确认追加' }).click()
  // the region itself has no box: the toast drawn inside it does
  await expect(page.locator('[role="status"][aria-live="polite"] .van-toast').filter({ hasText: '请输入追加价格' })).toBeVisible()
})

test('the payment confirmation and the payment sheet are named dialogs; the sheet titles the window while open', async ({ page }) => {
  const { token } = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const orderCode = await acceptedOrder(page.request, token, 'app')
  await startPayment(page, orderCode)
  const sheet = page.getByRole('dialog', { name: '微信支付' })
  await expect(sheet).toBeVisible()
  await expect(page).toHaveTitle('宿鹊 - 支付')
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
  // Closing the sheet must give the window back the title of the screen underneath.
  await expect(page).toHaveTitle('宿鹊 - 订单进度')

  // Cancelling left the order unpaid, so the pay button is still there and starts again at the
  // confirmation.
  await page.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByRole('dialog', { name: '支付确认' })).toBeVisible()
})
