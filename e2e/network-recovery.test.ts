import { expect, test, type Locator, type Page, type Route, type WebSocketRoute } from '@playwright/test'
import { devSetStatus, loginByApi, skipCover } from './harness'
import { createOrder } from './orders'

const FLOW = '/pages/index/order/flow'
const DETAIL = '/pages/order/order-detail/order-detail'
const ORDER_LIST = '/pages/order/order'
/** The socket's attempts come one pause plus up to one more apart; the catching-up follows within a second. */
const BACK_WITHIN_MS = 15_000

/**
 * The order socket of this page alone, cut and refused while `cut` (as a dead mobile link does),
 * with the moment of each connection that reaches the stand-in. Other tests' sockets are untouched.
 */
async function socketSwitch(page: Page) {
  let cut = false
  let refused = 0
  const open: WebSocketRoute[] = []
  const connectedAt: number[] = []
  await page.routeWebSocket(/\/resource\/websocket/, (ws) => {
    if (cut) {
      refused += 1
      return void ws.close({ code: 1011, reason: 'cut' })
    }
    ws.connectToServer()
    open.push(ws)
    connectedAt.push(Date.now())
  })
  return {
    connectedAt,
    refused: () => refused,
    async cut(): Promise<void> {
      cut = true
      await Promise.all(open.splice(0).map((ws) => ws.close({ code: 4000, reason: 'cut' })))
    },
    /** Gives the moment the socket is let through again. */
    restore(): number {
      cut = false
      return Date.now()
    },
  }
}

interface CatchUpCase {
  screen: string
  /** The status the order has when the screen opens, and the one it is given while the socket is away. */
  from: string
  to: string
  path: (orderCode: string) => string
  before: (page: Page, orderCode: string) => Locator
  after: (page: Page, orderCode: string) => Locator
}

const card = (page: Page, orderCode: string) => page.getByTestId('order-card').filter({ hasText: orderCode })

const CATCH_UP: CatchUpCase[] = [
  {
    screen: 'the flow screen',
    from: '100',
    to: '103',
    path: (orderCode) => `${FLOW}?orderCode=${orderCode}`,
    before: (page) => page.getByText('AI正在为您匹配房型'),
    after: (page) => page.getByRole('heading', { name: '酒店已接单' }),
  },
  {
    screen: 'the order detail',
    from: '300',
    to: '400',
    path: (orderCode) => `${DETAIL}?orderCode=${orderCode}`,
    before: (page) => page.getByTestId('order-status'),
    after: (page) => page.getByTestId('qrcode-card'),
  },
  {
    screen: 'the running-order strip on home',
    from: '100',
    to: '103',
    path: () => '/',
    before: (page) => page.getByTestId('running-order').getByText('呼叫中'),
    after: (page) => page.getByTestId('running-order').getByText('去支付'),
  },
  {
    screen: "the order list's running tab",
    from: '100',
    to: '103',
    path: () => ORDER_LIST,
    before: (page, orderCode) => card(page, orderCode).getByText('呼叫中'),
    after: (page, orderCode) => card(page, orderCode).getByText('待付款'),
  },
]

test.describe('a status pushed while the socket was away is on screen once it is back, without a tap', () => {
  for (const { screen, from, to, path, before, after } of CATCH_UP) {
    test(screen, async ({ page }) => {
      const socket = await socketSwitch(page)
      const session = await loginByApi(page, undefined, '/oss/config/base-url.json')
      const orderCode = await createOrder(page.request, session.token, 100)
      // out of the simulator's hands: only this test moves it on
      await devSetStatus(orderCode, from)
      await page.goto(path(orderCode))
      await skipCover(page)
      await expect(before(page, orderCode)).toBeVisible()
      await expect.poll(() => socket.connectedAt.length).toBe(1)

      await socket.cut()
      await devSetStatus(orderCode, to)
      // the push went nowhere, and a refused attempt brings nothing either: the old status stays
      await expect.poll(() => socket.refused(), { timeout: BACK_WITHIN_MS }).toBeGreaterThan(0)
      await page.waitForTimeout(1000)
      await expect(after(page, orderCode)).toHaveCount(0)
      await expect(before(page, orderCode)).toBeVisible()

      socket.restore()
      await expect.poll(() => socket.connectedAt.length, { timeout: BACK_WITHIN_MS }).toBe(2)
      await expect(after(page, orderCode)).toBeVisible({ timeout: 5000 })
      console.log(`catch-up after the reconnect, ${screen}: ${Date.now() - socket.connectedAt[1]!} ms`)
    })
  }
})

test('a screen opened while the service is down gets its socket seconds after the service is back', async ({ page }) => {
  const socket = await socketSwitch(page)
  let down = false
  await page.route(/\/api\//, (route) => (down ? route.abort('connectionrefused') : route.continue()))
  const session = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const orderCode = await createOrder(page.request, session.token, 100)
  await devSetStatus(orderCode, '100')

  down = true
  await socket.cut()
  await page.goto(`${FLOW}?orderCode=${orderCode}`)
  await expect(page.getByTestId('network-notice')).toHaveText('网络已断开')
  // a few refused attempts go by
  await page.waitForTimeout(6000)
  expect(socket.connectedAt).toEqual([])

  down = false
  const back = socket.restore()
  await expect.poll(() => socket.connectedAt.length, { timeout: BACK_WITHIN_MS }).toBe(1)
  console.log(`socket of a screen opened during the outage, back after: ${socket.connectedAt[0]! - back} ms`)
  await expect(page.getByText('入住房型一')).toBeVisible()
  // live again: a push now reaches the screen
  await devSetStatus(orderCode, '103')
  await expect(page.getByText('酒店已接单')).toBeVisible()
})

/** Answers every `nth` request below /api/ with a 502, the rest as the stand-in does. */
function everyNth(nth: number, except: RegExp = /^$/) {
  let count = 0
  return (route: Route) => {
    if (except.test(new URL(route.request().url()).pathname)) return route.continue()
    count += 1
    return count % nth === 0 ? route.fulfill({ status: 502, contentType: 'text/plain', body: 'Bad Gateway' }) : route.continue()
  }
}

const bandButtons = (page: Page) => page.locator('.room-form').getByRole('button', { name: /^\s*\d+-\d+\s*$/ })
const toast = (page: Page) => page.locator('.van-toast')

test.describe('flaky reads', () => {
  test('every third request a 502: the room form still gets its bands, and no bare status shows', async ({ page }) => {
    // from the first request of the app on
    await page.route(/\/api\//, everyNth(3))
    await loginByApi(page)
    await skipCover(page)
    await page.locator('.hotel-order__placeholder').click()
    await expect(bandButtons(page).first()).toBeVisible({ timeout: 15_000 })
    await expect(toast(page).getByText(/^\d{3}$/)).toHaveCount(0)
    // an answer with an error is an answer: the network counts as up
    await expect(page.getByText('网络已断开')).toHaveCount(0)
  })

  test('the bands failing three times: a readable toast and a retry control that brings them', async ({ page }) => {
    let failing = true
    await page.route(/\/api\/app\/shpanhe\/price\//, (route) =>
      failing ? route.fulfill({ status: 502, contentType: 'text/plain', body: 'Bad Gateway' }) : route.continue(),
    )
    await loginByApi(page)
    await skipCover(page)
    await page.locator('.hotel-order__placeholder').click()
    const retry = page.getByTestId('price-bands-retry')
    await expect(retry).toContainText('酒店挂牌价获取失败，请检查网络后重试', { timeout: 15_000 })
    await expect(toast(page).getByText('服务繁忙，请稍后重试')).toBeVisible()
    await expect(bandButtons(page)).toHaveCount(0)

    failing = false
    await retry.getByRole('button', { name: '重试' }).click()
    await expect(bandButtons(page).first()).toBeVisible()
    await expect(retry).toHaveCount(0)
  })
})
