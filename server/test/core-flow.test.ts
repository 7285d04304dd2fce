/*
 * Drives the booking server end to end over HTTP and web sockets: a guest bids, a simulator finds
 * a hotel or asks for more, the guest pays, and pushes report each change. A new server and a
 * signed-in guest are set up before each test, so no order carries over. Hotels are written
 * straight into the database and must be there before the order that should find them. Status
 * changes run on timers, so the tests poll instead of reading once. Amounts are in cents: 30000 is
 * 300 yuan.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { CoreContext } from '../src/core-context'
import { demoAccount } from '../src/seed/accounts'
import { client, creationBody, openSocket, passwordLogin, startServer, waitFor, type TestServer } from './helpers'

/** A spot far from every seeded city, so only the fixture hotels below are in reach. */
const SPOT = { lat: 10, lng: 10 }

let app: TestServer
let guest: ReturnType<typeof client>
let guestToken: string

/**
 * Inserts one hotel with one room and returns both row ids. The listing price belongs to the room,
 * not the hotel, and the channel type follows from the source type: 1 gives "self", anything else
 * "partner".
 */
function addHotel(fields: { lat: number; lon: number; star: number; sourceType: number; listPrice: number; name: string }) {
  const { db } = app.ctx
  // The driver types a row id as number or bigint; Number makes it comparable with the ids in the
  // JSON answers.
  const hotelId = Number(
    db
      .prepare(
        `INSERT INTO hotels (name, star, star_name, score, address, latitude, longitude, images, channel_type, source_type, create_time)
         VALUES (?, ?, '舒适型', 4.6, '测试路1号', ?, ?, '["/oss/images/h.svg"]', ?, ?, '2025-01-01 09:00:00')`,
      )
      .run(fields.name, fields.star, fields.lat, fields.lon, fields.sourceType === 1 ? 'self' : 'partner', fields.sourceType)
      .lastInsertRowid,
  )
  const roomId = Number(
    db.prepare(`INSERT INTO rooms (hotel_id, room_type, name, list_price) VALUES (?, 1, '高级大床房', ?)`).run(hotelId, fields.listPrice)
      .lastInsertRowid,
  )
  return { hotelId, roomId }
}

beforeEach(async () => {
  app = await startServer()
  // The token is kept beside the client because sockets are opened with the bare token.
  guestToken = await passwordLogin(app, demoAccount('400').phone, demoAccount('400').password)
  guest = client(app, guestToken)
})
afterEach(async () => {
  await app.close()
})

const detail = (orderCode: string) => guest.get('/api/app/order/hotel/detail', { orderCode }).then((a) => a.data)
/**
 * Polls the order detail about every 10 ms and resolves with the first one in exactly this status,
 * or throws after 3 seconds. An order that has already moved past the status no longer matches.
 */
const reaches = (orderCode: string, status: string) =>
  waitFor(
    () => detail(orderCode),
    (order) => order.orderStatus === status,
  )
/**
 * Creates an order for one room and one night, so the order total equals `userBid`. It searches
 * within a distance of 5 and asks for three stars unless told otherwise, which is why most fixture
 * hotels have star 3.
 */
const createAt = async (spot: { lat: number; lng: number }, userBid: number, hotelStar = [3]) => {
  const answer = await guest.post('/api/app/order/hotel/create', creationBody(spot, { userBid, hotelStar, distance: 5 }))
  expect(answer.code).toBe(200)
  return answer.data as string
}

describe('simulated hotels', () => {
  it('accepts a bid that reaches the accept share of the listing price and pushes it', async () => {
    // 0.01 degrees of latitude is about 1.1 km, well inside the distance of 5. The second hotel is
    // cheaper, and the bid would cover its price too, so only its distance keeps it from being
    // chosen.
    const { hotelId, roomId } = addHotel({ ...SPOT, lat: 10.01, lon: 10, star: 3, sourceType: 3, listPrice: 30000, name: '近处酒店' })
    addHotel({ lat: 10.2, lon: 10, star: 3, sourceType: 3, listPrice: 20000, name: '远处酒店' }) // 22 km: out of reach
    // Opened before the order exists: messages are collected from the moment of connection, so an
    // earlier push would be missed.
    const { messages } = await openSocket(app, guestToken)
    const orderCode = await createAt(SPOT, 21000) // exactly 0.7 × 300 yuan
    const order = await reaches(orderCode, '103')
    expect(order).toMatchObject({ sourceType: 3, totalAmount: 21000, hotelId })
    expect(order.hotelVoList[0]).toMatchObject({ hotelId, roomId, roomName: '高级大床房', roomPrice: 30000, hotelName: '近处酒店', hotelStar: 3 })
    expect(order.assignedTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await waitFor(async () => messages, (list) => list.some((m) => m.orderCode === orderCode && m.action === 'accept'))
  })

  it('asks for more when no hotel takes the bid, searches again after an addition, and fails after the time-out', async () => {
    // The spread supplies `lat`; its extra `lng` is ignored, since the insert reads `lon`.
    addHotel({ ...SPOT, lon: 10, star: 3, sourceType: 3, listPrice: 30000, name: '近处酒店' })
    const { messages } = await openSocket(app, guestToken)
    // 15000 is half of the 30000 listing price, below the 0.7 share, so the order stops at "102"
    // and the guest is asked to add money.
    const orderCode = await createAt(SPOT, 15000)
    await reaches(orderCode, '102')
    await waitFor(async () => messages, (list) => list.some((m) => m.orderCode === orderCode && m.action === 'append'))

    // 15000 + 6000 = 21000, exactly 0.7 of 30000, so the renewed search succeeds at the same
    // hotel.
    expect((await guest.post('/api/app/order/hotel/append', { orderCode, appendAmount: 6000 })).code).toBe(200)
    const accepted = await reaches(orderCode, '103')
    expect(accepted.appendVoList).toEqual([expect.objectContaining({ appendAmount: 6000 })])
    expect(accepted.totalAmount).toBe(21000)

    // Five stars are asked for while the only hotel in reach has three, so no match is possible
    // and the order runs from "102" into the time-out, "104".
    const hopeless = await createAt(SPOT, 15000, [5])
    await reaches(hopeless, '102')
    await reaches(hopeless, '104')
  })
})

describe('payment', () => {
  // Picks the guest's highest-priced unused coupon of stock type 1. Status 1 means still usable;
  // paying turns it into 2. The seed data must contain such a coupon, otherwise the result is
  // undefined and the test breaks on `coupon.id`.
  const usableCouponId = () =>
    (
      app.ctx.db
        .prepare(
          `SELECT c.id, b.price FROM user_coupons c JOIN coupon_batches b ON b.id = c.batch_id JOIN users u ON u.id = c.user_id
           WHERE u.phonenumber = ? AND c.status = 1 AND b.stock_type = 1 ORDER BY b.price DESC LIMIT 1`,
        )
        .get(demoAccount('400').phone) as { id: number; price: number }
    )

  it('pays in the app with a coupon: "300" with amounts, a "pay" push, the coupon used, then "400"', async () => {
    const { hotelId } = addHotel({ ...SPOT, lon: 10, star: 3, sourceType: 3, listPrice: 30000, name: '近处酒店' })
    const managerToken = await passwordLogin(app, demoAccount('300').phone, demoAccount('300').password)
    const manager = client(app, managerToken)
    const managerId = (await manager.get('/api/app/user/info')).data.user.userId
    // This link makes the manager responsible for the new hotel; it must exist before the payment
    // for the notice to reach them.
    app.ctx.db.prepare('INSERT INTO merchant_hotels (user_id, hotel_id) VALUES (?, ?)').run(managerId, hotelId)
    const managerUnread = async () => ({
      merchant: (await manager.get('/api/app/message/merchant/unread')).data.total,
      own: (await manager.get('/api/app/message/unread')).data.total,
    })
    // Taken as a baseline, so the later check compares the increase and does not depend on how
    // many notices the seed data holds.
    const before = await managerUnread()
    const orderCode = await createAt(SPOT, 25000)
    await reaches(orderCode, '103')
    const { messages } = await openSocket(app, guestToken)
    const coupon = usableCouponId()

    const pay = await guest.post('/api/app/pay/order', { orderCode, channel: 'wechat', scene: 'app', orderType: 1, couponId: coupon.id, goodsTag: 1 })
    expect(pay.code).toBe(200)
    // the app's own payment sheet reads the order code and the amount from the pay data
    expect(JSON.parse(pay.data.payData)).toMatchObject({
      prepayId: expect.any(String),
      packageVal: 'Sign=WXPay',
      orderCode,
      amount: 25000 - coupon.price,
    })
    expect((await detail(orderCode)).orderStatus).toBe('103') // nothing is paid before the sheet settles

    // the local payment sheet settles with the attempt's one-time token and the amount it showed
    const { payToken, amount } = JSON.parse(pay.data.payData) as { payToken: string; amount: number }
    // Posts as the payment sheet does, without the guest's bearer token: the order code in the
    // path and the pay token in the body identify the attempt.
    const sheet = (body: object) => app.inject({ method: 'POST', url: `/cashier/app-pay/${orderCode}`, payload: body })
    // Neither a wrong amount (409) nor a wrong token (410) uses up the real token, as the
    // successful call below shows. These codes stand in the JSON body.
    expect((await sheet({ payToken, amount: amount + 1 })).json()).toMatchObject({ code: 409 })
    expect((await sheet({ payToken: 'x'.repeat(43), amount })).json()).toMatchObject({ code: 410 })
    expect((await detail(orderCode)).orderStatus).toBe('103')
    expect((await sheet({ payToken, amount })).json().code).toBe(200)
    expect((await sheet({ payToken, amount })).json()).toMatchObject({ code: 410 }) // one time only
    // Read straight after the payment, because a simulator timer later moves the order on to
    // "400".
    const paid = await detail(orderCode)
    expect(paid).toMatchObject({ orderStatus: '300', payAmount: 25000 - coupon.price, discountAmount: coupon.price })
    expect(paid.payVo).toHaveLength(1)
    expect(paid.lastConfirmTime).toBeTruthy()
    await waitFor(async () => messages, (list) => list.some((m) => m.orderCode === orderCode && m.action === 'pay'))
    const status = app.ctx.db.prepare('SELECT status FROM user_coupons WHERE id = ?').get(coupon.id) as { status: number }
    expect(status.status).toBe(2)
    // the hotel's manager learns of the paid order on the merchant side, not among their own notices
    expect(await managerUnread()).toEqual({ merchant: before.merchant + 1, own: before.own })

    const confirmed = await reaches(orderCode, '400')
    expect(confirmed.confirmCode).toMatch(/^\d{8}$/)
    expect(confirmed.lastConfirmTime).toBe(`${confirmed.checkInDate} 14:00:00`)
  })

  it('refuses a coupon of the other channel and paying an order that is not accepted', async () => {
    // A stock type 1 coupon pays for a source type 3 hotel in the test above, so type 2 is the
    // mismatch here. Status 1 makes sure the coupon is not refused merely for being used.
    const typeTwo = app.ctx.db
      .prepare(
        `SELECT c.id FROM user_coupons c JOIN coupon_batches b ON b.id = c.batch_id JOIN users u ON u.id = c.user_id
         WHERE u.phonenumber = ? AND c.status = 1 AND b.stock_type = 2`,
      )
      .get(demoAccount('400').phone) as { id: number }
    expect((await guest.post('/api/app/pay/order', { orderCode: 'SQ400100', scene: 'app' })).code).toBe(409)
    addHotel({ ...SPOT, lon: 10, star: 3, sourceType: 3, listPrice: 30000, name: '近处酒店' })
    const orderCode = await createAt(SPOT, 25000)
    await reaches(orderCode, '103')
    const wrong = await guest.post('/api/app/pay/order', { orderCode, scene: 'app', couponId: typeTwo.id })
    expect(wrong).toMatchObject({ code: 400, msg: '该优惠券不适用于此订单' })
  })

  it('settles through the hosted cashier page once per address', async () => {
    // A source type 1 hotel with a bid equal to its listing price: 40000 cents, which the cashier
    // page must show as ¥400.00.
    addHotel({ ...SPOT, lon: 10, star: 4, sourceType: 1, listPrice: 40000, name: '优选酒店' })
    const orderCode = await createAt(SPOT, 40000, [4])
    const accepted = await reaches(orderCode, '103')
    expect(accepted.sourceType).toBe(1)

    const pay = await guest.post('/api/app/pay/order', { orderCode, channel: 'wechat', scene: 'cashier', orderType: 1 })
    // Only the path and query of the pay address are replayed through `inject`, so its host plays
    // no part.
    const url = new URL(pay.data.payUrl)
    expect(url.pathname).toBe('/cashier/')
    const pageHtml = (await app.inject({ method: 'GET', url: `${url.pathname}${url.search}` })).body
    expect(pageHtml).toContain('确认支付')
    expect(pageHtml).toContain('¥400.00')
    // the hotel is named only once the order is paid
    expect(pageHtml).not.toContain('优选酒店')

    const forged = await app.inject({ method: 'GET', url: `/cashier/?orderCode=${orderCode}&token=forged` })
    expect(forged.body).toContain('支付链接已失效')

    // the page's form posts here and the frame shows the answer
    const submit = () =>
      app.inject({
        method: 'POST',
        url: '/cashier/pay',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ orderCode, token: url.searchParams.get('token') ?? '' }).toString(),
      })
    const paid = await submit()
    expect(paid.body).toContain('支付成功')
    // Compared as literal text, so the page must write the keys in this order, `type` before
    // `orderCode`.
    expect(paid.body).toContain(JSON.stringify({ type: 'cashier:paid', orderCode }))
    expect((await detail(orderCode)).orderStatus).toBe('300')
    expect((await submit()).body).toContain('支付链接已失效')
  })
})

describe('order socket', () => {
  it('refuses an unknown token before the upgrade', async () => {
    // The socket library reports a refused handshake as an error containing the HTTP status, and
    // `openSocket` rejects with it.
    await expect(openSocket(app, 'unknown-token')).rejects.toThrow(/401/)
  })

  it('answers heartbeats and pushes status changes to every socket of the owner only', async () => {
    const first = await openSocket(app, guestToken)
    const second = await openSocket(app, guestToken)
    const other = await openSocket(app, await passwordLogin(app, demoAccount('500').phone, demoAccount('500').password))

    first.socket.send(JSON.stringify({ action: 'heartbeat', data: '2025-01-01 10:00:00' }))
    await waitFor(async () => first.messages, (list) => list.some((m) => m.action === 'heartbeat'))

    // Moves a seeded order of the guest through the dev route, called without a token.
    expect((await client(app).post('/dev/orders/SQ400300/status', { status: '400' })).code).toBe(200)
    for (const { messages } of [first, second]) {
      await waitFor(async () => messages, (list) => list.some((m) => m.orderCode === 'SQ400300' && m.action === 'confirm'))
    }
    // Checked only after both of the owner's sockets have the push; earlier, an empty list would
    // prove nothing.
    expect(other.messages).toEqual([])
    expect((await detail('SQ400300')).confirmCode).toBeTruthy()
  })
})

it('cancels pending simulator steps when the server closes', async () => {
  // A factor of 1000 instead of the usual 0.001 keeps the next simulator step far in the future,
  // so it is certainly still pending when the server closes.
  const slow = await startServer({ simSpeed: 1000 })
  try {
    const token = await passwordLogin(slow, demoAccount('400').phone, demoAccount('400').password)
    const orderCode = (await client(slow, token).post('/api/app/order/hotel/create', creationBody(SPOT))).data
    // The simulator keeps its pending steps by row id, not by order code.
    const { id } = slow.ctx.db.prepare('SELECT id FROM orders WHERE order_code = ?').get(orderCode) as { id: number }
    const sim = (slow.ctx as CoreContext).sim
    expect(sim.pending(id)).toBe(true)
    await slow.close()
    expect(sim.pending(id)).toBe(false)
  } finally {
    if (slow.server.listening) await slow.close()
  }
})
