/*
 * Follows the app through lost connections and back. There are two kinds of outage:
 * context.setOffline cuts off the browser, while serviceSwitch stops just the service's calls and
 * its socket for one page. Orders are prepared through the API before the app starts, then the
 * connection is cut, a screen is opened, the notice and the failure state are checked, and after
 * the return the content must appear without a tap. The last test lets the service worker in and
 * checks which answers it keeps.
 */
import { expect, test, type Page } from '@playwright/test'
import { devSetStatus, loginByApi, skipCover } from './harness'
import { createOrder } from './orders'

const ORDER_LIST = '/pages/order/order'
/**
 * There is one locator for the three states a test looks at: disconnected, connected again, and
 * gone.
 */
const notice = (page: Page) => page.getByTestId('network-notice')

/**
 * The booking service as this page sees it: while down, its calls get no answer and its socket is
 * cut and refused. Nothing else changes, so other tests sharing the stand-in are untouched.
 */
async function serviceSwitch(page: Page) {
  // Both handlers below read this flag at the moment of a call, so stop and start take effect
  // without registering the routes again.
  let down = false
  const open: { close: () => Promise<void> }[] = []
  // Covers requests made by the page. Calls through page.request do not pass page routes, so a
  // test can still prepare orders.
  await page.route(/\/api\//, (route) => (down ? route.abort('connectionrefused') : route.continue()))
  await page.routeWebSocket(/\/resource\/websocket/, (ws) => {
    // An attempt during the outage is closed before it is joined to the server, so it is not added
    // to the open list either.
    if (down) return void ws.close({ code: 1011, reason: 'down' })
    // Once connected, messages pass in both directions without further handlers.
    ws.connectToServer()
    open.push(ws)
  })
  return {
    async stop(): Promise<void> {
      // Set before the sockets are closed: the page may reconnect as soon as it sees the close,
      // and that attempt must already be refused.
      down = true
      // splice(0) hands over the sockets and empties the list, so a second stop deals only with
      // those opened since.
      await Promise.all(open.splice(0).map((ws) => ws.close()))
    },
    /** Back up; gives the moment, for the recovery time. */
    start(): number {
      // Closed sockets are not reopened here; recovery depends on the page making its next
      // attempt.
      down = false
      return Date.now()
    },
  }
}

function reportRecovery(label: string, since: number): void {
  // Only printed for reading. The limits that can fail a test are the timeouts of the
  // expectations.
  console.log(`recovery, ${label}: ${Date.now() - since} ms`)
}

test('the order list offline mid-journey: one notice, its failure alone, and the list back without a tap', async ({ page, context }) => {
  // Starts on a plain settings file instead of an app page: the session is stored, but the app
  // does not run until the order exists in the wanted status.
  const session = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const orderCode = await createOrder(page.request, session.token, 100)
  await devSetStatus(orderCode, '400')
  await page.goto(ORDER_LIST)
  await skipCover(page)
  const cards = page.getByTestId('order-card')
  await expect(cards).toHaveCount(1)
  await expect(notice(page)).toHaveCount(0)

  await context.setOffline(true)
  // Changing the tab while offline forces a load that cannot succeed; the cards already shown
  // would prove nothing.
  await page.getByRole('tab', { name: '待入住' }).click()
  await expect(notice(page)).toHaveText('网络已断开')
  await expect(page.getByText('加载失败，点击重试')).toBeVisible()
  // A failed load must not look like an empty list.
  await expect(page.getByText('暂无数据')).toHaveCount(0)

  await context.setOffline(false)
  const back = Date.now()
  await expect(cards).toHaveCount(1)
  reportRecovery('order list, browser back online', back)
  await expect(page.getByText('加载失败，点击重试')).toHaveCount(0)
  // The connected notice is passing, so it has to be caught before the next line waits for it to
  // disappear.
  await expect(notice(page)).toHaveText('网络已连接')
  await expect(notice(page)).toHaveCount(0)
})

test('the service down and back: the order detail and the flow screen reload by themselves', async ({ page }) => {
  // Has to come before the first app page, because only sockets opened after the routing are
  // intercepted.
  const service = await serviceSwitch(page)
  const session = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const confirmed = await createOrder(page.request, session.token, 100)
  const running = await createOrder(page.request, session.token, 100)
  await devSetStatus(confirmed, '400')
  // out of the simulator's hands: it keeps calling hotels
  await devSetStatus(running, '100')
  await page.goto(ORDER_LIST)
  await skipCover(page)
  // Two orders are on the list, so a card is picked by its order code and not by position.
  const card = (orderCode: string) => page.getByTestId('order-card').filter({ hasText: orderCode })
  await expect(card(confirmed)).toBeVisible()
  await expect(card(running)).toBeVisible()

  // The list is already on screen when the service stops, so only the detail opened next misses
  // its data.
  await service.stop()
  await card(confirmed).click()
  await expect(notice(page)).toHaveText('网络已断开')
  await expect(page.getByTestId('order-status')).toHaveCount(0)
  let since = service.start()
  // the socket's next attempt finds the service; nobody taps
  await expect(page.getByTestId('order-status')).toBeVisible({ timeout: 20_000 })
  reportRecovery('order detail, service back', since)
  await expect(page.getByTestId('qrcode-card')).toBeVisible()
  await expect(notice(page)).toHaveCount(0)

  await page.goBack()
  // Waits until the list is back before the second cut, since the card to be tapped must be there.
  await expect(card(running)).toBeVisible()
  await service.stop()
  await card(running).click()
  // The question mark is escaped twice, once for the string and once for the pattern; otherwise it
  // would make the w before it optional.
  await expect(page).toHaveURL(new RegExp(`/pages/index/order/flow\\?orderCode=${running}`))
  await expect(notice(page)).toHaveText('网络已断开')
  await expect(page.getByText('入住房型一')).toHaveCount(0)
  since = service.start()
  await expect(page.getByText('入住房型一')).toBeVisible({ timeout: 20_000 })
  reportRecovery('flow screen, service back', since)
})

test('the check-in code of an order once seen is at hand without signal, marked as the last known state', async ({ page, context }) => {
  const session = await loginByApi(page, undefined, '/oss/config/base-url.json')
  const orderCode = await createOrder(page.request, session.token, 100)
  await devSetStatus(orderCode, '400')
  await page.goto(ORDER_LIST)
  await skipCover(page)
  await page.getByTestId('order-card').filter({ hasText: orderCode }).click()
  const live = page.getByTestId('qrcode-card').getByText(/核销码 \d{8}/)
  await expect(live).toBeVisible()
  // Remembered from the live card so that the kept one can be compared with it digit by digit.
  const code = (await live.textContent())?.trim()
  await page.goBack()

  // Cut only after leaving the detail, so that opening it again cannot be served by the screen
  // still showing.
  await context.setOffline(true)
  await page.getByTestId('order-card').filter({ hasText: orderCode }).click()
  const kept = page.getByTestId('kept-check-in')
  await expect(kept).toBeVisible()
  await expect(kept).toContainText('以下为上次查看时的入住信息')
  await expect(kept.getByText(/核销码 \d{8}/)).toHaveText(code ?? '')
  await expect(kept.locator('canvas, img').first()).toBeVisible()
  const stored = await page.evaluate(() => localStorage.getItem('check-in:cards') ?? '')
  // The stored cards are keyed by order code. Comparing the sorted names pins down the exact set,
  // so a further field written to storage fails here, whatever order the fields were saved in.
  expect(Object.keys(JSON.parse(stored)[orderCode]).sort()).toEqual(
    ['checkInDate', 'checkOutDate', 'confirmCode', 'hotelName', 'orderCode'],
  )

  await context.setOffline(false)
  await expect(page.getByTestId('qrcode-card')).toBeVisible()
  // The live card takes the place of the kept one; both must not stay side by side.
  await expect(kept).toHaveCount(0)
})

test.describe('with the worker', () => {
  test.use({ serviceWorkers: 'allow' })

  test('storage pictures come from the worker offline; service answers never do', async ({ page, context }) => {
    await page.goto('/')
    await page.evaluate(() => navigator.serviceWorker.ready)
    // An active worker does not yet control a page that was loaded before it, so control is
    // awaited separately from ready.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
    // under the worker's control: the pictures of this start pass through it
    await page.reload()
    const pictures = page.locator('img[src*="/oss/images/"]')
    await expect(pictures.first()).toBeVisible()
    const shown = await pictures.evaluateAll((images) => images.map((image) => new URL((image as HTMLImageElement).src).pathname))
    const cached = async () =>
      page.evaluate(async () => {
        // Paths from the caches are put into one list, so the test does not depend on cache names.
        const urls: string[] = []
        for (const name of await caches.keys()) {
          const cache = await caches.open(name)
          urls.push(...(await cache.keys()).map((request) => new URL(request.url).pathname))
        }
        return urls
      })
    await expect
      .poll(async () => {
        // Gives back the pictures still missing from the caches: with a and b shown and only a
        // stored, the result is b and the poll goes on. Storing may finish after a picture is
        // already visible.
        const urls = await cached()
        return shown.filter((path) => !urls.includes(path))
      })
      .toEqual([])
    expect((await cached()).filter((path) => path.startsWith('/api/'))).toEqual([])

    await context.setOffline(true)
    await page.reload()
    await expect(pictures.first()).toBeVisible()
    // A picture that failed to load also counts as complete but has a natural width of 0, so both
    // conditions are needed to find the broken ones.
    const broken = await pictures.evaluateAll((images) =>
      images.filter((image) => !(image as HTMLImageElement).complete || (image as HTMLImageElement).naturalWidth === 0).length,
    )
    expect(broken).toBe(0)
    await context.setOffline(false)
  })
})
