/*
 * Follows the home card, the map, repeat orders and order alerts through whole user journeys. The
 * stay total is recomputed from the amounts the card itself shows, so the first test holds for
 * whatever prices are seeded. The last two tests create an order through the API, move it to a
 * status with a development helper and then watch how the app responds. Their checks build on one
 * another within a test, so the steps cannot be reordered.
 */
import { expect, test, type Page } from '@playwright/test'
import { calendarDay, fillRoomLine } from './booking-card'
import { devSetStatus, loginByApi, skipCover } from './harness'
import { createOrder, orderRecord } from './orders'

// the order alerts live in the service worker
test.use({ serviceWorkers: 'allow' })

/** The bid per night and the band of the card's line, as it shows them. */
async function lineAmounts(page: Page, index: number): Promise<{ bid: number; low: number; high: number }> {
  // Reads the amounts from the drawn line; a text without the expected number gives NaN, which
  // makes the later comparisons fail instead of passing by chance.
  const line = page.locator('.hotel-order__line').nth(index)
  const bid = Number((await line.locator('.hotel-order__bid').innerText()).match(/¥([\d.]+)/)?.[1])
  const [low, high] = ((await line.getByText(/^¥\d+ ～ \d+$/).innerText()).match(/\d+/g) ?? []).map(Number)
  return { bid, low, high }
}

test('the card names the whole stay: bid × rooms × nights per line and in sum, against the band', async ({ page }) => {
  await loginByApi(page)
  await skipCover(page)
  await page.locator('.hotel-order__placeholder').click()
  await fillRoomLine(page, '双床房')
  const total = page.getByTestId('stay-total')
  const sum = total.getByTestId('stay-total-sum')
  const first = await lineAmounts(page, 0)
  // The preset number of nights is read and not assumed, so the first sums hold whatever stay the
  // card opens with.
  const tonight = Number((await page.locator('.order-base__nights').innerText()).match(/\d+/)?.[0])
  await expect(total.getByTestId('stay-total-line')).toHaveCount(1)
  // For a bid of 300, a band of 400 to 600 and two nights, the sum must show ¥600, the band ¥800 ～
  // 1200 and the saving 600, which is counted from the upper end.
  await expect(sum).toContainText(`¥${first.bid * tonight}`)
  await expect(sum).toContainText(`挂牌价合计 ¥${first.low * tonight} ～ ${first.high * tonight}`)
  await expect(sum).toContainText(`约为您节省${(first.high - first.bid) * tonight}元`)

  // three nights instead
  await page.locator('.order-base__dates').click()
  await calendarDay(page, 1).click()
  // From day 1 to day 4 makes three nights, as the day of departure is not slept.
  await calendarDay(page, 4).click()
  await page.getByRole('button', { name: '确认选择' }).click()
  await expect(page.locator('.order-base__nights')).toHaveText(/共3晚/)
  const nights = 3
  await expect(sum).toContainText(`¥${first.bid * nights}`)

  // a second line adds to the sum
  await page.getByRole('button', { name: '添加房型' }).click()
  await fillRoomLine(page, '大床房')
  const second = await lineAmounts(page, 1)
  await expect(total.getByTestId('stay-total-line')).toHaveCount(2)
  // With one room on each line, the two bids can simply be added before multiplying by the nights.
  await expect(sum).toContainText(`¥${(first.bid + second.bid) * nights}`)

  // two rooms on the second line
  await page.locator('.hotel-order__line-body').nth(1).click()
  await page.locator('.room-form').getByRole('button', { name: '增加' }).click()
  await page.locator('.room-form').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.hotel-order__line').nth(1)).toContainText('大床房/2间')
  await expect(total.getByTestId('stay-total-line').nth(1)).toContainText(`× 2间 × ${nights}晚`)
  // The second bid counts twice for its two rooms: bids of 300 and 200 over three nights give (300
  // + 400) × 3 = 2100.
  await expect(sum).toContainText(`¥${(first.bid + 2 * second.bid) * nights}`)

  // removing the first line leaves the second alone
  await page.locator('.hotel-order__line').first().getByLabel('删除').click()
  await expect(total.getByTestId('stay-total-line')).toHaveCount(1)
  // What remains must still have its two rooms and three nights, so removal may not reset or mix
  // up the lines.
  await expect(sum).toContainText(`¥${2 * second.bid * nights}`)
})

test('close bubbles merge into one marker with the count and the cheapest price; a tap zooms to them', async ({ page }) => {
  await loginByApi(page)
  await skipCover(page)
  // The pattern refuses a count of 0, so the test waits until hotels have arrived before it looks
  // for clusters.
  await expect(page.locator('.hotel-count-tag')).toHaveText(/附近共 [1-9]\d* 家酒店/)
  const clusters = page.locator('.map-view__marker--cluster')
  const bubbles = page.locator('.map-view__marker--marker, .map-view__marker--self_marker')
  await expect(clusters.first()).toBeVisible()
  await expect(clusters.first().locator('.map-view__text')).toHaveText(/^\d+家 ¥\d+(\.\d{2})?起$/)
  // Counted before the tap, as the number of single bubbles can only be compared with the state it
  // started from.
  const singles = await bubbles.count()
  const zoomOf = () => page.evaluate(() => document.querySelector('.leaflet-proxy')?.getAttribute('style') ?? '')
  const before = await zoomOf()
  await clusters.first().click()
  // Polled because the zoom is animated and the style changes some time after the tap.
  await expect.poll(zoomOf).not.toBe(before)
  // the merged hotels come apart into their own bubbles
  await expect.poll(() => bubbles.count()).toBeGreaterThan(singles)
})

test('再订一次 fills the home card from a cancelled order; nothing is sent until the guest calls', async ({ page }) => {
  const session = await loginByApi(page)
  await skipCover(page)
  const orderCode = await createOrder(page.request, session.token, 100)
  await devSetStatus(orderCode, '700')
  const order = await orderRecord(page.request, session.token, orderCode)
  // Makes sure the order really is in the cancelled state before the page that depends on it is
  // opened.
  expect(order.orderStatus).toBe('700')

  await page.goto(`/pages/order/order-detail/order-detail?orderCode=${orderCode}`)
  await page.getByRole('button', { name: '再订一次' }).click()
  await expect(page).toHaveURL(/\/pages\/index\/index/)
  const line = page.locator('.hotel-order__line')
  await expect(line).toHaveCount(1)
  await expect(line.first()).toContainText('大床房/1间')
  // The order was created with 100, an amount in cents, which the card shows as ¥1.
  await expect(line.first()).toContainText('¥1 / 晚')
  await expect(line.first()).toContainText('¥0 ～ 10000')
  await expect(page.locator('.order-base__nights')).toHaveText(/共1晚/)
  await expect(page.locator('.order-base__place-text')).toHaveText('王府井')
  await expect(page.getByRole('button', { name: '立即呼叫酒店' })).toBeVisible()
  // no second order was made
  const orders = await page.request.get('/api/app/order/hotel/list', {
    headers: { Authorization: `Bearer ${session.token}` },
    params: { pageNum: 1, pageSize: 10 },
  })
  // Asks the server and not the screen, as an order sent by mistake need not show on the home
  // card. The total of 1 is the cancelled order itself.
  expect(((await orders.json()) as { total: number }).total).toBe(1)
})

test('an order alert on a hidden page: the worker notifies, and a tap opens the order', async ({ page, context }) => {
  await context.grantPermissions(['notifications', 'geolocation'])
  const session = await loginByApi(page)
  await skipCover(page)
  // Resolves once a worker is active; before that nobody could show a notification.
  await page.evaluate(() => navigator.serviceWorker.ready)
  // Notifications cannot be passed out of the page as they are, so title and body are copied into
  // plain objects.
  const notifications = () =>
    page.evaluate(async () =>
      (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, body: n.body })),
    )
  const orderCode = await createOrder(page.request, session.token, 100)
  // on screen the strip shows the status and nothing else happens
  await devSetStatus(orderCode, '102')
  // The strip must have changed first; otherwise the empty list below would only prove that the
  // status had not arrived yet.
  await expect(page.locator('.running-orders')).toContainText('去追加')
  expect(await notifications()).toEqual([])

  // The page stays in front during the test, so its visibility is overridden on the document and
  // the event is sent by hand for listeners to notice.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  await devSetStatus(orderCode, '103')
  await expect.poll(notifications).toEqual([{ title: '酒店已接单', body: `订单 ${orderCode} · 去支付` }])

  const [worker] = context.serviceWorkers()
  // The system's notification lies outside the page and cannot be clicked from here, so the click
  // event is built and dispatched inside the worker.
  await worker.evaluate(async () => {
    // the worker's own types are not in the page's library
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event
      dispatchEvent(event: Event): boolean
    }
    // The notification actually shown is handed to the event, so the handler works with the data
    // the app gave it.
    const [shown] = await scope.registration.getNotifications()
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: shown }))
  })
  await expect(page).toHaveURL(new RegExp(`/pages/index/order/flow\\?orderCode=${orderCode}`))
})
