import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoAccount } from '../src/seed/accounts'
import { client, passwordLogin, startServer, type TestServer } from './helpers'

let app: TestServer
let guestToken: string
beforeAll(async () => {
  app = await startServer()
  guestToken = await passwordLogin(app, demoAccount('400').phone, demoAccount('400').password)
})
afterAll(async () => {
  await app.close()
})

const count = (table: string) => (app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

/** Sends raw JSON text, so escapes such as lone surrogates reach the service as written. */
const postRaw = (url: string, json: string) =>
  app
    .inject({ method: 'POST', url, headers: { authorization: `Bearer ${guestToken}`, 'content-type': 'application/json' }, payload: json })
    .then((response) => ({ status: response.statusCode, ...(response.json() as { code: number; msg: string }) }))

describe('numbers', () => {
  it.each([
    ['a coupon batch id of true', '/api/app/stockUser', '{"stockId":true}', 'user_coupons'],
    ['a coupon batch id as text', '/api/app/stockUser', '{"stockId":"1"}', 'user_coupons'],
    ['a complaint with null and list codes', '/api/app/complain/saveComplain', '{"orderCode":"SQ400410","type":null,"complainType":[],"content":"x"}', 'complaints'],
    ['a coupon id as text', '/api/app/pay/order', '{"orderCode":"SQ400103","scene":"app","couponId":"1"}', 'payments'],
  ])('refuses %s and stores nothing', async (_case, url, json, table) => {
    const before = count(table)
    const answer = await postRaw(url, json)
    expect(answer.code).toBe(400)
    expect(answer.msg).toMatch(/^参数错误：/)
    expect(count(table)).toBe(before)
  })

  it.each(['1e1', '+5', '\u0665', '0x10', '', 'true', '5.5'])('refuses the query number %j', async (pageSize) => {
    const answer = await client(app, guestToken).get('/api/app/guest/list', { pageSize })
    expect(answer.code).toBe(400)
    expect(answer.msg).toMatch(/^参数错误：pageSize /)
  })
})

describe('texts', () => {
  it.each([
    ['NUL', '"张\\u0000三"'],
    ['a bidi override', '"\\u202e三张"'],
    ['a bidi isolate', '"\\u2066三张"'],
    ['a lone high surrogate', '"张\\ud800"'],
    ['a lone low surrogate', '"\\udc00张"'],
    ['an escape character', '"张\\u001b[31m"'],
  ])('refuses a guest name with %s and stores nothing', async (_case, name) => {
    const before = count('guests')
    const answer = await postRaw('/api/app/guest', `{"name":${name},"phone":"13900001111"}`)
    expect(answer).toMatchObject({ code: 400, msg: '参数错误：name 含有不允许的字符' })
    expect(count('guests')).toBe(before)
  })

  it('refuses control characters in query texts too', async () => {
    const answer = await client(app, guestToken).get('/api/app/order/hotel/list', { key: 'ok\u0000' })
    expect(answer).toMatchObject({ code: 400, msg: '参数错误：key 含有不允许的字符' })
  })

  it('stores texts trimmed and in composed form', async () => {
    expect((await postRaw('/api/app/guest', '{"name":"  Jose\\u0301 ","phone":"13900001112"}')).code).toBe(200)
    const row = app.ctx.db.prepare("SELECT name FROM guests WHERE phone = '13900001112'").get() as { name: string }
    expect(row.name).toBe('Jos\u00e9')
  })

  it('keeps passwords exactly as typed', async () => {
    const demo = demoAccount('500')
    expect((await client(app).post('/api/app/auth/login', { grantType: 'password', username: demo.phone, password: ` ${demo.password}` })).code).toBe(400)
  })
})

describe('addresses', () => {
  it.each([
    ['an unknown route', '/api/no/such/route', 404, '接口不存在'],
    ['a 5,000-digit path parameter', `/api/app/hotel/${'9'.repeat(5000)}`, 414, '请求地址过长'],
    ['broken percent-encoding', '/api/app/hotel/%E0%A4%A', 400, '请求地址格式不正确'],
  ])('answers %s in the envelope', async (_case, url, status, msg) => {
    const response = await app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(status)
    expect(response.json()).toEqual({ code: status, msg })
  })
})
