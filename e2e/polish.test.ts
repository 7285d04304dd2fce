import { expect, test, type Page } from '@playwright/test'
import { api, freshPhone, loginByApi } from './harness'

const loginPage = (page: Page) => page.locator('[data-page="pages/my/auth/login"]')

/** WCAG contrast ratio of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (rgb: string) => {
    const [r, g, bl] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

test('the login page loads without missing files, zooms, and its button text is readable', async ({ page }) => {
  const missing: string[] = []
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url())
  })
  await page.goto('/')
  await expect(loginPage(page).getByPlaceholder('请输入手机号')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(missing).toEqual([])
  expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toContain('maximum-scale')

  const button = loginPage(page).getByRole('button', { name: '登录' })
  const [color, background] = await button.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor])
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
  const sms = await api<{ code: string }>(page.request, '/dev/sms', { params: { phone } })
  await fields.getByPlaceholder('请输入验证码').fill(String(sms.data?.code))
  await loginPage(page).locator('.sms-login .van-checkbox__icon').click()
  await loginPage(page).getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await expect(page.getByText('短信验证码已发送')).toBeHidden()
})

test('a page whose code fails to load offers a retry and then opens', async ({ page }) => {
  await loginByApi(page)
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  await page.route('**/assets/pages-common-*.js', (route) => route.abort('internetdisconnected'))
  await page.goto('/pages-common/tool/location-picker')
  const host = page.locator('[data-page="pages-common/tool/location-picker"]')
  await expect(host.getByText('页面加载失败，请检查网络')).toBeVisible()
  await expect(host.locator('.system-nav-bar')).toContainText('选择地点')

  await page.unroute('**/assets/pages-common-*.js')
  await host.getByRole('button', { name: '重新加载' }).click()
  await expect(host.getByText('页面加载失败，请检查网络')).toBeHidden()
  await expect(host.locator('iframe')).toBeVisible()
})
