/*
 * Checks that list endpoints narrow their rows as the query asks: by period on many lists, by kind
 * and state on held coupons. The period tests share one table of paths, callers and base queries,
 * and compare the total of a filtered request with that of an unfiltered one, so they need no
 * fixed row counts. The tests only read, apart from issuing tokens, and can share one seeded
 * server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueTokens } from '../src/repos/sessions'
import { findUserByPhone } from '../src/repos/users'
import { demoAccount } from '../src/seed/accounts'
import { client, startServer, type TestServer } from './helpers'

let app: TestServer

beforeAll(async () => {
  app = await startServer()
})
afterAll(async () => {
  await app.close()
})

/**
 * Issues a new token per call directly in the database, so it may run only after beforeAll has set
 * app.
 */
const signedIn = (userId: number) => client(app, issueTokens(app.ctx.db, userId).access_token)
const demoUserId = (identityId: string) => findUserByPhone(app.ctx.db, demoAccount(identityId).phone)!.id
/** The seeded user who wrote feedback and filed complaints. */
const feedbackAuthor = () => (app.ctx.db.prepare('SELECT user_id FROM feedback LIMIT 1').get() as { user_id: number }).user_id

/**
 * Sends the same bounds under both pairs of names, so one helper serves a list whichever pair it
 * reads.
 */
const period = (begin: string, end: string) => ({
  'params[beginCreateTime]': begin,
  'params[endCreateTime]': end,
  'params[beginTime]': begin,
  'params[endTime]': end,
})

describe('period filters of the lists', () => {
  // Callers are functions because this table is built while tests are collected, before beforeAll
  // has started the server; looking up a user id here would find app undefined.
  const lists: [path: string, caller: () => number, query: Record<string, string>][] = [
    ['/api/app/order/hotel/list', () => demoUserId('500'), {}],
    ['/api/app/user/fans', () => demoUserId('500'), {}],
    ['/api/app/agent/hotel/list', () => demoUserId('500'), {}],
    ['/api/app/agent/commission/list', () => demoUserId('500'), {}],
    ['/api/app/agent/withdraw/list', () => demoUserId('500'), {}],
    ['/api/app/score/list', () => demoUserId('400'), {}],
    ['/api/app/userWallet/list', () => demoUserId('400'), {}],
    ['/api/app/agent/employee/list', () => demoUserId('201'), {}],
    ['/api/app/feedback/list', feedbackAuthor, { type: '1' }],
    ['/api/app/feedback/list', feedbackAuthor, { type: '2' }],
    ['/api/merchant/hf/query_hf_settlement', () => demoUserId('1'), { need_mode: 'web', start_time: '', end_time: '', business_id: '' }],
  ]

  // The index from %# tells apart rows with the same path, such as the two for feedback.
  it.each(lists)('%s keeps what lies in the period and nothing else (%#)', async (path, caller, query) => {
    const me = signedIn(caller())
    const all = await me.get(path, { ...query, pageSize: 100 })
    expect(all.code).toBe(200)
    // An empty list would make the comparisons below pass without proving anything.
    expect(all.total).toBeGreaterThan(0)

    // A period around all rows must lose none of them, with full timestamps here and with bare
    // dates below.
    const wide = await me.get(path, { ...query, pageSize: 100, ...period('2000-01-01 00:00:00', '2099-12-31 23:59:59') })
    expect(wide.total).toBe(all.total)
    const days = await me.get(path, { ...query, pageSize: 100, ...period('2000-01-01', '2099-12-31') })
    expect(days.total).toBe(all.total)
    // Both the rows and the total must follow the filter; a total counted before filtering would
    // still be above 0.
    const past = await me.get(path, { ...query, pageSize: 100, ...period('2000-01-01', '2000-01-02') })
    expect(past).toMatchObject({ code: 200, total: 0, rows: [] })
  })

  it.each(lists)('%s refuses a malformed bound (%#)', async (path, caller, query) => {
    // One bad bound is enough for a refusal. '2024-1-1' lacks the leading zeros, and the message
    // names the parameter exactly as it was sent.
    const answer = await signedIn(caller()).get(path, { ...query, 'params[beginTime]': '2024-1-1' })
    expect(answer).toMatchObject({ code: 400, msg: '参数错误：params[beginTime] 格式不正确' })
  })

  it('bounds a single day from its first to its last second', async () => {
    const me = signedIn(demoUserId('500'))
    const { rows } = await me.get('/api/app/user/fans', { pageSize: 100 })
    // The first ten characters are the date: '2024-05-01 18:30:00' gives '2024-05-01'. With that
    // as both bounds, an end read as midnight would drop the fan who joined at 18:30.
    const day = (rows![0].createTime as string).slice(0, 10)
    const sameDay = rows!.filter((row) => (row.createTime as string).startsWith(day)).length
    expect((await me.get('/api/app/user/fans', { pageSize: 100, ...period(day, day) })).total).toBe(sameDay)
  })

  it('still honours the settlement page’s older start_time / end_time pair', async () => {
    const admin = signedIn(demoUserId('1'))
    const all = await admin.get('/api/merchant/hf/query_hf_settlement', { size: 100 })
    expect(all.total).toBeGreaterThan(0)
    // Sent without the params[...] names, so only the older pair can have emptied the list.
    expect((await admin.get('/api/merchant/hf/query_hf_settlement', { start_time: '2000-01-01', end_time: '2000-01-02' })).total).toBe(0)
  })
})

describe('held coupons', () => {
  // The query is spread last, so a case can override the defaults for page and channel.
  const list = (query: Record<string, string | number>) =>
    signedIn(demoUserId('400')).get('/api/app/stockUser/list', { pageNum: 1, pageSize: 100, channel: 1, ...query })

  // The last two columns are the expected stockType and status; undefined means not checked. An
  // empty text in the query, as in stockType '', must act as no filter and not match nothing.
  it.each([
    [{ stockType: 1, status: '1' }, 1, 1],
    [{ stockType: 2, status: '1' }, 2, 1],
    [{ stockType: 1, status: '3' }, 1, 3],
    [{ stockType: '', status: '1' }, undefined, 1],
    [{ status: '' }, undefined, undefined],
  ])('%j lists only coupons of that kind and state', async (query, stockType, status) => {
    const answer = await list(query)
    expect(answer.code).toBe(200)
    // Needed because every() is true for an empty list.
    expect(answer.rows!.length).toBeGreaterThan(0)
    if (stockType !== undefined) expect(answer.rows!.every((c) => c.stockType === stockType)).toBe(true)
    if (status !== undefined) expect(answer.rows!.every((c) => c.status === status)).toBe(true)
  })

  it('adds up: the kinds together make the whole list', async () => {
    const all = (await list({})).total!
    const ordinary = (await list({ stockType: 1 })).total!
    const preferred = (await list({ stockType: 2 })).total!
    expect(ordinary).toBeGreaterThan(0)
    expect(preferred).toBeGreaterThan(0)
    // Holds only if no coupon is counted under both kinds and none belongs to a third.
    expect(ordinary + preferred).toBe(all)
  })

  it('refuses a stock type that is not a number', async () => {
    expect((await list({ stockType: 'x' })).code).toBe(400)
  })
})
