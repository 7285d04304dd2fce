import { expect, test, type Page } from '@playwright/test'
import { api, loginByApi, TOKEN_KEY } from './harness'
import { acceptedOrder, orderRecord, readyCashier, startPayment } from './orders'

const WEBVIEW = '/pages-common/single/webview'
const webviewOf = (url: string) => `${WEBVIEW}?url=${encodeURIComponent(url)}&title=${encodeURIComponent('网页')}`

async function expectOpenedInTab(page: Page, address: string, expected: string): Promise<void> {
  const tab = page.context().waitForEvent('page')
  await page.goto(webviewOf(address))
  const opened = await tab
  expect(opened.url()).toBe(expected)
  // the opened tab has no handle on the app window
  expect(await opened.evaluate(() => window.opener)).toBeNull()
  await opened.close()
  await expect(page.locator('iframe.webview-page')).toHaveCount(0)
}

test('an allow-listed page opens in the frame without the app origin; other pages open in a browser tab', async ({ page }) => {
  await page.context().route('https://elsewhere.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>外站</p>' }))
  await loginByApi(page, undefined, '/pages-common/single/private')

  // through the app's own link: the stand-in's static page, framed
  await page.getByText('隐私条例').click()
  const frame = page.locator('iframe.webview-page')
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
  await expect(page.frameLocator('iframe.webview-page').locator('body')).not.toBeEmpty()
  // the framed page cannot reach the app's storage (and with it the session)
  const storage = await page.frames()[1].evaluate(() => {
    try {
      return String(localStorage.length)
    } catch (err) {
      return (err as Error).name
    }
  })
  expect(storage).toBe('SecurityError')

  for (const [address, expected] of [
    ['https://elsewhere.test/page?a=1&b=2', 'https://elsewhere.test/page?a=1&b=2'],
    // the app's own host, but not one of the stand-in's pages
    ['/oss/uploads/page.html', new URL('/oss/uploads/page.html', page.url()).href],
  ]) {
    await expectOpenedInTab(page, address, expected)
  }
})


/** What the app sees when the guest leaves for the payment app and comes back. */
async function leaveAndComeBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

/** Signs in, has a preferred-channel order accepted and opens its cashier page; the hotel that took it. */
async function openCashier(page: Page): Promise<{ token: string; orderCode: string; hotelName: string }> {
  const { token } = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const orderCode = await acceptedOrder(page.request, token, 'cashier')
  const detail = await api<{ hotelVoList: { hotelName: string }[] }>(page.request, '/app/order/hotel/detail', { token, params: { orderCode } })
  await startPayment(page, orderCode)
  await expect(page).toHaveURL(/\/pages\/index\/order\/lkl-pay\?/)
  await expect((await readyCashier(page)).getByRole('button', { name: '确认支付' })).toBeVisible()
  return { token, orderCode, hotelName: detail.data?.hotelVoList[0]?.hotelName ?? '' }
}

const orderDetailAddress = (orderCode: string) => new RegExp(`/pages/order/order-detail/order-detail\\?.*orderCode=${orderCode}`)

test('the cashier frame cannot reach the app storage and names no hotel; paid there, it hands back to the order by itself', async ({ page }) => {
  const { token, orderCode, hotelName } = await openCashier(page)
  await expect(page.locator('iframe.cashier-page')).toHaveAttribute('sandbox', 'allow-scripts allow-forms')
  const cashier = page.frames().find((frame) => frame.url().includes('/cashier/'))
  const reach = await cashier!.evaluate((key) => {
    const attempt = (read: () => unknown) => {
      try {
        return String(read())
      } catch (err) {
        return (err as Error).name
      }
    }
    return [attempt(() => localStorage.getItem(key)), attempt(() => window.parent.localStorage.getItem(key)), attempt(() => document.cookie)]
  }, TOKEN_KEY)
  expect(reach).toEqual(['SecurityError', 'SecurityError', 'SecurityError'])

  const frame = page.frameLocator('iframe.cashier-page')
  expect(hotelName).not.toBe('')
  await expect(frame.locator('main')).toContainText(orderCode)
  await expect(frame.locator('main')).not.toContainText(hotelName)

  await frame.getByRole('button', { name: '确认支付' }).click()
  // no tap on back: the cashier's word starts the check, the paid order opens on its detail
  await expect(page).toHaveURL(orderDetailAddress(orderCode))
  await expect(page.getByText(hotelName).first()).toBeVisible()
  expect((await orderRecord(page.request, token, orderCode)).payVo?.length).toBeGreaterThan(0)
})

test('paid in the payment app, the cashier page hands back once the guest returns', async ({ page }) => {
  const { orderCode } = await openCashier(page)
  const address = new URL((await page.locator('iframe.cashier-page').getAttribute('src')) ?? '')
  // the payment app settles the same one-time address
  const paid = await page.request.post('/cashier/pay', {
    form: { orderCode, token: address.searchParams.get('token') ?? '' },
  })
  expect(await paid.text()).toContain('支付成功')

  await leaveAndComeBack(page)
  await expect(page).toHaveURL(orderDetailAddress(orderCode))
})
