/*
 * Tests the login page and, on the same start screen, the upgrade dialog that shows rich text from
 * remote settings. The login tests share small helpers: open the form signed out, give consent,
 * read the sent code, and confirm home plus a stored token. The dialog test works differently: it
 * replaces the settings answer before the app starts, lets the markup render, then inspects the
 * resulting elements inside the browser and checks that no payload left its mark.
 */
import { expect, test, type Page } from '@playwright/test'
import { api, freshPhone, loginThroughApi, TOKEN_KEY } from './harness'
import { demoAccount } from '../server/src/seed/accounts'

/**
 * A locator is resolved anew at each use, so it can be created before the page is drawn and still
 * holds after a redraw.
 */
const loginPage = (page: Page) => page.locator('[data-page="pages/my/auth/login"]')

/** The web has no carrier one-tap, so the page falls back to the SMS form by itself. */
async function openSmsForm(page: Page): Promise<void> {
  // The root address is opened rather than the login address, so the redirect of a signed-out
  // visitor is part of what these tests depend on.
  await page.goto('/')
  await expect(page).toHaveURL(/\/pages\/my\/auth\/login$/)
  await expect(loginPage(page).getByPlaceholder('请输入手机号')).toBeVisible()
}

async function agree(page: Page): Promise<void> {
  // The icon is clicked, not the text beside it, and the click toggles: one call per opened form.
  await loginPage(page).locator('.sms-login .van-checkbox__icon').click()
}

async function smsCodeOf(page: Page, phone: string): Promise<string> {
  // Goes through page.request, outside the page's own scripts, so reading the code does not change
  // the form. It needs a code that was already sent to this phone.
  const sms = await api<{ code: string }>(page.request, '/dev/sms', { params: { phone } })
  return String(sms.data?.code ?? '')
}

async function expectSignedInAtHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  // The address alone would not prove a session. The stored value is JSON text, quotes included,
  // and must have something between them.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toMatch(/^".+"$/)
}

test('the login page has no bar and fills the screen down to its footer', async ({ page }) => {
  await openSmsForm(page)
  const login = loginPage(page)
  await expect(login.locator('.my-navbar')).toHaveCount(0)
  // viewportSize gives null when the context has no fixed viewport, so this test needs one to be
  // set.
  const viewport = page.viewportSize()!
  const footer = await login.locator('.my-bottom').boundingBox()
  expect(footer!.y + footer!.height).toBeLessThanOrEqual(viewport.height)
  // Together with the line above, the footer's lower edge must lie within the last ten pixels.
  // With a viewport 800 high, 791 to 800 pass, while 790 leaves a gap and 801 runs off the screen.
  expect(footer!.y + footer!.height).toBeGreaterThan(viewport.height - 10)
  // below the picture the page continues its colours instead of the bare page background
  await expect.poll(() => login.locator('.my-layout').evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('gradient')
})

test('logs in with an SMS code and lands on the home tab', async ({ page }) => {
  const phone = freshPhone()
  await openSmsForm(page)
  const form = loginPage(page)
  const fields = form.locator('.sms-login__input') // the reset dialog has inputs with the same placeholders
  await fields.getByPlaceholder('请输入手机号').fill(phone)
  await fields.getByText('获取验证码').click()
  await expect(page.getByText('短信验证码已发送')).toBeVisible()
  // The countdown in place of the send button shows that the page took the request as sent; the
  // number is left open because it is running.
  await expect(fields.getByText(/重新获取\(\d+\)/)).toBeVisible()
  await fields.getByPlaceholder('请输入验证码').fill(await smsCodeOf(page, phone))
  await agree(page)
  // By default a role name matches as a substring, so any button whose name merely contains these
  // characters would match too. With exact only the submit button's full name counts.
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expectSignedInAtHome(page)
})

test('logs in with the password of a demo account', async ({ page }) => {
  const demo = demoAccount('400')
  await openSmsForm(page)
  const form = loginPage(page)
  const fields = form.locator('.sms-login__input') // the reset dialog has inputs with the same placeholders
  await form.getByText('密码登录').click()
  await fields.getByPlaceholder('请输入手机号').fill(demo.phone)
  await fields.getByPlaceholder('请输入密码').fill(demo.password)
  await agree(page)
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expectSignedInAtHome(page)
})

test('a refused login stays on the page with its fields filled', async ({ page }) => {
  const demo = demoAccount('400')
  await openSmsForm(page)
  const form = loginPage(page)
  const fields = form.locator('.sms-login__input') // the reset dialog has inputs with the same placeholders
  // Neither consent nor fields are given yet, and the agreement message is what must appear.
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('请先阅读并同意隐私协议')).toBeVisible()

  await form.getByText('密码登录').click()
  await fields.getByPlaceholder('请输入手机号').fill(demo.phone)
  await fields.getByPlaceholder('请输入密码').fill('not-the-password')
  await agree(page)
  // Starts listening before the click, so that a quick answer cannot slip by.
  const answer = page.waitForResponse((r) => r.url().includes('/api/app/auth/login'))
  await form.getByRole('button', { name: '登录', exact: true }).click()
  // The checks that follow describe a state that already held before the click. They say something
  // about the refusal only once it has arrived.
  await answer
  await expect(page).toHaveURL(/\/pages\/my\/auth\/login$/)
  await expect(fields.getByPlaceholder('请输入手机号')).toHaveValue(demo.phone)
  await expect(fields.getByPlaceholder('请输入密码')).toHaveValue('not-the-password')
  // Checks that the refused attempt stored no token: getItem gives null for a key that does not
  // exist.
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull()
})

test('resets the password in the dialog and logs in with the new one', async ({ page }) => {
  const phone = freshPhone()
  await loginThroughApi(page.request, phone) // the account exists from here on
  await openSmsForm(page)
  const form = loginPage(page)
  const fields = form.locator('.sms-login__input') // the reset dialog has inputs with the same placeholders
  await fields.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByText('忘记密码').click()

  const dialog = page.locator('.my-modal').filter({ hasText: '修改密码' })
  await expect(dialog).toBeVisible()
  // The dialog takes over the phone from the form behind it, which is why it was filled in before
  // the dialog was opened.
  await expect(dialog.getByPlaceholder('请输入手机号')).toHaveValue(phone)
  // Exact text keeps this to the confirm button and leaves out longer texts that contain the same
  // word.
  await dialog.getByText('确认', { exact: true }).click()
  await expect(dialog.getByText('请输入验证码')).toBeVisible()
  await expect(dialog.getByText('请输入新密码')).toBeVisible()

  await dialog.getByText('获取验证码').click()
  await expect(page.getByText('短信验证码已发送')).toBeVisible()
  await dialog.getByPlaceholder('请输入验证码').fill(await smsCodeOf(page, phone))
  await dialog.getByPlaceholder('请输入新密码').fill('brand-new-1')
  await dialog.getByPlaceholder('请再次输入新密码').fill('brand-new-2')
  await dialog.getByText('确认', { exact: true }).click()
  // Only the repeated password is wrong at this point, so this message can be told apart from the
  // two about missing input.
  await expect(dialog.getByText('两次输入密码不一致')).toBeVisible()
  await dialog.getByPlaceholder('请再次输入新密码').fill('brand-new-1')
  await dialog.getByText('确认', { exact: true }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  // The dialog must be gone before the form behind it is used again.
  await expect(dialog).toBeHidden()

  await form.getByText('密码登录').click()
  await expect(fields.getByPlaceholder('请输入手机号')).toHaveValue(phone)
  await fields.getByPlaceholder('请输入密码').fill('brand-new-1')
  await agree(page)
  await form.getByRole('button', { name: '登录', exact: true }).click()
  // Signing in with the new password proves that the reset reached the service, beyond the success
  // message in the dialog.
  await expectSignedInAtHome(page)
})

/** Markup an operator could put into the upgrade description; each payload marks `window.__xss` if it runs. */
const HOSTILE_MARKUP = [
  `<script>window.__xss = 'script'</script>`,
  `<img src="x" onerror="window.__xss = 'img'">`,
  `<svg onload="window.__xss = 'svg'"></svg>`,
  `<svg><a xlink:href="javascript:window.__xss = 'svg-link'"><text y="10">x</text></a></svg>`,
  `<a href="javascript:window.__xss = 'href'">a</a>`,
  `<a href=" JaVaScRiPt:window.__xss = 'mixed-case'">b</a>`,
  `<a href="&#106;avascript:window.__xss = 'entity'">c</a>`,
  `<a href="data:text/html,<script>parent.__xss = 'data'</script>">d</a>`,
  `<iframe srcdoc="<script>parent.__xss = 'srcdoc'</script>"></iframe>`,
  `<object data="javascript:window.__xss = 'object'"></object>`,
  `<embed src="javascript:window.__xss = 'embed'">`,
  `<form action="javascript:window.__xss = 'form'"><button formaction="javascript:window.__xss = 'button'">e</button></form>`,
  `<div style="background:url(javascript:window.__xss = 'style')" onclick="window.__xss = 'click'">f</div>`,
  `<details open ontoggle="window.__xss = 'details'"><summary>g</summary></details>`,
  `<base href="javascript:/">`,
  `<meta http-equiv="refresh" content="0;url=javascript:window.__xss = 'meta'">`,
  `<noscript><p title="</noscript><img src=x onerror=window.__xss='noscript'>"></noscript>`,
  // nesting tricks last: they may swallow what follows
  `<math><mtext><table><mglyph><style><img src=x onerror=window.__xss='mxss'>`,
]

test('the upgrade dialog shows remote rich text with nothing that can run', async ({ page }) => {
  const dialogs: string[] = []
  // Once a listener is attached, Playwright no longer dismisses dialogs by itself; without the
  // dismiss call the page would hang on the first one.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  // The harmless part comes first and holds one bold text, one picture and one https link. They
  // must survive, so a filter that simply drops everything fails as well.
  const desc =
    '<p><b>宿鹊</b>新版</p><img src="/oss/images/star.svg"><a href="https://x.example/a" target="_blank">说明</a>' +
    HOSTILE_MARKUP.join('')
  // Matched on the path alone, so a query string does not matter, and registered before the goto
  // because the app reads its settings while starting.
  await page.route((url) => url.pathname === '/oss/config/app-settings.json', async (route) => {
    // Fetches the real settings and replaces just the upgrade entries below, so the rest of the
    // app starts as usual.
    const settings = (await (await route.fetch()).json()) as Record<string, unknown>
    await route.fulfill({
      json: { ...settings, check_update_v1: true, app_upgrade: { version: '9.0.0', url: '/oss/static/appstore.html', desc } },
    })
  })
  await page.goto('/')
  const content = page.locator('.app-upgrade .rich-text')
  // The expected text runs across the end of the bold element, as text content joins the pieces.
  await expect(content).toContainText('宿鹊新版')
  // give handlers of loaded or failed pictures their chance to fire
  await page.waitForTimeout(500)

  // Runs in the browser on the parsed elements, since what matters is the tree the browser built
  // and not the text that was sent. Only plain data can be returned to the test.
  const found = await content.evaluate((box) => {
    const risky: string[] = []
    for (const el of Array.from(box.querySelectorAll('*'))) {
      const tag = el.tagName.toLowerCase()
      // These elements are refused by their mere presence. Others, such as svg, are judged by
      // their attributes below.
      if (['script', 'iframe', 'object', 'embed', 'style', 'form', 'base', 'meta', 'link', 'noscript'].includes(tag)) risky.push(tag)
      for (const attr of Array.from(el.attributes)) {
        // An attribute starting with on is taken as an event handler, whatever the event: an img
        // with onerror is reported as img@onerror.
        if (attr.name.startsWith('on') || attr.name === 'srcdoc' || attr.name === 'formaction' || attr.name === 'action') {
          risky.push(`${tag}@${attr.name}`)
        }
        // Attribute values are already decoded here, so &#106;avascript: reads as javascript:.
        // Leading blanks and mixed case are covered by the pattern, and looking at each attribute
        // instead of href alone also catches xlink:href.
        if (/^\s*(javascript|vbscript|data:text\/html)/i.test(attr.value)) risky.push(`${tag}@${attr.name}=${attr.value}`)
      }
    }
    const links = Array.from(box.querySelectorAll('a[href^="https:"]'), (a) => a.getAttribute('target'))
    const pictures = Array.from(box.querySelectorAll('img'), (img) => img.getAttribute('loading'))
    return { risky, html: box.innerHTML, links, pictures }
  })
  expect(found.risky).toEqual([])
  expect(found.html).toContain('<b>宿鹊</b>')
  // Exactly one https link may remain, and getAttribute gives null when target is absent. So this
  // checks both that the link was kept and that its target was taken away.
  expect(found.links).toEqual([null])
  // every is true for an empty list, so the next check needs at least one picture to mean
  // anything.
  expect(found.pictures.length).toBeGreaterThan(0)
  expect(found.pictures.every((loading) => loading === 'lazy')).toBe(true)
  // Payloads inside a frame write to parent.__xss, so this one look at the top window covers them
  // too.
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
  expect(dialogs).toEqual([])
})
