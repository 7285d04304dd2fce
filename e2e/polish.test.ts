/*
 * Drives the app in a browser to check details a visitor sees: text contrast, page titles, toasts,
 * map tiles, popup layout and what stays on screen when a load fails. A test reaches its screen
 * through the login page or with loginByApi, then looks inside the element whose data-page names
 * that screen. Layout is measured in the page with getBoundingClientRect, and failures are made
 * with page.route, which aborts, fakes or holds the matching requests.
 */
import { expect, test, type Page } from '@playwright/test'
import { api, freshPhone, loginByApi } from './harness'

const loginPage = (page: Page) => page.locator('[data-page="pages/my/auth/login"]')

/** WCAG contrast ratio of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance runs from 0 for black to 1 for white. Each channel is scaled to 0..1 and
  // made linear before the three are weighted, green counting most.
  const luminance = (rgb: string) => {
    // Only the first three numbers are used, so the alpha of an rgba() value plays no part.
    const [r, g, bl] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  // Sorting the lighter one first makes the ratio at least 1 whichever way round the colours come.
  // Black on white gives 1.05 / 0.05 = 21, and two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

test('the login page loads without missing files, zooms, and its button text is readable', async ({ page }) => {
  const missing: string[] = []
  // Listening has to start before goto, or the 404s of the first load would go unseen.
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url())
  })
  await page.goto('/')
  await expect(loginPage(page).getByPlaceholder('请输入手机号')).toBeVisible()
  // Files asked for after the first paint count too, so the list is compared only when the network
  // has gone quiet.
  await page.waitForLoadState('networkidle')
  expect(missing).toEqual([])
  expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toContain('maximum-scale')

  const button = loginPage(page).getByRole('button', { name: '登录', exact: true })
  const [color, background] = await button.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor])
  // 4.5 is the WCAG AA minimum for text of normal size.
  expect(contrast(color, background)).toBeGreaterThanOrEqual(4.5)
})

test('the privacy page opened from the login page carries its name as title', async ({ page }) => {
  await page.goto('/')
  await loginPage(page).getByText('《隐私条例》').first().click()
  const webview = page.locator('[data-page="pages-common/single/webview"]')
  await expect(webview).toBeVisible()
  await expect(webview.locator('.system-nav-bar')).toContainText('隐私条例')
})

test('a toast raised on the login page ends when the next page opens', async ({ page }) => {
  const phone = freshPhone()
  await page.goto('/')
  const fields = loginPage(page).locator('.sms-login__input')
  await fields.getByPlaceholder('请输入手机号').fill(phone)
  await fields.getByText('获取验证码').click()
  await expect(page.getByText('短信验证码已发送')).toBeVisible()
  // The code is looked up by phone number, which is why the test keeps the number it typed in.
  const sms = await api<{ code: string }>(page.request, '/dev/sms', { params: { phone } })
  await fields.getByPlaceholder('请输入验证码').fill(String(sms.data?.code))
  await loginPage(page).locator('.sms-login .van-checkbox__icon').click()
  await loginPage(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(page.getByText('短信验证码已发送')).toBeHidden()
})

test('a page whose code fails to load offers a retry and then opens', async ({ page }) => {
  await loginByApi(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  // Set only after the home page is up, so sign-in runs on real files. The goto below is a full
  // load and asks for the blocked script again.
  await page.route('**/assets/pages-common-*.js', (route) => route.abort('internetdisconnected'))
  await page.goto('/pages-common/tool/location-picker')
  const host = page.locator('[data-page="pages-common/tool/location-picker"]')
  await expect(host.getByText('页面加载失败，请检查网络')).toBeVisible()
  await expect(host.locator('.system-nav-bar')).toContainText('选择地点')

  // The block must go before the tap, or the retry would be aborted like the first load.
  await page.unroute('**/assets/pages-common-*.js')
  await host.getByRole('button', { name: '重新加载' }).click()
  await expect(host.getByText('页面加载失败，请检查网络')).toBeHidden()
  await expect(host.locator('iframe')).toBeVisible()
})

test('暂不登录 keeps a signed-out guest on the home page, whose map draws all its tiles', async ({ page }) => {
  await page.goto('/')
  await loginPage(page).getByText('暂不登录').click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  // The address is already right at this point. The pause gives a late redirect to the login page
  // time to happen before the address is checked again.
  await page.waitForTimeout(1500)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(loginPage(page)).toBeHidden()
  // a map made while its page was hidden must still cover its box with tiles
  const home = page.locator('[data-page="pages/index/index"]')
  await expect
    .poll(() =>
      home.locator('.leaflet-tile-loaded').evaluateAll((tiles) =>
        tiles.filter((t) => {
          // Counts tiles that touch the top left 390 by 300 pixels of the window. A tile spanning
          // x -100 to 156 and y -50 to 206 counts, one starting at x 390 does not.
          const box = t.getBoundingClientRect()
          return box.bottom > 0 && box.top < 300 && box.right > 0 && box.left < 390
        }).length,
      ),
    )
    .toBeGreaterThanOrEqual(4)
})

test('the room form shows every row, the room count included, above its buttons', async ({ page }) => {
  await loginByApi(page)
  await page.locator('.hotel-order__placeholder').click()
  await expect(page.locator('.room-form__count')).toBeVisible()
  // measured once the popup has slid in: the row ends above the buttons and inside the window
  await expect
    .poll(() =>
      page.evaluate(() => {
        const row = document.querySelector('.room-form__count')!.getBoundingClientRect()
        const buttons = document.querySelector('.room-form__buttons')!.getBoundingClientRect()
        // With a window 844 high, buttons at 780 to 844 and a row at 700 to 760 pass. While the
        // popup is still sliding, buttons ending at 1100 give false and the poll measures again.
        return buttons.bottom <= window.innerHeight && row.bottom <= buttons.top && row.top > 0
      }),
    )
    .toBe(true)
})

test('the customer-service button covers no control of the home page and stays off the calendar', async ({ page }) => {
  await loginByApi(page)
  const home = page.locator('[data-page="pages/index/index"]')
  const kefu = home.locator('.kefu-button')
  await expect(kefu).toBeVisible()
  const overlaps = await page.evaluate(() => {
    const bubble = document.querySelector('[data-page="pages/index/index"] .kefu-button')!
    const button = bubble.getBoundingClientRect()
    const controls = [...document.querySelectorAll('[data-page="pages/index/index"] button, [data-page="pages/index/index"] .home-swiper, [data-page="pages/index/index"] .hotel-order__placeholder')]
    // Two boxes overlap when each starts before the other ends, on both axes. The comparisons are
    // strict, so boxes that merely share an edge do not count, and boxes without width are
    // skipped.
    return controls
      // the bubble's own button is the button itself
      .filter((el) => !bubble.contains(el))
      .map((el) => el.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.left < button.right && box.right > button.left && box.top < button.bottom && box.bottom > button.top).length
  })
  expect(overlaps).toBe(0)

  await page.locator('.order-base__dates').click()
  const calendar = page.locator('[data-page="pages/index/order/date-range"]')
  await expect(calendar).toBeVisible()
  // A count of 0 asks for more than hidden: the bubble must not be in the calendar's DOM at all.
  await expect(calendar.locator('.kefu-button')).toHaveCount(0)
})

test('another room type whose prices fail or are on their way offers no band, suggestion or quick bid of the last one', async ({ page }) => {
  await loginByApi(page)
  await page.locator('.hotel-order__placeholder').click()
  const form = page.locator('.room-form')
  const quickBid = form.getByRole('button', { name: '一键出价' })
  // The first room type must have its prices on show, otherwise their absence after the switch
  // would prove nothing.
  await expect(quickBid).toBeEnabled()
  await expect(form.getByText(/AI建议出价/)).toBeVisible()

  // the next lookup fails, its retries too
  await page.route('**/api/app/shpanhe/price/**', (route) => route.fulfill({ json: { code: 500, msg: '服务繁忙' } }), { times: 3 })
  await form.getByRole('button', { name: '双床房' }).click()
  // Waits for the lookup to end, since the checks below are about the failed state and not the
  // loading one.
  await expect(form.getByText('正在获取实时酒店挂牌价')).toBeHidden()
  await expect(form.getByText(/AI建议出价/)).toBeHidden()
  await expect(form.getByRole('button', { name: /^\s*\d+-\d+\s*$/ })).toHaveCount(0)
  await expect(quickBid).toBeHidden()

  // the next lookup hangs until released
  let release: () => void = () => undefined
  // The promise runs its callback at once, so release already holds the resolver when the route
  // below is set up.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(
    '**/api/app/shpanhe/price/**',
    async (route) => {
      await held
      // continue() sends the request on to the server and does not hand it to the failing route
      // set earlier.
      await route.continue()
    },
    { times: 1 },
  )
  await form.getByRole('button', { name: '套房' }).click()
  await expect(form.getByText('正在获取实时酒店挂牌价')).toBeVisible()
  await expect(form.getByText(/AI建议出价/)).toBeHidden()
  await expect(quickBid).toBeHidden()
  release()
  await expect(form.getByRole('button', { name: /^\s*\d+-\d+\s*$/ }).first()).toBeVisible()
  await expect(quickBid).toBeEnabled()
})
