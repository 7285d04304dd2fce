import { expect, test, type Page } from '@playwright/test'
import { loginByApi } from './harness'

/** Files index.html asked for ahead of the entry, by their file names. */
const preloaded = (page: Page) =>
  page.evaluate(() =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload], link[rel=preload]')].map((link) => new URL(link.href).pathname),
  )

test('the first route is preloaded from the page itself: login without a session, home and the map with one', async ({ page }) => {
  const refused: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text())
  })
  const discoveries: string[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/oss/config/base-url.json') discoveries.push(request.url())
  })
  await page.goto('/pages/order/order')
  // drawn under the launch cover, before the preloads of the likely next pages
  await expect(page.locator('[data-page="pages/my/auth/login"]')).toBeAttached()
  const signedOut = await preloaded(page)
  expect(signedOut.some((path) => /\/assets\/page-my-auth-login-.*\.js$/.test(path))).toBe(true)
  expect(signedOut.some((path) => /page-index-index|leaflet/.test(path))).toBe(false)
  // the service's address is asked for with the page, and the app's own fetch takes that answer
  expect(signedOut).toContain('/oss/config/base-url.json')
  expect(discoveries).toHaveLength(1)

  await loginByApi(page)
  await expect(page.locator('.map-view')).toBeAttached()
  const home = await preloaded(page)
  expect(home.some((path) => /\/assets\/page-index-index-.*\.js$/.test(path))).toBe(true)
  expect(home.some((path) => /\/assets\/leaflet-src-.*\.js$/.test(path))).toBe(true)

  await page.goto('/pages/my/my')
  await expect(page.locator('[data-page="pages/my/my"]')).toBeVisible()
  expect((await preloaded(page)).some((path) => /page-index-index|page-my-auth-login|leaflet/.test(path))).toBe(false)
  // the page's own inline script is allowed by its hash
  expect(refused).toEqual([])
})

/** Paths of the scripts a screen fetched for itself (Save-Data holds back the preloads of likely next pages) that hold `marker`. */
async function ownScriptsHolding(page: Page, marker: string, open: () => Promise<void>): Promise<string[]> {
  // An init script runs before the page's own scripts in documents loaded later, so the app finds
  // saveData set at its first look.
  await page.addInitScript(() => Object.defineProperty(navigator, 'connection', { value: { saveData: true, effectiveType: '4g' } }))
  const scripts: Promise<readonly [string, string]>[] = []
  page.on('response', (response) => {
    // The body is requested as soon as the response arrives and kept as a promise; the handler
    // cannot be awaited, so Promise.all below does the waiting.
    if (response.request().resourceType() === 'script') scripts.push(response.text().then((body) => [new URL(response.url()).pathname, body] as const))
  })
  await open()
  await page.waitForLoadState('networkidle')
  const bodies = await Promise.all(scripts)
  // Without this an empty list of scripts would pass the callers' toEqual([]) and prove nothing.
  expect(bodies.length).toBeGreaterThan(0)
  return bodies.filter(([, body]) => body.includes(marker)).map(([path]) => path)
}

test('the login screen fetches no date library, the home screen no decimal library', async ({ page }) => {
  // dayjs's own instance flag; decimal.js's error prefix
  const login = await ownScriptsHolding(page, '$isDayjsObject', async () => {
    await page.goto('/pages/my/auth/login')
    // drawn under the launch cover: what comes once the screen has settled is not the screen's
    await expect(page.locator('.sms-login')).toBeAttached()
  })
  expect(login).toEqual([])
  const home = await ownScriptsHolding(page, '[DecimalError]', async () => {
    await loginByApi(page)
    await expect(page.locator('[data-page="pages/index/index"] .hotel-order')).toBeAttached()
  })
  expect(home).toEqual([])
})

test('the login screen loads no icon font for its agreement tick', async ({ page }) => {
  const fonts: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(request.url())
  })
  await page.goto('/pages/my/auth/login')
  const tick = page.locator('.sms-login .van-checkbox__icon')
  await expect(tick).toBeVisible()
  // Waiting for the network to go quiet gives a late font request time to show up before the list
  // is compared with empty.
  await page.waitForLoadState('networkidle')
  expect(fonts).toEqual([])
  await tick.click()
  await expect(page.locator('.sms-login .privacy-agree__box--checked')).toBeVisible()
})

test('the home map has its first tiles before its hotels\' bubbles', async ({ page }) => {
  await page.context().grantPermissions(['geolocation'])
  await page.context().setGeolocation({ latitude: 39.9087, longitude: 116.3975 })
  // when the first bubble joins the page, on the page's own clock
  await page.addInitScript(() => {
    new MutationObserver((_changes, watch) => {
      if (!document.querySelector('.map-view__marker--marker, .map-view__marker--self_marker, .map-view__marker--cluster')) return
      ;(window as unknown as { firstBubbleAt: number }).firstBubbleAt = performance.now()
      watch.disconnect()
    }).observe(document, { childList: true, subtree: true })
  })
  await loginByApi(page)
  const map = page.locator('[data-page="pages/index/index"] .map-view')
  await expect(map.locator('.map-view__marker--marker, .map-view__marker--cluster').first()).toBeAttached({ timeout: 15_000 })
  const { bubbleAt, firstTileIn } = await page.evaluate(() => ({
    bubbleAt: (window as unknown as { firstBubbleAt: number }).firstBubbleAt,
    firstTileIn: Math.min(
      ...performance.getEntriesByType('resource').filter((e) => e.name.includes('/map/tiles/')).map((e) => (e as PerformanceResourceTiming).responseEnd),
    ),
  }))
  expect(Number.isFinite(firstTileIn)).toBe(true)
  expect(bubbleAt).toBeGreaterThanOrEqual(firstTileIn)
})
