/*
 * Runs the app's service worker in Chromium and checks installability, opening without a network,
 * what its caches hold and how a new build takes over. The tests first wait until the worker
 * controls the page, because only then do the page's requests pass through it. The offline tests
 * load with a network, cut it on the browser context and load again. The last test rewrites the
 * built worker file on disk, so the build must exist under the working directory before it starts.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { api, loginByApi, skipCover, type Session } from './harness'

test.use({ serviceWorkers: 'allow' })

const loginPage = (page: Page) => page.locator('[data-page="pages/my/auth/login"]')
const upgradePopup = (page: Page) => page.locator('.app-upgrade__card')

/** Waits until the worker has precached the build and controls the page. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready)
  // An active worker need not control a document that was loaded before it, so `ready` alone is
  // not enough: the controller stays null until the worker claims the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
}

/** URLs held in any of the worker's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      // Only the path is kept, so host and query are lost and a path held in two caches appears
      // twice. Callers therefore test the list with path patterns and do not count entries.
      urls.push(...(await cache.keys()).map((request) => new URL(request.url).pathname))
    }
    return urls
  })
}

/** A low bid: no hotel grabs it, so it stays in the list as it is. */
async function runningOrder(request: APIRequestContext, session: Session): Promise<string> {
  // The sv-SE locale writes YYYY-MM-DD, and the zone makes it Shanghai's calendar day wherever the
  // test runs. At 20:00 UTC it is already 04:00 of the next day there, so day(1) is then two days
  // after the UTC date.
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
  const created = await api<string>(request, '/app/order/hotel/create', {
    token: session.token,
    data: {
      checkInDate: day(1),
      checkOutDate: day(2),
      lat: 39.9087,
      lng: 116.3975,
      cityName: '北京',
      cityCode: '110100',
      userAddress: '王府井大街',
      roomList: [{ roomType: 1, num: 1, userBid: 100, minListingPrice: 0, maxListingPrice: 1_000_000, hotelStar: [2, 3, 4, 5], distance: 10 }],
    },
  })
  return created.data ?? ''
}

test('manifest and worker pass Chromium\'s installability check', async ({ baseURL, launchOptions }) => {
  // a browser profile of its own: Chromium never offers installation in an incognito context
  const profile = mkdtempSync(join(tmpdir(), 'suque-install-'))
  // This context is launched by hand and not by the page fixture, so launch options, base address
  // and worker permission are passed along; without baseURL, goto('/') could not be resolved.
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, baseURL, serviceWorkers: 'allow' })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto('/')
    await workerInCharge(page)
    const cdp = await context.newCDPSession(page)
    const manifest = await cdp.send('Page.getAppManifest')
    expect(manifest.errors).toEqual([])
    // A subset match: the manifest may hold more fields. With no data, '{}' makes the comparison
    // fail on the expected fields instead of in JSON.parse.
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ name: '宿鹊', lang: 'zh-CN', display: 'standalone', start_url: '/pages/index/index' })
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    expect(installabilityErrors).toEqual([])
    // the splash gave way to the first page
    await expect(loginPage(page)).toBeVisible()
    await expect(page.locator('#app-splash')).toHaveCount(0)
  } finally {
    // The browser still uses the profile directory while it runs, so it is closed before the
    // directory is deleted.
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
})

test('after a first visit the login shell and a sub-package page opened once open without a network', async ({ page, context }) => {
  await page.goto('/')
  await expect(loginPage(page)).toBeVisible()
  await workerInCharge(page)
  const webview = page.locator('[data-page="pages-common/single/webview"]')
  // the install holds the main package only; a sub-package is kept once it is used
  expect((await cachedUrls(page)).filter((path) => /\/assets\/pages-(common|sub)-/.test(path))).toEqual([])
  await loginPage(page).getByText('《隐私条例》').first().click()
  await expect(webview.locator('.system-nav-bar')).toContainText('隐私条例')
  // Polled because the worker may finish storing a file after the page has already shown it. Going
  // offline before that could leave the sub-package out of the cache.
  await expect.poll(async () => (await cachedUrls(page)).some((path) => /\/assets\/pages-common-/.test(path))).toBe(true)

  await context.setOffline(true)
  await page.goto('/')
  await expect(loginPage(page).getByPlaceholder('请输入手机号')).toBeVisible()
  await loginPage(page).getByText('《隐私条例》').first().click()
  await expect(webview.locator('.system-nav-bar')).toContainText('隐私条例')
  await expect(webview.getByText('页面加载失败，请检查网络')).toHaveCount(0)
})

test('booking-service answers never come from the worker: an order list offline fails visibly', async ({ page, context }) => {
  const session = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const orderCode = await runningOrder(page.request, session)
  const fromWorker: string[] = []
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/api/') && response.fromServiceWorker()) fromWorker.push(response.url())
  })
  await page.goto('/pages/order/order')
  await workerInCharge(page)
  // The first load may have sent requests before the worker took control. After the reload the
  // page is controlled from its start, and only that gives the empty fromWorker list its meaning.
  await page.reload()
  await skipCover(page)
  const card = page.getByTestId('order-card').filter({ hasText: orderCode })
  await expect(card).toBeVisible()
  expect(fromWorker).toEqual([])
  // of the storage host only its pictures are kept
  expect((await cachedUrls(page)).filter((path) => /^\/(api|map|cashier|dev)\/|^\/oss\/(?!images\/)/.test(path))).toEqual([])

  await context.setOffline(true)
  await page.reload()
  await skipCover(page)
  await expect(page.getByText('请求失败，请检查网络').first()).toBeVisible()
  await expect(page.locator('[data-page="pages/order/order"]')).toBeVisible()
  // A card here would mean that a stored answer was shown as if it were current.
  await expect(card).toHaveCount(0)
})

test('a new build waits for the guest and is applied only through the upgrade popup', async ({ page }) => {
  const workerFile = 'dist/app/sw.js'
  const original = readFileSync(workerFile, 'utf8')
  await page.goto('/')
  await expect(loginPage(page)).toBeVisible()
  await workerInCharge(page)
  // A property on window lives as long as its document, so this mark tells whether the page has
  // been replaced since.
  await page.evaluate(() => Object.assign(window, { firstDocument: true }))
  const sameDocument = () => page.evaluate(() => 'firstDocument' in window)
  // A waiting worker is installed but not yet active, because the old one still controls a page.
  const waiting = () => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting))

  try {
    // the next build differs in its worker's bytes; the check is the one the app runs every minute
    writeFileSync(workerFile, `${original}\n// next build\n`)
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
    await expect(upgradePopup(page)).toBeVisible()
    await expect(upgradePopup(page)).toContainText('发现新版本')
    expect(await waiting()).toBe(true)

    await upgradePopup(page).getByRole('button', { name: '以后再说' }).click()
    await expect(upgradePopup(page)).toBeHidden()
    // No event reports that a reload did not happen, so an unwanted takeover gets one second to
    // show itself before the mark is read.
    await page.waitForTimeout(1000)
    expect(await sameDocument()).toBe(true)
    expect(await waiting()).toBe(true)

    // a later start finds the build still waiting and offers it again
    await page.reload()
    await expect(upgradePopup(page)).toBeVisible()
    // The reload discarded the first mark. Without a new one, the check after the upgrade would
    // read false even if nothing had been reloaded.
    await page.evaluate(() => Object.assign(window, { firstDocument: true }))
    // Listening starts before the click, since the load event could otherwise fire before anyone
    // waits for it.
    const restarted = page.waitForEvent('load')
    await upgradePopup(page).getByRole('button', { name: '立即更新' }).click()
    await restarted
    expect(await sameDocument()).toBe(false)
    await expect(loginPage(page)).toBeVisible()
    expect(await waiting()).toBe(false)
    await expect(upgradePopup(page)).toBeHidden()
  } finally {
    // Runs after a failure too; otherwise the added line would stay in the build and the next run
    // would read it as the original.
    writeFileSync(workerFile, original)
  }
})
