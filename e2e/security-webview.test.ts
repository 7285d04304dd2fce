import { expect, test, type Page } from '@playwright/test'
import { loginByApi } from './harness'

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

