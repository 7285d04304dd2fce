import { expect, test, type Page } from '@playwright/test'
import { loginByApi } from './harness'

/** Holds the entry script until the returned function is called: what shows meanwhile is the page's own. */
async function holdEntry(page: Page): Promise<() => void> {
  let release = (): void => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  return release
}

const cover = (page: Page) => page.locator('#app-cover')
const skip = (page: Page) => cover(page).getByRole('button', { name: /跳过 \d+s/ })
/** Whether the focused element lies in the app (the page under the cover). */
const focusInApp = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('#app'))

test('the launch cover is drawn by the page before the app\'s code, and its skip works before that code arrives', async ({ page }) => {
  const refused: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text())
  })
  const release = await holdEntry(page)
  await page.goto('/', { waitUntil: 'commit' })
  const picture = cover(page).locator('img')
  await expect(picture).toBeVisible()
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await expect(skip(page)).toHaveText('跳过 3s')
  // no code of the app has run: no page is drawn under it
  await expect(page.locator('[data-page]')).toHaveCount(0)

  await skip(page).click()
  await expect(cover(page)).toHaveCount(0)
  release()
  const login = page.locator('[data-page="pages/my/auth/login"]')
  await expect(login.getByPlaceholder('请输入手机号')).toBeVisible()
  await expect(cover(page)).toHaveCount(0)
  // the page's inline script is allowed by its hash
  expect(refused).toEqual([])
})

test('under the cover the page is out of reach; the app counts the cover down and its skip button ends it', async ({ page }) => {
  await page.clock.install()
  await page.goto('/')
  await page.clock.pauseAt(Date.now() + 100)
  const login = page.locator('[data-page="pages/my/auth/login"]')
  await expect(login.getByPlaceholder('请输入手机号')).toBeAttached()
  await expect(skip(page)).toBeVisible()
  await expect(login.getByPlaceholder('请输入手机号')).toBeHidden()

  // Tab reaches the cover's one control and goes round it, never into the page under it
  await page.keyboard.press('Tab')
  await expect(skip(page)).toBeFocused()
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab')
    expect(await focusInApp(page)).toBe(false)
  }
  await skip(page).focus()

  const before = Number((await skip(page).textContent())?.match(/\d+/)?.[0])
  await page.clock.runFor(1000)
  await expect(skip(page)).toHaveText(`跳过 ${before - 1}s`)

  await page.keyboard.press('Enter')
  await expect(cover(page)).toHaveCount(0)
  await expect(login.getByPlaceholder('请输入手机号')).toBeVisible()
  await login.getByPlaceholder('请输入手机号').focus()
  expect(await focusInApp(page)).toBe(true)
})

test('the cover ends by itself, and a launch that opens on another page shows none', async ({ page }) => {
  await page.clock.install()
  await loginByApi(page)
  await expect(skip(page)).toBeVisible()
  await page.clock.runFor(3000)
  await expect(cover(page)).toHaveCount(0)
  await expect(page.locator('[data-page="pages/index/index"] .hotel-order')).toBeVisible()

  // signed in, a link to 我的 opens without the cover, from the first paint on
  const release = await holdEntry(page)
  await page.goto('/pages/my/my', { waitUntil: 'commit' })
  await expect(page.locator('#app-splash')).toBeVisible()
  await expect(cover(page)).toBeHidden()
  release()
  await expect(page.locator('[data-page="pages/my/my"]')).toBeVisible()
  await expect(cover(page)).toBeHidden()
})
