/*
 * Checks that a signed-in app opens one order socket and receives a status change of a new order
 * through it. The order is created through the API and its status forced with `devSetStatus`, so
 * the page itself takes no action. Waits for the frame and the list request start before the
 * status change and are awaited after it.
 */
import { expect, test, type WebSocket } from '@playwright/test'
import { api, devSetStatus, loginByApi } from './harness'

const SOCKET_PATH = '/api/resource/websocket'

/**
 * The `sv-SE` locale formats as year-month-day. The zone decides the day: 17:00 UTC is already
 * 01:00 of the next day in Shanghai.
 */
function shanghaiDate(offsetDays: number): string {
  const day = new Date(Date.now() + offsetDays * 86_400_000)
  return day.toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
}

test('a signed-in app keeps one order socket and hears status changes of its orders', async ({ page }) => {
  const sockets: WebSocket[] = []
  page.on('websocket', (socket) => {
    if (new URL(socket.url()).pathname === SOCKET_PATH) sockets.push(socket)
  })

  const session = await loginByApi(page)
  await expect.poll(() => sockets.length).toBe(1)
  const socket = sockets[0]
  expect(new URL(socket.url()).searchParams.get('Authorization')).toBe(`Bearer ${session.token}`)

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

  const heard = socket.waitForEvent('framereceived', {
    predicate: ({ payload }) => {
      try {
        const message = JSON.parse(String(payload)) as { action?: string; orderCode?: string; orderStatus?: string }
        return message.orderCode === orderCode && message.orderStatus === '102'
      } catch {
        // Frames that are not JSON are passed over instead of failing the wait.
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

  expect(sockets.filter((s) => !s.isClosed())).toHaveLength(1)
})
