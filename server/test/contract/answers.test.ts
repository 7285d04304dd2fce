/**
 * Real answers of a seeded service against their routes' declared answer shapes: each list and lookup the
 * demo accounts can read, and both kinds of payment. The test server's answer watch (`startServer`) flags an
 * answer that does not parse with its shape or that the serialiser would change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS, demoAccount } from '../../src/seed/accounts'
import { client, passwordLogin, startServer, type TestServer } from '../helpers'

let app: TestServer
const callers: ReturnType<typeof client>[] = []
beforeAll(async () => {
  app = await startServer({ simSpeed: 100 })
  for (const account of DEMO_ACCOUNTS) callers.push(client(app, await passwordLogin(app, account.phone, account.password)))
})
afterAll(async () => {
  await app.close()
})

/** The demo guest's seeded order that a hotel has accepted and nobody has paid. */
const ACCEPTED = 'SQ400103'
/** Lookups that need a record to name. */
const QUERIES: Record<string, Record<string, string | number>> = {
  '/api/app/order/hotel/detail': { orderCode: ACCEPTED },
  '/api/app/hotel/room/list': { hotelId: 1 },
  '/api/app/review/list': { hotelId: 1 },
}
/** Not lookups (the socket; a cancellation sent as GET), or reached with their records by the suites of their areas. */
const key = (route: { method: string; url: string }) => `${route.method} ${route.url}`
const SKIPPED = new Set([
  '/api/resource/websocket',
  '/api/app/order/hotel/cancel',
  '/api/app/complain/complainDetail',
  '/api/merchant/lkl/card/query',
  '/api/workflow/hotelReview/detail',
])

describe('answers keep their declared shapes', () => {
  it('every /api route declares its answer, but for the ones named here', () => {
    const open = app.routeTable.filter((route) => route.url.startsWith('/api/') && route.openAnswer).map(key)
    expect(open).toEqual([
      // an SVG picture, not an envelope
      'GET /api/app/userCode/qrcode/:file',
    ])
  })

  it('every lookup without a path parameter, asked by the first demo account it lets in', async () => {
    const lookups = app.routeTable.filter(
      (route) => route.method === 'GET' && route.url.startsWith('/api/') && !route.url.includes(':') && !SKIPPED.has(route.url),
    )
    const refused: string[] = []
    for (const route of lookups) {
      let answered = false
      for (const caller of callers) {
        const answer = await caller.get(route.url, QUERIES[route.url])
        if (answer.code === 200) {
          answered = true
          break
        }
      }
      if (!answered) refused.push(route.url)
    }
    expect(refused).toEqual([])
    expect(app.answerFaults).toEqual([])
  })

  it.each(['app', 'cashier'])('a payment opened for the %s scene', async (scene) => {
    const guest = client(app, await passwordLogin(app, demoAccount('400').phone, demoAccount('400').password))
    const opened = await guest.post('/api/app/pay/order', { orderCode: ACCEPTED, channel: 'wechat', scene, orderType: 1 })
    expect(opened.code).toBe(200)
    expect(opened.data.payType).toBe(scene)
    expect(app.answerFaults).toEqual([])
  })
})
