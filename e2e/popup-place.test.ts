import { expect, test, type Locator, type Page } from '@playwright/test'
import { api, devSetStatus, loginByApi, skipCover } from './harness'
import { acceptedOrder, collectOrdinaryCoupons, hotelOf, orderAt } from './orders'

/**
 * A bottom sheet stands on the bottom edge of the screen, wholly inside it, once it has slid in; the
 * page behind has not been scrolled to make room for it.
 */
async function expectAtBottom(page: Page, sheet: Locator): Promise<void> {
  const viewport = page.viewportSize()!
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox()
      return box && { bottom: Math.round(box.y + box.height), topInside: box.y >= 0 }
    })
    .toEqual({ bottom: viewport.height, topInside: true })
  const shifted = await page.evaluate(() =>
    [...document.querySelectorAll('.page-host')].some((host) => host.scrollTop !== 0 || host.scrollLeft !== 0),
  )
  expect(shifted).toBe(false)
}

/** The Vant root of one of the app's sheets, found by its class. */
const sheet = (page: Page, className: string) => page.locator(`.van-popup--bottom.${className}`)

test('the room form rises to the bottom edge, signed in and signed out', async ({ page }) => {
  await loginByApi(page)
  await skipCover(page)
  await page.locator('.hotel-order__placeholder').first().click()
  await expectAtBottom(page, sheet(page, 'room-form'))
  await expect(page.locator('.room-form').getByText('房型选择')).toBeInViewport()

  await page.context().clearCookies()
  await page.evaluate(() => localStorage.clear())
  await page.goto('/')
  await page.getByText('暂不登录').click()
  await skipCover(page)
  await page.locator('.hotel-order__placeholder').first().click()
  await expectAtBottom(page, sheet(page, 'room-form'))
  await expect(page.locator('.room-form').getByText('房型选择')).toBeInViewport()
})

test('the append popup and the coupon chooser stand on the bottom edge of the flow screen', async ({ page }) => {
  const { token } = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const { hotel } = await hotelOf(page.request, token, (h) => h.sourceType !== 1)
  const scarce = await orderAt(page.request, token, hotel, 100)
  await page.goto(`/pages/index/order/flow?orderCode=${scarce}`)
  await skipCover(page)
  // the simulator finds no taker and asks for more: the append popup opens by itself
  await expect(page.locator('.append-popup').getByText('追加价格', { exact: true })).toBeVisible()
  await expectAtBottom(page, sheet(page, 'append-popup'))

  await collectOrdinaryCoupons(page.request, token, 2)
  const accepted = await acceptedOrder(page.request, token, 'app')
  await page.goto(`/pages/index/order/flow?orderCode=${accepted}`)
  await skipCover(page)
  await page.locator('.flow-pay__coupon').click()
  await expectAtBottom(page, sheet(page, 'coupon-chooser'))
  await expect(page.getByText('选择优惠券')).toBeInViewport()
})

test('the guest picker stands on the bottom edge of the order detail', async ({ page }) => {
  const { token } = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const orderCode = await acceptedOrder(page.request, token, 'app')
  await api(page.request, '/app/pay/order', { token, data: { orderCode, channel: 'wechat', scene: 'app', orderType: 1 } })
  await api(page.request, `/dev/pay/${orderCode}`, { data: {} })
  await devSetStatus(orderCode, '300')
  await page.goto(`/pages/order/order-detail/order-detail?orderCode=${orderCode}`)
  await skipCover(page)
  // scrolled down to the guests first: the sheet still takes the bottom of the screen
  const noGuest = page.getByText('无', { exact: true })
  await noGuest.scrollIntoViewIfNeeded()
  await noGuest.click()
  await expectAtBottom(page, sheet(page, 'pick-customer'))
  await expect(page.getByText('请选择入住人', { exact: true })).toBeInViewport()
})
