/*
 * Sends POST requests again with the same or another idempotency key, and counts database rows to
 * tell a repeated answer from a second execution. The server and two signed-in accounts are
 * shared, so counts are compared with a value read just before and not with fixed numbers. The
 * last group skips HTTP and calls the key store directly, passing in its own times.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { claimRequestKey, keepAnswer, REQUEST_KEY_LIFETIME_MS } from '../src/repos/request-keys'
import { demoAccount } from '../src/seed/accounts'
import { creationBody, passwordLogin, startServer, type Envelope, type TestServer } from './helpers'

let app: TestServer
let guestToken: string
let partnerToken: string

beforeAll(async () => {
  // slow hotels: orders stay in "100", so additions are the only change to them
  app = await startServer({ simSpeed: 100 })
  guestToken = await passwordLogin(app, demoAccount('400').phone, demoAccount('400').password)
  partnerToken = await passwordLogin(app, demoAccount('500').phone, demoAccount('500').password)
})
afterAll(async () => {
  await app.close()
})

async function post(token: string, url: string, body: unknown, key?: string): Promise<Envelope> {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` }
  // With no key given the header is not sent at all, which is the case the test without the header
  // depends on.
  if (key !== undefined) headers['idempotency-key'] = key
  const response = await app.inject({ method: 'POST', url, payload: body as object, headers })
  // Refusals also arrive with HTTP status 200. The result is the code inside the envelope, so the
  // tests look there for 400, 409 or 422.
  expect(response.statusCode).toBe(200)
  return response.json()
}

/**
 * The query has to name its count n, or the result is undefined.
 */
const count = (sql: string, ...params: unknown[]) => (app.ctx.db.prepare(sql).get(...params) as { n: number }).n
/**
 * Resolves the token through the server's own lookup, handing it an object with nothing but the
 * header; the cast hides that this is no full request.
 */
const userId = (token: string) => app.ctx.optionalUser({ headers: { authorization: `Bearer ${token}` } } as never)!.id
const ordersOf = (token: string) => count('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', userId(token))
const feedbackOf = (token: string) => count('SELECT COUNT(*) AS n FROM feedback WHERE user_id = ?', userId(token))

/**
 * Shared by the tests so that a key from newKey never meets an earlier claim by accident.
 */
let keySequence = 0
const newKey = () => `test-key-${++keySequence}`

/**
 * Sends no key, so each call creates another order.
 */
async function newOrder(): Promise<string> {
  return (await post(guestToken, '/api/app/order/hotel/create', creationBody())).data as string
}

describe('a repeated request key', () => {
  // Bodies and counters are functions because this table is built before beforeAll has set the
  // server and the tokens. The body is built anew for the repeat, so it must come out the same
  // both times.
  it.each([
    ['order creation', '/api/app/order/hotel/create', () => creationBody(), () => ordersOf(guestToken)],
    ['feedback', '/api/app/feedback', () => ({ content: '地图加载慢' }), () => feedbackOf(guestToken)],
  ])('%s: the repeat gets the first answer and makes no second record', async (_name, url, body, records) => {
    const before = records()
    const key = newKey()
    const first = await post(guestToken, url, body(), key)
    const repeat = await post(guestToken, url, body(), key)
    expect(first.code).toBe(200)
    expect(repeat).toEqual(first)
    expect(records()).toBe(before + 1)
  })

  it('an addition sent twice with one key is added once', async () => {
    const orderCode = await newOrder()
    const key = newKey()
    for (let i = 0; i < 3; i++) {
      expect((await post(guestToken, '/api/app/order/hotel/append', { orderCode, appendAmount: 3700 }, key)).code).toBe(200)
    }
    // All three sends answer 200, so the answers cannot reveal a duplicate; only the rows can.
    const appends = count(
      'SELECT COUNT(*) AS n FROM order_appends WHERE order_id = (SELECT id FROM orders WHERE order_code = ?)',
      orderCode,
    )
    expect(appends).toBe(1)
  })

  it('a refusal is repeated as well, and a new key asks afresh', async () => {
    const orderCode = await newOrder()
    const setStatus = (status: string) => app.ctx.db.prepare('UPDATE orders SET status = ? WHERE order_code = ?').run(status, orderCode)
    const append = (key: string) => post(guestToken, '/api/app/order/hotel/append', { orderCode, appendAmount: 100 }, key)
    // Status 500 makes the addition fail with 409. Setting it back to 100 makes the same request
    // acceptable, so an equal refusal afterwards can only be the kept answer, and the fresh key
    // then shows that the order does accept additions.
    setStatus('500')
    const key = newKey()
    const refused = await append(key)
    expect(refused.code).toBe(409)
    setStatus('100')
    expect(await append(key)).toEqual(refused)
    expect((await append(newKey())).code).toBe(200)
  })
})

describe('keys that do not repeat a request', () => {
  it('the key again with another body is refused and changes nothing', async () => {
    const key = newKey()
    await post(guestToken, '/api/app/order/hotel/create', creationBody(), key)
    const before = ordersOf(guestToken)
    // User, route and key are unchanged; one differing address is enough to make it another
    // request.
    const other = await post(guestToken, '/api/app/order/hotel/create', creationBody({ userAddress: '西湖区文二路' }), key)
    expect(other).toMatchObject({ code: 422, msg: '请求标识已用于另一个请求，请重新提交' })
    expect(ordersOf(guestToken)).toBe(before)
  })

  it('without the header every request runs, as before', async () => {
    const before = ordersOf(guestToken)
    const first = await post(guestToken, '/api/app/order/hotel/create', creationBody())
    const second = await post(guestToken, '/api/app/order/hotel/create', creationBody())
    expect(first.data).not.toBe(second.data)
    expect(ordersOf(guestToken)).toBe(before + 2)
  })

  it('two users with the same key each get their own order', async () => {
    const key = newKey()
    const [guestsBefore, partnersBefore] = [ordersOf(guestToken), ordersOf(partnerToken)]
    const mine = await post(guestToken, '/api/app/order/hotel/create', creationBody(), key)
    const theirs = await post(partnerToken, '/api/app/order/hotel/create', creationBody(), key)
    expect(mine.data).not.toBe(theirs.data)
    expect([ordersOf(guestToken), ordersOf(partnerToken)]).toEqual([guestsBefore + 1, partnersBefore + 1])
  })

  it('the same key on another route is another request', async () => {
    const key = newKey()
    const before = feedbackOf(guestToken)
    await post(guestToken, '/api/app/order/hotel/create', creationBody(), key)
    // A key claimed for order creation does not block feedback from the same user, matching the
    // route held in the scope used further down.
    expect((await post(guestToken, '/api/app/feedback', { content: '同一个标识' }, key)).code).toBe(200)
    expect(feedbackOf(guestToken)).toBe(before + 1)
  })

  it('a key that is no printable text is refused before anything runs', async () => {
    const before = ordersOf(guestToken)
    // All 129 characters are printable, so it is the length that gets this key refused.
    expect((await post(guestToken, '/api/app/order/hotel/create', creationBody(), 'x'.repeat(129))).code).toBe(400)
    expect(ordersOf(guestToken)).toBe(before)
  })
})

describe('the key store', () => {
  const scope = { userId: 1, route: 'POST /api/app/feedback', key: 'kept-a-day' }

  it('answers a running request as running, a finished one with its answer, and forgets it after a day', () => {
    const { db } = app.ctx
    // Times are passed in, so a day can go by without waiting or fake timers.
    const t0 = 1_700_000_000_000
    expect(claimRequestKey(db, scope, 'digest', t0)).toEqual({ kind: 'new' })
    // No answer has been kept yet, so the second claim learns that the first is still at work and
    // is not told to run the request itself.
    expect(claimRequestKey(db, scope, 'digest', t0 + 1)).toEqual({ kind: 'running' })
    keepAnswer(db, scope, '{"code":200}')
    // The lifetime runs from the first claim at t0: one millisecond before its end the answer is
    // still given, and one after it the key is new. Asking here does not extend it, or the claim
    // two milliseconds later would be answered as well.
    expect(claimRequestKey(db, scope, 'digest', t0 + REQUEST_KEY_LIFETIME_MS - 1)).toEqual({ kind: 'answered', answer: '{"code":200}' })
    expect(claimRequestKey(db, scope, 'digest', t0 + REQUEST_KEY_LIFETIME_MS + 1)).toEqual({ kind: 'new' })
  })
})
