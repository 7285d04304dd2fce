/*
 * Follows the login token, the password and the payment tokens through whole journeys and checks
 * that they do not turn up where they could be read. recordTraces has to be attached before the
 * first navigation; it gathers console lines and addresses while the test runs, and developerView
 * reads the debug page at the end. The collected texts are then searched for the real values, next
 * to checks that something was logged at all, since an empty log would pass any search.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { api, loginByApi, TOKEN_KEY } from './harness'
import { acceptedOrder, readyCashier, startPayment } from './orders'
import { demoAccount } from '../server/src/seed/accounts'

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/** Every console line with its arguments as values, every address the page asked for or went to. */
function recordTraces(page: Page): { console: string[]; urls: string[] } {
  const traces = { console: [] as string[], urls: [] as string[] }
  page.on('console', (message) => {
    // Chromium's own line for a failed socket names the address, token included; the app cannot change it
    if (message.args().length === 0 && message.text().startsWith('WebSocket connection to')) return
    // Arguments are read as values because the text of a console line may shorten objects. Reading
    // is asynchronous and can fail once the page has moved on, in which case the argument's string
    // form is kept.
    void Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => String(arg)))).then((values) =>
      traces.console.push(`${message.text()} ${JSON.stringify(values)}`),
    )
  })
  // the order socket is not a request: its query is the one place the token may travel
  page.on('request', (request) => traces.urls.push(request.url()))
  page.on('framenavigated', (frame) => traces.urls.push(frame.url()))
  return traces
}

async function storedToken(page: Page): Promise<string> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)
  // The token is stored as JSON, so a raw value of "abc" with its quotes becomes abc. No entry
  // gives an empty string.
  return raw ? (JSON.parse(raw) as string) : ''
}

async function passwordLogin(page: Page, phone: string, password: string): Promise<void> {
  await page.goto('/')
  const login = pageOf(page, 'pages/my/auth/login')
  const fields = login.locator('.sms-login__input')
  await login.getByText('密码登录').click()
  await fields.getByPlaceholder('请输入手机号').fill(phone)
  await fields.getByPlaceholder('请输入密码').fill(password)
  await login.locator('.sms-login .van-checkbox__icon').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
  // The home address alone does not show that the token is stored, and callers read it straight
  // afterwards.
  await expect.poll(() => storedToken(page)).not.toBe('')
}

async function logOutFromSettings(page: Page): Promise<Request> {
  await page.goto('/pages-common/setting/setting')
  // The wait starts before the taps, or a quick request could be missed.
  const logoutCall = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/auth/logout'))
  await pageOf(page, 'pages-common/setting/setting').getByText('退出登录').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/\/pages\/my\/auth\/login$/)
  // Hands back the request and not its answer, so it also works when the call is aborted and no
  // answer comes.
  return logoutCall
}

/** The debug page's texts and its JSON views (the in-app log among them), the page being open. */
async function developerView(page: Page): Promise<string> {
  const debug = pageOf(page, 'pages-common/dev/debug')
  await expect(debug.locator('.json-view').filter({ hasText: 'Logs' })).toBeVisible()
  // innerText leaves out the current value of a textarea, so those are read separately.
  return [
    await debug.innerText(),
    ...(await debug.locator('textarea').evaluateAll((areas) => areas.map((a) => (a as HTMLTextAreaElement).value))),
  ].join('\n')
}

test('token and password stay out of console, in-app log, developer view and addresses over a journey', async ({ page }) => {
  const demo = demoAccount('400')
  const traces = recordTraces(page)
  await passwordLogin(page, demo.phone, demo.password)
  const token = await storedToken(page)

  for (const path of ['/pages/my/my', '/pages/my/profile/profile', '/pages/order/order', '/pages-common/notify/message']) {
    await page.goto(path)
    await expect(page.locator(`[data-page="${path.slice(1)}"]`)).toBeVisible()
  }
  await page.goto('/pages-common/dev/debug')
  // Read before logging out, which leaves the debug page.
  const view = await developerView(page)
  // the journey did log requests, answers and the socket
  expect(view).toContain('/api/app/user/info')
  expect(view).toContain('Socket')

  const logoutCall = await logOutFromSettings(page)
  // The call must carry the token, or the service could not know which session to end.
  expect(logoutCall.headers().authorization).toBe(`Bearer ${token}`)
  // the service ended the token: it opens nothing any more
  await (await logoutCall.response())?.finished()
  // Asked only once the logout answer has finished, as the token could still be valid before that.
  // allowFailure lets the refusal come back as a result to look at.
  const after = await api(page.request, '/app/user/info', { token, allowFailure: true })
  expect(after.code).toBe(401)

  for (const [where, texts] of [
    ['console', traces.console],
    ['addresses', traces.urls],
    ['developer view', [view]],
  ] as const) {
    // Whole lines are kept and not just counted, so a failure shows the text concerned, and where
    // names the place it was found.
    const leaks = texts.filter((text) => text.includes(token) || text.includes(demo.password))
    expect(leaks, where).toEqual([])
  }
  expect(traces.console.length).toBeGreaterThan(0)
})

test('logout signs out even when the service cannot be reached', async ({ page }) => {
  const demo = demoAccount('400')
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await passwordLogin(page, demo.phone, demo.password)
  // Only the logout call is cut off, and only after the login. The aborted request is still
  // announced, so logOutFromSettings gets what it waits for.
  await page.route('**/api/auth/logout', (route) => route.abort('internetdisconnected'))
  await logOutFromSettings(page)
  expect(await storedToken(page)).toBe('')
  // a quiet call: no network toast over the login page
  await expect(page.getByText('请求失败，请检查网络')).toHaveCount(0)
  expect(errors).toEqual([])
})

/** The in-app log lives as long as the document: from the order detail back home, 我的, 关于我们, twelve taps on the footer. */
async function openDebugInApp(page: Page): Promise<void> {
  await pageOf(page, 'pages/order/order-detail/order-detail').getByRole('button', { name: '返回' }).first().click()
  await page.locator('nav.tab-bar').getByRole('button', { name: '我的' }).click()
  await pageOf(page, 'pages/my/my').getByText('关于我们').click()
  const footer = pageOf(page, 'pages-common/single/about').locator('.my-bottom')
  for (let tap = 0; tap < 12; tap++) await footer.click()
  await expect(pageOf(page, 'pages-common/dev/debug')).toBeVisible()
}

test('payment tokens stay out of console, in-app log and developer view, paid through the sheet and the cashier', async ({ page }) => {
  const traces = recordTraces(page)
  const { token } = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const payTokens: string[] = []
  // The two ways of paying deliver their token differently: payData is JSON inside a string with a
  // payToken field, payUrl has it as the token parameter of its query.
  page.on('response', (response) => {
    if (!response.url().endsWith('/api/app/pay/order')) return
    void response.json().then(({ data }: { data: { payData?: string; payUrl?: string } }) => {
      if (data.payData) payTokens.push((JSON.parse(data.payData) as { payToken: string }).payToken)
      if (data.payUrl) payTokens.push(new URL(data.payUrl).searchParams.get('token') ?? '')
    })
  })
  // One order for each way of paying, made one after the other.
  const [sheetOrder, cashierOrder] = [await acceptedOrder(page.request, token, 'app'), await acceptedOrder(page.request, token, 'cashier')]

  await startPayment(page, sheetOrder)
  await page.locator('.payment-sheet').getByRole('button', { name: '确认支付' }).click()
  await expect(page).toHaveURL(/\/pages\/order\/order-detail\/order-detail\?/)
  await startPayment(page, cashierOrder)
  await (await readyCashier(page)).getByRole('button', { name: '确认支付' }).click()
  await expect(page).toHaveURL(new RegExp(`/pages/order/order-detail/order-detail\\?.*orderCode=${cashierOrder}`))
  await openDebugInApp(page)
  const view = await developerView(page)

  // One token from each order. With fewer, the search below would pass without having looked for
  // both.
  expect(payTokens).toHaveLength(2)
  const secrets = [token, ...payTokens]
  // An empty string is contained in every text and a very short one could match by chance, so the
  // values must be long enough for the search to mean something.
  expect(secrets.every((secret) => secret.length >= 20)).toBe(true)
  for (const [where, texts] of [
    ['console', traces.console],
    ['developer view', [view]],
  ] as const) {
    // Addresses are not searched here, because payUrl itself carries the token in its query.
    expect(texts.filter((text) => secrets.some((secret) => text.includes(secret))), where).toEqual([])
  }
  // the payment answers and the socket address were logged, masked
  expect(view).toContain('/api/app/pay/order')
  // The backslashes belong to the logged line: quotes are escaped when JSON text sits inside a
  // JSON string, as payData does.
  expect(traces.console.some((line) => line.includes('/api/app/pay/order') && line.includes('\\"payToken\\":\\"***\\"'))).toBe(true)
  expect(traces.console.some((line) => line.includes('## Socket address') && line.includes('Authorization=***'))).toBe(true)
})
