/*
 * Checks order creation, validation, ownership, listing, cancelling and guest changes, then
 * settlements and businesses. All tests share one server, so changes stay and the sequence
 * matters: the lists are read before a later test cancels SQ500300 and another replaces the guests
 * of SQ500400. New orders are created as the guest, which keeps the partner's twelve seeded orders
 * countable. A test that creates or changes partner orders must come after the list tests or
 * adjust their numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoAccount } from '../src/seed/accounts'
import { chinaDate, client, creationBody, passwordLogin, preparedStatements, startServer, type TestServer } from './helpers'

let app: TestServer
let guest: ReturnType<typeof client>
let partner: ReturnType<typeof client>

/**
 * Logs in the demo account of an identity and returns a client that carries its token.
 */
const login = async (identityId: string) =>
  client(app, await passwordLogin(app, demoAccount(identityId).phone, demoAccount(identityId).password))

beforeAll(async () => {
  // Slow hotels: orders created here stay in "100" while the tests look at them.
  app = await startServer({ simSpeed: 100 })
  guest = await login('400')
  partner = await login('500')
})
afterAll(async () => {
  await app.close()
})

/**
 * Both dates are worked out once, when the file loads, and used for requests and expectations
 * alike.
 */
const today = chinaDate()
const tomorrow = chinaDate(1)

describe('order creation', () => {
  it('creates an order in "100" that the detail shows with the app field names', async () => {
    const created = await guest.post('/api/app/order/hotel/create', creationBody())
    expect(created.code).toBe(200)
    const orderCode = created.data as string
    const detail = await guest.get('/api/app/order/hotel/detail', { orderCode })
    // `toMatchObject` ignores extra object fields but compares the length of arrays, so the empty
    // lists must really be empty. Until a hotel accepts, `hotelVoList` holds the requested line
    // with the bid and its price band.
    expect(detail.data).toMatchObject({
      orderCode,
      orderStatus: '100',
      checkInDate: today,
      checkOutDate: tomorrow,
      lat: 30.25,
      lon: 120.16,
      distance: 5,
      totalAmount: 26400,
      payVo: [],
      appendVoList: [],
      guestsVoList: [],
      hotelVoList: [{ roomType: 1, num: 1, userBid: 26400, minListingPrice: 30000, maxListingPrice: 40000 }],
    })
    expect(detail.data.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  // The second column changes the order body, the third its room line. A field set to `undefined`
  // disappears from the JSON and so counts as missing. 40001 is one above the upper end of the
  // band, 40000. The reversed dates use tomorrow and today, so the rule on past check-ins does not
  // answer first.
  it.each([
    ['a missing date', { checkInDate: undefined }, {}, '参数错误：checkInDate 不能为空'],
    ['a past check-in', { checkInDate: chinaDate(-1) }, {}, '入住日期不能早于今天'],
    ['check-out before check-in', { checkInDate: tomorrow, checkOutDate: today }, {}, '离店日期不能早于入住日期'],
    ['no room lines', { roomList: [] }, {}, '参数错误：roomList 至少1项'],
    ['a bid above the band', {}, { userBid: 40001 }, '出价不能大于酒店挂牌价'],
    ['an unknown room type', {}, { roomType: 7 }, '参数错误：roomList.0.roomType 不能大于4'],
  ])('refuses %s with code 400 and a message', async (_name, overrides, line, msg) => {
    const answer = await guest.post('/api/app/order/hotel/create', creationBody(overrides, line))
    expect(answer).toMatchObject({ code: 400, msg })
  })

  it('refuses numbers sent as text, storing nothing', async () => {
    // Counting the rows before and after shows that a refused body leaves no partial order behind.
    const orders = () => (app.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
    const before = orders()
    // Each value would pass if it were converted: '30.25' to 30.25, '26400' to the valid bid, and
    // `true` to room type 1. The refusal therefore depends on strict types.
    for (const body of [creationBody({ lat: '30.25' }), creationBody({}, { userBid: '26400' }), creationBody({}, { roomType: true })]) {
      const answer = await guest.post('/api/app/order/hotel/create', body)
      expect(answer.code).toBe(400)
      expect(answer.msg).toMatch(/^参数错误：.+ 应为数字$/)
    }
    expect(orders()).toBe(before)
  })

  it('accepts a matched hotel star in place of classes (re-matching)', async () => {
    // The star is a single number here, not a list of classes. The distance is left out, and the
    // detail must then show 10, not the 5 of the standard body.
    const answer = await guest.post('/api/app/order/hotel/create', creationBody({}, { hotelStar: 4, distance: undefined }))
    expect(answer.code).toBe(200)
    const detail = await guest.get('/api/app/order/hotel/detail', { orderCode: answer.data })
    expect(detail.data.distance).toBe(10)
  })

  it('takes a line without classes, as a re-sent order that was never matched carries it, as all classes', async () => {
    const answer = await guest.post('/api/app/order/hotel/create', creationBody({}, { hotelStar: undefined }))
    expect(answer.code).toBe(200)
  })
})

describe('ownership', () => {
  it("answers another user's order as not found, for reading and for changing", async () => {
    const orderCode = 'SQ500103'
    // The owner's request comes first and proves that the order exists, so the 404 answers below
    // are due to who is asking.
    expect((await partner.get('/api/app/order/hotel/detail', { orderCode })).code).toBe(200)
    expect((await guest.get('/api/app/order/hotel/detail', { orderCode })).code).toBe(404)
    // Cancelling is a GET request that changes data, so it needs the same ownership check as the
    // POST below it.
    expect((await guest.get('/api/app/order/hotel/cancel', { orderCode })).code).toBe(404)
    expect((await guest.post('/api/app/order/hotel/append', { orderCode, appendAmount: 2000 })).code).toBe(404)
    // Reading the order again as its owner shows that the refused calls changed nothing.
    expect((await partner.get('/api/app/order/hotel/detail', { orderCode })).data.orderStatus).toBe('103')
  })
})

describe('order list', () => {
  it('pages through the own orders, newest first, without overlap', async () => {
    const first = await partner.get('/api/app/order/hotel/list', { pageNum: 1, pageSize: 5 })
    // Twelve orders in pages of five make 5 + 5 + 2, so the third page holds two.
    const third = await partner.get('/api/app/order/hotel/list', { pageNum: 3, pageSize: 5 })
    expect(first.total).toBe(12)
    expect(first.rows).toHaveLength(5)
    expect(third.rows).toHaveLength(2)
    const times = first.rows!.map((o) => o.createTime)
    // Times in this fixed-width format sort as text in the same order as in time. The copy matters
    // because `sort` rearranges the array it is called on.
    expect([...times].sort().reverse()).toEqual(times)
    const codes = new Set([...first.rows!, ...third.rows!].map((o) => o.orderCode))
    // Five codes from the first page and two from the third give seven distinct ones if the pages
    // do not overlap.
    expect(codes.size).toBe(7)
    expect([...codes].every((code) => code.startsWith('SQ500'))).toBe(true)
  })

  it('builds a page of records with the same number of queries however many orders it holds', async () => {
    const queriesFor = async (pageSize: number) => {
      // Counts the statements prepared while the request runs. If details were fetched order by
      // order, the page of twelve would need more of them than the page of one.
      const { answer, count } = await preparedStatements(app, () => partner.get('/api/app/order/hotel/list', { pageSize }))
      expect(answer.rows).toHaveLength(pageSize)
      return count
    }
    expect(await queriesFor(12)).toBe(await queriesFor(1))
  })

  it('filters by status, search key and creation date range', async () => {
    const byStatus = await partner.get('/api/app/order/hotel/list', { orderStatus: '400' })
    expect(byStatus.rows!.map((o) => o.orderCode)).toEqual(['SQ500400'])

    const byGuest = await partner.get('/api/app/order/hotel/list', { key: '张伟', pageSize: 50 })
    // `every` is true for an empty list, so at least one match is required first.
    expect(byGuest.total).toBeGreaterThan(0)
    expect(byGuest.rows!.every((o) => o.guestsVoList.some((g: { name: string }) => g.name === '张伟'))).toBe(true)

    const hotelName = byStatus.rows![0].hotelVoList[0].hotelName as string
    // Four characters of the name must be enough, which shows that the key also matches part of a
    // hotel name.
    const byHotel = await partner.get('/api/app/order/hotel/list', { key: hotelName.slice(0, 4), pageSize: 50 })
    expect(byHotel.rows!.map((o) => o.orderCode)).toContain('SQ500400')

    const all = (await partner.get('/api/app/order/hotel/list', { pageSize: 50 })).rows!
    // The first ten characters of the creation time are its date.
    const day = (all.find((o) => o.orderCode === 'SQ500600')!.createTime as string).slice(0, 10)
    // The same day is sent under both pairs of parameter names. Start and end are equal and the
    // order must still be found, so the range includes the whole end day.
    const range = { 'params[beginCreateTime]': day, 'params[endCreateTime]': day, 'params[beginTime]': day, 'params[endTime]': day }
    const byDate = await partner.get('/api/app/order/hotel/list', { ...range, pageSize: 50 })
    expect(byDate.rows!.map((o) => o.orderCode)).toContain('SQ500600')
    expect(byDate.rows!.every((o) => (o.createTime as string).startsWith(day))).toBe(true)
    // A smaller total than the full list shows that the range was applied and not ignored.
    expect(byDate.total).toBeLessThan(all.length)
  })

  it('lists the running orders of the user in the simple list', async () => {
    const simple = await partner.get('/api/app/order/hotel/list/simple')
    // Sorting takes the row order out of the comparison; one order in each of the four statuses is
    // expected.
    expect(simple.data.map((o: { orderStatus: string }) => o.orderStatus).sort()).toEqual(['100', '102', '103', '300'])
  })
})

describe('cancel and guests', () => {
  it('cancels a paid order with a refund and refuses to cancel after check-in', async () => {
    expect((await partner.get('/api/app/order/hotel/cancel', { orderCode: 'SQ500300' })).code).toBe(200)
    const detail = await partner.get('/api/app/order/hotel/detail', { orderCode: 'SQ500300' })
    expect(detail.data.orderStatus).toBe('700')
    const refunds = app.ctx.db
      .prepare('SELECT r.amount FROM refunds r JOIN orders o ON o.id = r.order_id WHERE o.order_code = ?')
      .all('SQ500300') as { amount: number }[]
    // Comparing the whole list allows exactly one refund, equal to the paid amount.
    expect(refunds).toEqual([{ amount: detail.data.payAmount }])

    const checkedIn = await partner.get('/api/app/order/hotel/cancel', { orderCode: 'SQ500410' })
    expect(checkedIn.code).toBe(409)
  })

  it('replaces the guests of an order', async () => {
    // The body is a bare array, and each entry names its order. The `id` sent comes back as
    // `guestId`, and `orderHotelId` does not appear in the answer.
    const answer = await partner.post('/api/app/order/hotel/guests/update', [
      { orderCode: 'SQ500400', id: 7, name: '王芳', phone: '13700001234', orderHotelId: 1 },
    ])
    expect(answer.code).toBe(200)
    const detail = await partner.get('/api/app/order/hotel/detail', { orderCode: 'SQ500400' })
    expect(detail.data.guestsVoList).toEqual([{ name: '王芳', phone: '13700001234', guestId: 7 }])
  })
})

describe('settlements and businesses', () => {
  it('sums the paid orders of visible hotels and lists the caller’s businesses', async () => {
    const admin = await login('1')
    const all = await admin.get('/api/merchant/hf/query_hf_settlement', { need_mode: 'web', size: 20, state: '', start_time: '', end_time: '' })
    expect(all.code).toBe(200)
    const summary = (all.statistics as { quick_state: { amount: number; count: number }[] }).quick_state[0]
    // The count covers all matching records, while the sum below is built from the rows received.
    // The two agree as long as the records fit on this page of 20, so many more seeded orders
    // would call for a larger `size`.
    expect(summary.count).toBe(all.total)
    expect(summary.amount).toBe(all.rows!.reduce((sum, row) => sum + row.trans_amt, 0))
    expect(all.rows![0]).toMatchObject({ state_vo: { name: expect.any(String) }, business_vo: { business_name: expect.any(String) } })

    const done = await admin.get('/api/merchant/hf/query_hf_settlement', { state: '200' })
    expect(done.rows!.every((row) => row.state === '200')).toBe(true)

    // A user without businesses gets an empty list and a total of zero, not an error.
    const none = await guest.get('/api/business/search', { current: 1, size: 1 })
    expect(none.data).toMatchObject({ list: [], total: 0 })
  })
})
