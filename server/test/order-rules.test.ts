/*
 * Holds orders to their rules over HTTP: how a total is computed, which bids, room counts and
 * additions pass, what the guest may do in each status, and how a coupon lowers a payment. One
 * server and one signed-in demo guest are shared, so rows pile up in the database and tests work
 * on orders they create themselves. An order reaches the wanted status through the dev endpoint
 * instead of waiting for a simulated hotel. Checks mostly read the code in the answer's envelope.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueTokens } from '../src/repos/sessions'
import { findUserByPhone } from '../src/repos/users'
import { dateTimeText } from '../src/lib/time'
import { demoAccount } from '../src/seed/accounts'
import { chinaDate, client, creationBody, startServer, type TestServer } from './helpers'

let app: TestServer
let guest: ReturnType<typeof client>
let guestId: number

beforeAll(async () => {
  // Slow hotels: an order stays where the test puts it.
  app = await startServer({ simSpeed: 1000 })
  // The id is kept apart from the client because coupon rows are inserted straight into the
  // database and need it as user_id.
  guestId = findUserByPhone(app.ctx.db, demoAccount('400').phone)!.id
  // The token comes directly from the session repository, so no login request is involved.
  guest = client(app, issueTokens(app.ctx.db, guestId).access_token)
})
afterAll(async () => {
  await app.close()
})

/**
 * The first argument changes the order, the second its room line. Success is asserted here so that
 * a failed setup shows up as such and not as a puzzling failure later in the test.
 */
const create = async (overrides: Record<string, unknown> = {}, line: Record<string, unknown> = {}) => {
  const answer = await guest.post('/api/app/order/hotel/create', creationBody(overrides, line))
  expect(answer.code).toBe(200)
  return answer.data as string
}
const detail = async (orderCode: string) => (await guest.get('/api/app/order/hotel/detail', { orderCode })).data
/**
 * Goes through a client without the guest's token, since the dev route answers without one.
 */
const setStatus = async (orderCode: string, status: string) =>
  expect((await client(app).post(`/dev/orders/${orderCode}/status`, { status })).code).toBe(200)
/**
 * Gives a new order already in the wanted status. With no overrides its total is 26400, the figure
 * the coupon tests count on.
 */
const orderAt = async (status: string) => {
  const orderCode = await create()
  await setStatus(orderCode, status)
  return orderCode
}

describe('order total', () => {
  // A same-day stay is charged as one night, so 0 nights still gives 26400. In the last row the
  // lines are summed before the nights are applied: (26400 + 3 × 30000) × 2 = 232800.
  it.each([
    ['one room, one night', 1, [{ num: 1, userBid: 26400 }], 26400],
    ['one room, a same-day stay', 0, [{ num: 1, userBid: 26400 }], 26400],
    ['two rooms, three nights', 3, [{ num: 2, userBid: 26400 }], 26400 * 2 * 3],
    ['two lines of their own rooms, two nights', 2, [{ num: 1, userBid: 26400 }, { num: 3, userBid: 30000, roomType: 2 }], (26400 + 30000 * 3) * 2],
  ])('prices %s as bid × rooms × nights', async (_case, nights, lines, total) => {
    const body = creationBody({ checkOutDate: chinaDate(nights) })
    // Every line starts as a copy of the default one and gets its own id from 1 upwards, then its
    // own figures.
    body.roomList = lines.map((line, index) => ({ ...body.roomList[0]!, id: index + 1, ...line }))
    const answer = await guest.post('/api/app/order/hotel/create', body)
    expect(answer.code).toBe(200)
    expect((await detail(answer.data)).totalAmount).toBe(total)
  })

  it('adds every addition to each room of each night', async () => {
    const orderCode = await create({ checkOutDate: chinaDate(3) }, { num: 2 })
    await setStatus(orderCode, '102')
    expect((await guest.post('/api/app/order/hotel/append', { orderCode, appendAmount: 500 })).code).toBe(200)
    // Set again so that the second addition does not depend on the status the first one left
    // behind.
    await setStatus(orderCode, '102')
    expect((await guest.post('/api/app/order/hotel/append', { orderCode, appendAmount: 100 })).code).toBe(200)
    const order = await detail(orderCode)
    // Additions accumulate and are charged like the bid: (26400 + 600) × 2 rooms × 3 nights =
    // 162000.
    expect(order).toMatchObject({ appendAmount: 600, totalAmount: (26400 + 600) * 2 * 3 })
  })
})

describe('bounds of bids and additions', () => {
  // Each limit is tried on both sides: 1 passes and 0 does not, 40000 passes and 40001 does not,
  // ten rooms pass and eleven do not. The upside-down band comes from raising only the lower bound
  // to 40001, above the top of 40000.
  it.each([
    ['a bid of one cent', { userBid: 1 }, 200],
    ['a bid of nothing', { userBid: 0 }, 400],
    ['a bid equal to the top of the band', { userBid: 40000 }, 200],
    ['a bid above the band', { userBid: 40001 }, 400],
    ['a band upside down', { minListingPrice: 40001 }, 400],
    ['ten rooms', { num: 10 }, 200],
    ['eleven rooms', { num: 11 }, 400],
    ['no rooms', { num: 0 }, 400],
  ])('answers %s with %s', async (_case, line, code) => {
    expect((await guest.post('/api/app/order/hotel/create', creationBody({}, line))).code).toBe(code)
  })

  // Additions run from 100 to 100000 cents, both included, and must be whole cents, so 150.5 is
  // refused although it lies within the range.
  it.each([
    [99, 400],
    [100, 200],
    [100_000, 200],
    [100_001, 400],
    [150.5, 400],
  ])('answers an addition of %s cents with %s', async (appendAmount, code) => {
    // Status 102 permits additions, so a 400 here can only be blamed on the amount.
    const orderCode = await orderAt('102')
    expect((await guest.post('/api/app/order/hotel/append', { orderCode, appendAmount })).code).toBe(code)
  })
})

/**
 * Each action is tried in every status of this list. A status added here but not in ALLOWED is
 * thereby expected to refuse the action.
 */
const ALL = ['100', '102', '103', '104', '300', '400', '410', '420', '500', '600', '700', '800']
/** What each status lets the guest do. */
const ALLOWED: Record<string, string[]> = {
  append: ['100', '102'],
  cancel: ['100', '102', '103', '104', '300', '400'],
  pay: ['103'],
  changeGuests: ['100', '102', '103', '104', '300', '400', '410', '420', '500'],
  review: ['410', '420', '500', '600'],
  complain: ['410', '420', '500', '600'],
}
/**
 * Keys must match those of ALLOWED, which supplies the test names. Each request is otherwise
 * valid, so that the status alone decides the outcome; guest changes and reviews are sent as
 * arrays.
 */
const ATTEMPTS: Record<string, (orderCode: string) => Promise<{ code: number }>> = {
  append: (orderCode) => guest.post('/api/app/order/hotel/append', { orderCode, appendAmount: 1000 }),
  cancel: (orderCode) => guest.get('/api/app/order/hotel/cancel', { orderCode }),
  pay: (orderCode) => guest.post('/api/app/pay/order', { orderCode, channel: 'wechat', scene: 'app', orderType: 1 }),
  changeGuests: (orderCode) => guest.post('/api/app/order/hotel/guests/update', [{ orderCode, name: '张伟', phone: '13900001111' }]),
  review: (orderCode) => guest.post('/api/app/review', [{ orderCode, rating: 5, mainText: '很好' }]),
  complain: (orderCode) =>
    guest.post('/api/app/complain/saveComplain', { orderCode, type: 0, complainType: 0, content: '房间有异味', hasImg: false, imgBos: [] }),
}

describe('what each status allows', () => {
  it.each(Object.keys(ALLOWED))('%s only in its statuses', async (action) => {
    const outcome: Record<string, boolean> = {}
    // A fresh order for every status, because an action that succeeds may change the order.
    // Outcomes are gathered before comparing, so one failure shows the whole row of statuses.
    for (const status of ALL) outcome[status] = (await ATTEMPTS[action]!(await orderAt(status))).code === 200
    expect(outcome).toEqual(Object.fromEntries(ALL.map((status) => [status, ALLOWED[action]!.includes(status)])))
  })
})

describe('coupons at payment', () => {
  const batch = (price: number, stockType = 1) =>
    Number(app.ctx.db.prepare('INSERT INTO coupon_batches (stock_name, stock_type, price, create_time) VALUES (?, ?, ?, ?)').run('测试券', stockType, price, dateTimeText()).lastInsertRowid)
  // Writes a coupon for the guest with a batch of its own, since the value is stored on the batch.
  // Status 1 is usable, 2 already used.
  const coupon = (price: number, endTime: string, status = 1) =>
    Number(
      app.ctx.db
        .prepare('INSERT INTO user_coupons (user_id, batch_id, status, end_time, create_time) VALUES (?, ?, ?, ?, ?)')
        .run(guestId, batch(price), status, endTime, dateTimeText()).lastInsertRowid,
    )
  // End times are computed while the tests are being collected, before the server starts, so the
  // hour of margin has to outlast the whole run.
  const later = dateTimeText(Date.now() + 3_600_000)
  const pay = (orderCode: string, couponId: number) =>
    guest.post('/api/app/pay/order', { orderCode, channel: 'wechat', scene: 'app', orderType: 1, couponId, goodsTag: 1 })

  // A coupon must leave something to pay: 26399 off 26400 leaves one cent and passes, while 26400
  // leaves nothing and is refused.
  it.each([
    ['worth one cent less than the order', 26399, later, 1, 200],
    ['worth the whole order', 26400, later, 1, 400],
    ['worth more than the order', 30000, later, 1, 400],
    ['past its end', 1000, dateTimeText(Date.now() - 1000), 1, 400],
    ['already used', 1000, later, 2, 400],
  ])('takes a coupon %s: %s', async (_case, price, endTime, status, code) => {
    const orderCode = await orderAt('103')
    const answer = await pay(orderCode, coupon(price, endTime, status))
    expect(answer.code).toBe(code)
    // payData is JSON text inside the answer, so it needs a parse of its own.
    if (code === 200) expect(JSON.parse(answer.data.payData).amount).toBe(26400 - price)
  })

  it('asks the whole total without a coupon', async () => {
    const orderCode = await orderAt('103')
    const answer = await guest.post('/api/app/pay/order', { orderCode, channel: 'wechat', scene: 'app', orderType: 1 })
    expect(JSON.parse(answer.data.payData).amount).toBe(26400)
  })

  it('refuses to settle with a coupon that ran out after the payment was opened', async () => {
    const orderCode = await orderAt('103')
    const couponId = coupon(2000, later)
    const { payToken, amount } = JSON.parse((await pay(orderCode, couponId)).data.payData) as { payToken: string; amount: number }
    // The coupon expires between opening and settling. Token and amount still match what was
    // opened, so settling has to look at the coupon's end time again.
    app.ctx.db.prepare('UPDATE user_coupons SET end_time = ? WHERE id = ?').run(dateTimeText(Date.now() - 1000), couponId)
    const sheet = await app.inject({ method: 'POST', url: `/cashier/app-pay/${orderCode}`, payload: { payToken, amount } })
    expect(sheet.json().code).not.toBe(200)
    // A refused settlement must leave the order waiting for payment.
    expect((await detail(orderCode)).orderStatus).toBe('103')
  })
})
