/*
 * Checks the flow screen while an order waits for payment and when the call to the hotels fails.
 * The first test derives its expected amounts from the order's total and the coupon prices, both
 * in cents, and follows them from the screen to the payment request. The second changes the status
 * while the page stays open and expects it to move on without a reload.
 */
import { expect, test } from '@playwright/test'
import { api, devSetStatus, loginByApi, skipCover } from './harness'
import { collectOrdinaryCoupons, hotelOf, orderAt, orderRecord, reachesStatus } from './orders'

/** The simulator's hotels take a bid that reaches this share of a room's listing price. */
const ACCEPT_SHARE = 0.7

const yuan = (cents: number) => (cents / 100).toFixed(2)

test('the pay view: the banner names the price paid, the amount is on the pay button and in its confirmation, the chosen coupon stays', async ({
  page,
}) => {
  const { token } = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const { hotel, cheapest } = await hotelOf(page.request, token, (h) => h.sourceType !== 1)
  await collectOrdinaryCoupons(page.request, token, 2)
  const coupons = (await api<never>(page.request, '/app/stockUser/list', { token, params: { stockType: 1, status: '1', channel: 1 } }))
    .rows as { id: number; price: number }[]
  // The order of the rows matters below: the screen is expected to preselect the first coupon, and
  // the second is the one the guest switches to.
  expect(coupons).toHaveLength(2)
  await api(page.request, '/app/guest', { token, data: { isEdit: false, name: '李雷', phone: '13900001111' } })
  // just enough to be taken and still below the listing price, so the banner shows a saving
  const orderCode = await orderAt(page.request, token, hotel, Math.ceil((cheapest * ACCEPT_SHARE) / 100) * 100)
  await reachesStatus(page.request, token, orderCode, '103')
  const { totalAmount = 0 } = await orderRecord(page.request, token, orderCode)

  await page.goto('/')
  await skipCover(page)
  const strip = page.locator('.running-orders__action')
  await expect(strip).toHaveText('去支付')
  await strip.click()
  await expect(page).toHaveURL(new RegExp(`/pages/index/order/flow\\?orderCode=${orderCode}`))

  const payButton = page.locator('.flow-page__bar').getByRole('button', { name: /^立即支付/ })
  const payableOf = (cents: number) => `${yuan(totalAmount - cents)}`
  const first = payableOf(coupons[0].price)
  await expect(page.locator('.flow-pay__payable')).toHaveText(`￥${first}`)
  // at the panel's starting height the amount is in sight
  await expect(payButton).toHaveText(`立即支付 ¥${first}`)
  await expect(payButton).toBeInViewport()

  // the banner's second figure is the price paid; the reduction stands beside it
  const banner = page.locator('.flow-pay .saving-banner')
  const bannerText = (await banner.locator('.saving-banner__text').textContent()) ?? ''
  const figures = /^ 该酒店原价(\d+(?:\.\d+)?)元 直降至(\d+(?:\.\d+)?)元 $/.exec(bannerText)
  expect(figures, bannerText).not.toBeNull()
  const saving = Number((await banner.locator('.saving-banner__saving b').textContent())?.replace(/元$/, ''))
  // Compared as numbers because the banner may drop trailing zeros: "280" and "280.00" are the
  // same price.
  expect(Number(figures?.[2])).toBe(Number(first))
  // Original price less saving must give the price paid, for example 400 - 150.1 = 249.9; the
  // tolerance absorbs floating-point error in the subtraction.
  expect(Number(figures?.[1]) - saving).toBeCloseTo(Number(first), 2)

  await payButton.click()
  const confirm = page.locator('.pay-confirm')
  await expect(confirm.getByRole('button', { name: `确认支付 ¥${first}` })).toBeVisible()
  await confirm.getByRole('button', { name: '取消支付' }).click()

  // the guest takes the other coupon, leaves the screen and comes back to it
  await page.locator('.flow-pay__coupon').click()
  const chooser = page.locator('.coupon-chooser')
  // The click needs a single match, so only one coupon in the chooser may offer this button, the
  // one not in use.
  await chooser.getByRole('button', { name: '立即使用' }).click()
  const second = payableOf(coupons[1].price)
  await expect(payButton).toHaveText(`立即支付 ¥${second}`)
  await page.goBack()
  await expect(strip).toHaveText('去支付')
  await strip.click()
  await expect(page.locator('.flow-pay__coupon-text')).toHaveText(`${yuan(coupons[1].price)}元优惠券 `)
  await expect(payButton).toHaveText(`立即支付 ¥${second}`)

  // Listening starts before the clicks so that the request cannot slip past; it is awaited only
  // after the confirmation that sends it.
  const paid = page.waitForRequest('**/api/app/pay/order')
  await payButton.click()
  await confirm.getByRole('button', { name: `确认支付 ¥${second}` }).click()
  // The amount on the button could be right while the wrong coupon is sent, so the request body is
  // checked for the second coupon's id.
  expect((await paid).postDataJSON()).toMatchObject({ orderCode, couponId: coupons[1].id })
})

test('a failed order pushed while its flow screen waits goes on to its detail, the append popup closed', async ({ page }) => {
  const { token } = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const { hotel } = await hotelOf(page.request, token, (h) => h.sourceType !== 1)
  const orderCode = await orderAt(page.request, token, hotel, 100)
  // The order must first have reached "102", so that the failure set below arrives on a screen
  // still waiting with its popup open.
  await reachesStatus(page.request, token, orderCode, '102')

  await page.goto(`/pages/index/order/flow?orderCode=${orderCode}`)
  await skipCover(page)
  const popup = page.locator('.append-popup')
  await expect(popup.getByText('追加价格', { exact: true })).toBeVisible()

  await devSetStatus(orderCode, '104')
  await expect(page).toHaveURL(new RegExp(`/pages/order/order-detail/order-detail\\?.*orderCode=${orderCode}`))
  await expect(page.getByTestId('order-status')).toHaveText('当前呼叫酒店失败')
  await expect(page.getByText('AI正在为您匹配房型')).toHaveCount(0)
  await expect(popup).toBeHidden()
})
