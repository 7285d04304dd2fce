/*
 * Covers the app shell: the redirect to login, the tab bar, deep links, page titles, the
 * invitation code and the split into chunks. Tests that need a session get one from loginByApi,
 * which writes the tokens to local storage and then opens the given path; the others start at the
 * root signed out. The page table imported from the app drives the title test, so a page added
 * there is covered without a change here.
 */
import { expect, test } from '@playwright/test'
import { DEFAULT_TITLE, PAGES } from '@/pages'
import { loginByApi } from './harness'

const tabBar = (page: import('@playwright/test').Page) => page.locator('nav.tab-bar')

test('without a stored token the app relaunches on the login page', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/\/pages\/my\/auth\/login$/)
  await expect(page).toHaveTitle('登录')
  await expect(tabBar(page)).toHaveCount(0)
})

test('signed in, the home page opens behind its cover and the tab bar switches tabs', async ({ page }) => {
  await loginByApi(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  // the cover keeps the tab bar away for its three seconds
  await expect(tabBar(page)).toHaveCount(0)
  // The zero count above has to be checked first, while the cover is still up. Six seconds leaves
  // room for the three of the cover and the drawing after it.
  await expect(tabBar(page)).toBeVisible({ timeout: 6_000 })
  await expect(tabBar(page).getByRole('button')).toHaveText(['首页', '订单', '我的'])

  const home = page.locator('[data-page="pages/index/index"]')
  // Home comes last on purpose: the loop leaves it for two other tabs and returns, so the count of
  // one after the loop shows that no second home page was added.
  for (const [text, path] of [
    ['订单', 'pages/order/order'],
    ['我的', 'pages/my/my'],
    ['首页', 'pages/index/index'],
  ]) {
    await tabBar(page).getByRole('button', { name: text }).click()
    await expect(page).toHaveURL(new RegExp(`/${path}$`))
    await expect(page.locator(`[data-page="${path}"]`)).toBeVisible()
    await expect(tabBar(page).locator('.is-selected')).toHaveText(text)
  }
  // the home page was kept, not rebuilt
  await expect(home).toHaveCount(1)
})

test('a shared link or a reload opens that page with its query', async ({ page }) => {
  // Passing undefined lets the default apply, so the login uses a fresh phone number; only the
  // start path matters here.
  await loginByApi(page, undefined, '/pages/my/guest/guest?from=link')
  await expect(page).toHaveURL(/\/pages\/my\/guest\/guest\?from=link$/)
  await expect(page).toHaveTitle('常用信息')
  await page.reload()
  await expect(page).toHaveURL(/\/pages\/my\/guest\/guest\?from=link$/)
})

/** Pages that name themselves once drawn, over the title of the page table. */
const OWN_TITLES: Readonly<Record<string, string>> = {
  'pages-sub/commission/commission': '佣金收益',
  'pages-sub/credit/credit': '我的积分',
  'pages-sub/hotel/hotel-detail/hotel-images': '酒店相册',
  'pages/my/coupon/coupon': '优惠券',
}

test('every page of the table opens with its registered title', async ({ page }) => {
  // The whole table is walked in one test, with a full page load for each entry, so the time limit
  // has to cover the sum.
  test.setTimeout(180_000)
  await loginByApi(page)
  for (const meta of PAGES) {
    // The load event is not waited for; the attached check on the next line waits for the page's
    // own element instead.
    await page.goto(`/${meta.path}`, { waitUntil: 'domcontentloaded' })
    await expect(page.locator(`[data-page="${meta.path}"]`), meta.path).toBeAttached()
    // a page registered without a title names itself once it is drawn
    const title = OWN_TITLES[meta.path] ?? meta.title
    // A page whose title is still the default is checked only for opening. The path given as
    // message tells which entry of the table failed.
    if (title !== DEFAULT_TITLE) await expect(page, meta.path).toHaveTitle(title)
  }
})

test('an invitation code in the launch address reaches the user record', async ({ page }) => {
  await page.goto('/?bindCode=A1&type=1')
  await expect(page).toHaveURL(/\/pages\/my\/auth\/login$/)
  // Polled because the record may be written after the redirect. The query carries type=1 as text,
  // while the record must hold the number 1; a missing record reads as an empty object and keeps
  // the poll going.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('HOTEL_user') ?? '{}') as Record<string, unknown>))
    .toMatchObject({ bindCode: 'A1', bindCodeType: 1 })
})

test('a main-package page loads no sub-package chunk; the home page preloads only the likely next pages', async ({ page }) => {
  const subPackageChunks: string[] = []
  const pageChunks: string[] = []
  page.on('request', (request) => {
    const chunk = /\/assets\/(pages-common|pages-sub)-[^/]*\.js$/.exec(request.url())?.[1]
    if (chunk) subPackageChunks.push(chunk)
    // The hash is exactly eight characters, which separates it from the name:
    // page-order-order-AbCd1234.js gives order-order.
    const own = /\/assets\/page-([a-z-]+)-[A-Za-z0-9_-]{8}\.js$/.exec(request.url())?.[1]
    if (own) pageChunks.push(own)
  })
  await loginByApi(page, undefined, '/pages/my/guest/guest')
  await expect(page).toHaveTitle('常用信息')
  // An empty list is true from the start, so the check means something only after the network has
  // gone quiet.
  await page.waitForLoadState('networkidle')
  expect(subPackageChunks).toEqual([])

  // Both lists carry on from the guest page, so arrayContaining allows further names beside the
  // three expected, while the sub-package list must still be empty.
  await page.goto('/')
  // once the home screen has settled: the other tabs and the calendar, and nothing of the sub-packages
  await expect.poll(() => pageChunks, { timeout: 20_000 }).toEqual(expect.arrayContaining(['order-order', 'my-my', 'index-order-date-range']))
  expect(subPackageChunks).toEqual([])
})
