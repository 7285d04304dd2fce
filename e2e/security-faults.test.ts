/*
 * Puts failures between the app and its service and checks that the app says so, keeps working and
 * throws nothing: failing answers, an unreachable discovery file, a dropped socket, unreadable
 * storage and double taps. Faults are injected per page with page.route or routeWebSocket, while
 * orders, users and status changes go through page.request or devSetStatus, which those routes do
 * not touch. Several tests gather page errors from the start and expect the list to be empty at
 * the end.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { api, devSetStatus, freshPhone, loginByApi, TOKEN_KEY } from './harness'
import { createOrder, orderRecord, takenBid } from './orders'

// The stand-in's fault switches act on every client at once; with two workers in parallel the faults of
// this suite are put on its own page's traffic, against the stand-in's real answers.

const pageOf = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/** Page errors (uncaught exceptions, unhandled rejections) from the first navigation on. */
function collectPageErrors(page: Page): string[] {
  // The listener keeps filling this array after it is returned, so callers compare it at the end
  // of the test.
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

type Fault = (route: Route) => Promise<void>

/**
 * Each row holds a name, the fault and the exact toast expected. The envelope rows arrive with
 * HTTP status 200 and carry the failure in the body's code, while the 503 row fails at HTTP level.
 * The malformed body stops after "data": and so cannot be parsed, although its status is 200.
 */
const ANSWER_FAULTS: [string, Fault, string][] = [
  ['envelope 500 without msg', (route) => route.fulfill({ json: { code: 500 } }), '服务器出错了'],
  ['envelope 502 without msg', (route) => route.fulfill({ json: { code: 502 } }), '服务器出错了'],
  ['HTTP 503 with a text body', (route) => route.fulfill({ status: 503, contentType: 'text/plain', body: 'Service Unavailable' }), '服务繁忙，请稍后重试'],
  ['network off', (route) => route.abort('internetdisconnected'), '请求失败，请检查网络'],
  ['time-out', (route) => route.abort('timedout'), '请求失败，请检查网络'],
  ['malformed JSON', (route) => route.fulfill({ contentType: 'application/json', body: '{"code":200,"msg":"操作成功","data":' }), '请求失败'],
]

test.describe('a failing answer to a form', () => {
  // One test per row, each with a page of its own, so no route has to be removed afterwards.
  for (const [name, fault, toast] of ANSWER_FAULTS) {
    test(`${name}: toast "${toast}", no page error, the feedback keeps its text`, async ({ page }) => {
      const errors = collectPageErrors(page)
      await loginByApi(page, undefined, '/pages-common/single/feedback')
      const form = pageOf(page, 'pages-common/single/feedback')
      const field = form.getByPlaceholder('请输入反馈内容，我们会为您提供更好的服务')
      await field.fill('房间空调坏了')
      // Set once the form is open and filled in, so only the submit meets the fault.
      await page.route('**/api/app/feedback', fault)
      await form.getByRole('button', { name: '提交反馈' }).click()
      await expect(page.locator('.van-toast').getByText(toast, { exact: true })).toBeVisible()
      await expect(page.getByText('反馈成功')).toHaveCount(0)
      await expect(field).toHaveValue('房间空调坏了')
      expect(errors).toEqual([])
    })
  }
})

test('lists that fail to load toast, keep the screen and raise no page error', async ({ page }) => {
  const errors = collectPageErrors(page)
  await loginByApi(page, undefined, '/oss/config/base-url.json')
  for (const [, fault, toast] of ANSWER_FAULTS) {
    await page.route('**/api/app/order/hotel/list*', fault)
    // A full load starts a new document, so a toast left from the round before cannot pass for
    // this one. That matters because some rows expect the same text.
    await page.goto('/pages/order/order')
    await expect(page.locator('.van-toast').getByText(toast, { exact: true })).toBeVisible()
    await expect(pageOf(page, 'pages/order/order')).toBeVisible()
    // The rounds share one page, so each fault is taken away before the next is set.
    await page.unroute('**/api/app/order/hotel/list*')
  }
  expect(errors).toEqual([])
})

test('discovery file unreachable: one "获取oss配置失败" and the app works on the default address', async ({ page }) => {
  const errors = collectPageErrors(page)
  const toasts: string[] = []
  // The texts are kept in the test process, so they outlive the navigations below.
  await page.exposeFunction('noteToast', (text: string) => toasts.push(text))
  // every showing of a toast, also when the toast element is reused for the same text
  await page.addInitScript(() => {
    const shown = new WeakMap<Element, string>()
    // Any change in the document scans all toasts again, and the map of last texts stops a toast
    // from being noted twice for one showing. Hiding it resets its entry to empty, so the same
    // text shown, hidden and shown again is noted twice.
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.van-toast')) {
        const text = (toast as HTMLElement).style.display === 'none' ? '' : (toast.textContent ?? '')
        if (text && shown.get(toast) !== text) void (window as unknown as { noteToast: (t: string) => void }).noteToast(text)
        shown.set(toast, text)
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'], characterData: true })
  })
  const session = await loginByApi(page, undefined, '/oss/config/base-url.json')
  // loginByApi was given this very address, so the block can only come after it. The pattern also
  // allows a query string.
  await page.route(/\/oss\/config\/base-url\.json(\?.*)?$/, (route) => route.abort('connectionrefused'))
  // The new name is saved outside the page's traffic. Seeing it on the screen shows that the app
  // reached the service without the discovery file.
  await api(page.request, '/app/profile/update', { token: session.token, data: { nickName: '默认地址用户' } })
  await page.goto('/pages/my/my')
  await expect(pageOf(page, 'pages/my/my').getByText('默认地址用户')).toBeVisible()
  expect(toasts.filter((text) => text.includes('获取oss配置失败'))).toHaveLength(1)
  expect(errors).toEqual([])
})

test('the order socket dropped: the app reconnects and catches up on what it missed', async ({ page }) => {
  const errors = collectPageErrors(page)
  let refuse = false
  let connections = 0
  const open: { close: () => Promise<void> }[] = []
  await page.routeWebSocket(/\/resource\/websocket/, (ws) => {
    // Refused sockets return before the counter, so connections counts accepted ones only.
    if (refuse) return void ws.close({ code: 1011, reason: 'down' })
    connections += 1
    ws.connectToServer()
    open.push(ws)
  })
  const session = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const orderCode = await createOrder(page.request, session.token, 100)
  // out of the simulator's hands: only this test changes it
  await devSetStatus(orderCode, '100')
  // dropped only once open: a socket that fails while opening is tried again much later, by design
  const opened = page.waitForEvent('console', { predicate: (message) => message.text().includes('Socket连接成功') })
  // The wait for the console line was set up before this load, or a quick connection could be
  // missed.
  await page.goto('/pages/index/index')
  const strip = page.getByTestId('running-order')
  await expect(strip).toBeVisible()
  await opened
  expect(connections).toBe(1)

  refuse = true
  // refuse is already true here, so an immediate attempt to reconnect is turned away. splice(0)
  // empties the list while handing over the sockets to close.
  await Promise.all(open.splice(0).map((ws) => ws.close()))
  // missed while the socket is down: the order ends (the strip's own poll is 30 s away)
  await devSetStatus(orderCode, '800')
  // Lifted only after the status has changed, so the app cannot have received that change as a
  // push and must catch up by itself.
  refuse = false
  await expect.poll(() => connections, { timeout: 15_000 }).toBe(2)
  await expect(strip).toBeHidden()
  expect(errors).toEqual([])
})

test('unreadable JSON in device storage: those stores start from their defaults', async ({ page }) => {
  const errors = collectPageErrors(page)
  await loginByApi(page, undefined, '/oss/config/base-url.json')
  // The callback runs in the browser and cannot see the test's constants, so the key is passed in.
  // Its entry is spared to keep the user signed in.
  await page.evaluate((tokenKey) => {
    for (const key of Object.keys(localStorage)) if (key !== tokenKey) localStorage.setItem(key, '{not json')
    // These three are written even if the app had not stored them yet.
    for (const name of ['user', 'location', 'merchant']) localStorage.setItem(`HOTEL_${name}`, '{"unclosed":')
  }, TOKEN_KEY)
  await page.goto('/pages/my/my')
  await expect(pageOf(page, 'pages/my/my').getByText(/^用户\d{4}$/)).toBeVisible()
  expect(errors).toEqual([])
})

test.describe('a double tap sends one request', () => {
  test('SMS code and login', async ({ page }) => {
    const phone = freshPhone()
    const sent: string[] = []
    page.on('request', (r) => {
      // Only the path is kept, so the comparison at the end does not depend on host or query.
      if (r.method() === 'POST' && /\/api\/app\/(sms\/send|auth\/login)$/.test(r.url())) sent.push(new URL(r.url()).pathname)
    })
    await page.goto('/')
    const login = pageOf(page, 'pages/my/auth/login')
    const fields = login.locator('.sms-login__input')
    await fields.getByPlaceholder('请输入手机号').fill(phone)
    await fields.getByText('获取验证码').dblclick()
    await expect(page.getByText('短信验证码已发送')).toBeVisible()
    const sms = await api<{ code: string }>(page.request, '/dev/sms', { params: { phone } })
    await fields.getByPlaceholder('请输入验证码').fill(String(sms.data?.code))
    await login.locator('.sms-login .van-checkbox__icon').click()
    await login.getByRole('button', { name: '登录', exact: true }).dblclick()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    // Four clicks, yet exactly one request of each kind and in this order.
    expect(sent).toEqual(['/api/app/sms/send', '/api/app/auth/login'])
  })

  test('append and pay on the order flow', async ({ page }) => {
    const posts: string[] = []
    page.on('request', (r) => {
      if (r.method() === 'POST') posts.push(new URL(r.url()).pathname)
    })
    const session = await loginByApi(page, undefined, '/oss/config/base-url.json')
    await api(page.request, '/app/guest', { token: session.token, data: { name: '王小明', phone: '13912345678' } })
    // no hotel takes 1.00 a night: the append popup opens by itself
    const refused = await createOrder(page.request, session.token, 100)
    await page.goto(`/pages/index/order/flow?orderCode=${refused}`)
    const popup = page.locator('.append-popup')
    await popup.getByRole('button', { name: /一键出价/ }).click()
    await popup.getByRole('button', { name: '确认追加' }).dblclick()
    await expect(page.getByText('追加成功')).toBeVisible()
    expect(posts.filter((path) => path === '/api/app/order/hotel/append')).toHaveLength(1)

    const taken = await createOrder(page.request, session.token, await takenBid(page.request, session.token))
    // The hotel's acceptance comes some time after the order is made, and 立即支付 is needed next, so
    // the test waits for status 103.
    await expect.poll(() => orderRecord(page.request, session.token, taken).then((order) => order.orderStatus)).toBe('103')
    await page.goto(`/pages/index/order/flow?orderCode=${taken}`)
    await page.getByRole('button', { name: '立即支付' }).dblclick()
    await page.locator('.pay-confirm').getByRole('button', { name: '确认支付' }).dblclick()
    await page.locator('.payment-sheet').getByRole('button', { name: '确认支付' }).dblclick()
    await expect(page.getByText('支付成功')).toBeVisible()
    // Three double taps led here, and the whole payment must still have made one order call and
    // one cashier call.
    expect(posts.filter((path) => path === '/api/app/pay/order')).toHaveLength(1)
    // Matched by its beginning, as the rest of the path varies.
    expect(posts.filter((path) => path.startsWith('/cashier/app-pay/'))).toHaveLength(1)
  })

  test('guest save', async ({ page }) => {
    let saves = 0
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/app/guest')) saves += 1
    })
    await loginByApi(page, undefined, '/pages/my/guest/guest')
    const guests = pageOf(page, 'pages/my/guest/guest')
    await guests.getByRole('button', { name: '添加常用人' }).click()
    const form = page.locator('.customer-form')
    await form.getByPlaceholder('请输入入住人姓名').fill('王双击')
    await form.getByPlaceholder('请输入入住人电话').fill('13912340002')
    await form.getByRole('button', { name: '确认添加' }).dblclick()
    // A list of one text demands exactly one element, so a guest saved twice would fail here as
    // well as in the count below.
    await expect(guests.locator('.guest-page__name')).toHaveText(['王双击'])
    expect(saves).toBe(1)
  })
})
