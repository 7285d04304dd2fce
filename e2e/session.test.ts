/*
 * Follows a signed-in session through the running app: the live order socket, the state restored
 * on reload, and the return to the login page once the service no longer accepts the token.
 * Changes are made from outside the page, by API calls, intercepted routes or edits to
 * localStorage, and the tests then watch what the app does by itself. Waits for a frame or request
 * are therefore set up before the action that causes it, since an event that has already passed is
 * not seen again.
 */
import { expect, test, type Page, type WebSocket } from '@playwright/test'
import { api, devSetStatus, loginByApi, shanghaiDate, skipCover, TOKEN_KEY, type Session } from './harness'
import { createOrder, THREE_STAR_NEARBY } from './orders'
import { demoAccount } from '../server/src/seed/accounts'

const SOCKET_PATH = '/api/resource/websocket'

test('a signed-in app keeps one order socket and hears status changes of its orders', async ({ page }) => {
  const sockets: WebSocket[] = []
  // Attached before signing in, so that a socket opened while the app starts is counted too.
  // Comparing the path alone ignores the token in the query and leaves out other sockets.
  page.on('websocket', (socket) => {
    if (new URL(socket.url()).pathname === SOCKET_PATH) sockets.push(socket)
  })

  const session = await loginByApi(page)
  await expect.poll(() => sockets.length).toBe(1)
  const socket = sockets[0]
  // A browser's WebSocket constructor cannot set request headers, so the token travels in the
  // query. `searchParams` decodes it before the comparison.
  expect(new URL(socket.url()).searchParams.get('Authorization')).toBe(`Bearer ${session.token}`)

  const orderCode = await createOrder(page.request, session.token, 15_000, THREE_STAR_NEARBY)

  const heard = socket.waitForEvent('framereceived', {
    predicate: ({ payload }) => {
      try {
        const message = JSON.parse(String(payload)) as { action?: string; orderCode?: string; orderStatus?: string }
        return message.orderCode === orderCode && message.orderStatus === '102'
      } catch {
        // A frame that is not JSON is no match; letting the error out of the predicate would fail
        // the wait.
        return false
      }
    },
  })
  // an "append" message makes the app reload its running orders
  const reloaded = page.waitForRequest((request) => request.url().includes('/api/app/order/hotel/list/simple'))
  await devSetStatus(orderCode, '102')
  const frame = await heard
  expect(JSON.parse(String(frame.payload))).toMatchObject({ action: 'append', orderCode })
  await reloaded

  // Closed sockets are left out: a reconnect is allowed, two open connections at once are not.
  expect(sockets.filter((s) => !s.isClosed())).toHaveLength(1)
})

test('a status message changes the running-order strip at once, with no reload in between', async ({ page }) => {
  const session = await loginByApi(page)
  const created = await api<string>(page.request, '/app/order/hotel/create', {
    token: session.token,
    data: {
      checkInDate: shanghaiDate(1),
      checkOutDate: shanghaiDate(2),
      lat: 39.9087,
      lng: 116.3975,
      roomList: [{ roomType: 1, num: 1, userBid: 15000, minListingPrice: 10000, maxListingPrice: 30000, hotelStar: [3] }],
    },
  })
  const orderCode = created.data as string
  await devSetStatus(orderCode, '102')
  // The strip is loaded afresh with the order at 102, which gives the next step a known starting
  // text.
  await page.reload()
  const action = page.locator('.running-orders__action')
  await expect(action).toHaveText('去追加')

  // the list stays unanswered, so the change can only come from the message itself
  await page.route('**/api/app/order/hotel/list/simple', () => undefined)
  // The route handler above never answers, so a list request would hang and could not deliver the
  // new status.
  await devSetStatus(orderCode, '103')
  await expect(action).toHaveText('去支付')
  await expect(page.locator('.running-orders__desc')).toHaveText('酒店已接单')
})

/**
 * Only the parts of the two stored records that the tests read. Every field is optional because
 * storage may be empty or half filled while the app starts.
 */
interface StoredSession {
  user?: { userInfo?: { userId?: unknown; nickName?: string }; identityVo?: { identityId?: string }; notice_unread_count?: number }
  location?: { location?: { address?: string; latitude?: number } | null; hotel_count?: number }
}

function storedSession(page: Page): Promise<StoredSession> {
  return page.evaluate(() => {
    // A missing key is read as the text `null` and parses to null, so callers can poll before the
    // app has stored anything.
    const read = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown
    return { user: read('HOTEL_user'), location: read('HOTEL_location') } as StoredSession
  })
}

test('a reload resumes the stored session: user record, identity and location come from storage', async ({ page }) => {
  const partner = demoAccount('500')
  await loginByApi(page, partner.phone)
  await expect
    .poll(async () => {
      const { user, location } = await storedSession(page)
      // The snapshot below is only useful once all the parts are stored. A hotel count of 0 counts
      // as not ready yet.
      return Boolean(user?.userInfo?.userId && location?.location?.address && location.hotel_count)
    })
    .toBe(true)
  const before = await storedSession(page)
  expect(before.user?.identityVo?.identityId).toBe('500')
  const place = page.locator('.order-base__place-text')
  await expect(place).not.toHaveText('点击选择定位')
  // read as drawn: under the launch cover the page is not rendered, its text empty
  await expect(place).toBeVisible()
  const placeShown = await place.innerText()
  const countShown = await page.locator('.hotel-count-tag').innerText()

  // from now on the service cannot tell who the user is nor where the device stands
  await page.route('**/api/app/user/info', (route) => route.fulfill({ json: { code: 500, msg: '服务繁忙' } }))
  // Matches on the path alone, so geocoding requests are cut off whichever host they go to.
  await page.route((url) => url.pathname.startsWith('/map/v3/geocode/'), (route) => route.abort())
  await page.route('**/api/app/message/unread', (route) => route.fulfill({ json: { code: 200, msg: '', data: { total: 3 } } }))
  await page.reload()
  await expect(place).toHaveText(placeShown)
  await expect(page.locator('.hotel-count-tag')).toHaveText(countShown)

  // back on the home tab the page asks for the unread count, but only for a signed-in user record
  const tabBar = page.locator('nav.tab-bar')
  await expect(tabBar).toBeVisible({ timeout: 6_000 })
  // Set up before the tab switches; leaving the home tab and coming back is what triggers the
  // request.
  const unreadAsked = page.waitForRequest('**/api/app/message/unread')
  await tabBar.getByRole('button', { name: '订单' }).click()
  await tabBar.getByRole('button', { name: '首页' }).click()
  await unreadAsked
  // the new count is written back with the restored record beside it
  await expect.poll(async () => (await storedSession(page)).user?.notice_unread_count).toBe(3)
  // Read only after the count of 3 has been stored, so the comparison covers the record as
  // rewritten, not the one left from before the reload.
  const after = await storedSession(page)
  expect(after.user?.userInfo).toEqual(before.user?.userInfo)
  expect(after.user?.identityVo).toEqual(before.user?.identityVo)
  expect(after.location?.location).toEqual(before.location?.location)
})

test.describe('a session the service ended leaves the user on the login page with the reason', () => {
  // Each case pairs a test name with the step that ends the session; the loop below adds the same
  // start and the same expected outcome.
  const endings: [string, (page: Page, session: Session) => Promise<void>][] = [
    [
      'a token it does not know, at launch',
      async (page) => {
        // Stored as JSON, quotes included. The reload then makes the app start with this token.
        await page.evaluate((key) => localStorage.setItem(key, JSON.stringify('unknown-token')), TOKEN_KEY)
        await page.reload()
      },
    ],
    [
      'a session ended elsewhere, while the app runs',
      async (page, session) => {
        await skipCover(page)
        const tabBar = page.locator('nav.tab-bar')
        await expect(tabBar).toBeVisible()
        // Sent outside the app, which still holds its token and learns of the ending only when it
        // next calls the service, here through the switch to the orders tab.
        await api(page.request, '/api/auth/logout', { token: session.token, data: {} })
        await tabBar.getByRole('button', { name: '订单' }).click()
      },
    ],
  ]
  for (const [name, end] of endings) {
    test(name, async ({ page }) => {
      const session = await loginByApi(page)
      // Waits for the home page to be drawn, so the session ends in an app that had started with a
      // valid one.
      await expect(page.locator('.order-base__place-text')).toBeVisible()
      await end(page, session)
      await expect(page).toHaveURL(/\/pages\/my\/auth\/login/)
      await expect(page.getByText('未登录，请重新登录')).toBeVisible()
    })
  }
})
