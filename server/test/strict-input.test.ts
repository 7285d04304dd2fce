/*
 * Checks how strictly the service reads numbers, texts and addresses: malformed input must be
 * refused with a message in Chinese, while the forms the app sends are accepted and stored in one
 * normal form. All tests share one server, its database and one signed-in token, so refusals are
 * checked by comparing row counts before and after a request, not against fixed totals. Most
 * bodies go out as raw JSON text, because the exact escapes and value types are what is being
 * tested.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoAccount } from '../src/seed/accounts'
import { client, creationBody, passwordLogin, startServer, type TestServer } from './helpers'

let app: TestServer
let guestToken: string
beforeAll(async () => {
  app = await startServer()
  guestToken = await passwordLogin(app, demoAccount('400').phone, demoAccount('400').password)
})
afterAll(async () => {
  await app.close()
})

/**
 * The table name is put straight into the SQL because a placeholder cannot stand for an
 * identifier. Pass only fixed names written in this file.
 */
const count = (table: string) => (app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

/**
 * Everything but `type` is a working password login, so a refusal can be put down to that one
 * value.
 */
const login = (type: unknown) => {
  const demo = demoAccount('500')
  return JSON.stringify({ grantType: 'password', username: demo.phone, password: demo.password, tenantId: '000000', type })
}
/**
 * `fields` overrides values of the order itself and `line` those of its order line: cityCode goes
 * in the first, hotelStar in the second.
 */
const order = (fields: Record<string, unknown>, line: Record<string, unknown> = {}) => JSON.stringify(creationBody(fields, line))
const guests = (id: unknown) => JSON.stringify([{ orderCode: 'SQ400103', name: '张三', phone: '13900001111', id }])

/** Sends raw JSON text, so escapes such as lone surrogates reach the service as written. */
const postRaw = (url: string, json: string) =>
  app
    .inject({ method: 'POST', url, headers: { authorization: `Bearer ${guestToken}`, 'content-type': 'application/json' }, payload: json })
    .then((response) => ({ status: response.statusCode, ...(response.json() as { code: number; msg: string }) }))

/**
 * `label` fills the test title, and `table` is the one whose row count must stay the same.
 */
type RefusedCase = [label: string, url: string, json: string, table: string]

describe('numbers', () => {
  // Many of these values would pass a loose conversion: in JavaScript Number(true) is 1,
  // Number([2]) is 2, Number('0x10') is 16 and Number('') is 0. JSON.stringify in the labels keeps
  // look-alikes apart, so the text '16' is shown with quotes and the number -3 without.
  it.each<RefusedCase>([
    ['a coupon batch id of true', '/api/app/stockUser', '{"stockId":true}', 'user_coupons'],
    ['a coupon batch id as text', '/api/app/stockUser', '{"stockId":"1"}', 'user_coupons'],
    ['a complaint with null and list codes', '/api/app/complain/saveComplain', '{"orderCode":"SQ400410","type":null,"complainType":[],"content":"x"}', 'complaints'],
    ['a coupon id as text', '/api/app/pay/order', '{"orderCode":"SQ400103","scene":"app","couponId":"1"}', 'payments'],
    ...[true, [2], '3'].map((type): RefusedCase => [`an invitation type of ${JSON.stringify(type)}`, '/api/app/auth/login', login(type), 'tokens']),
    ['a coupon id of null', '/api/app/pay/order', '{"orderCode":"SQ400103","scene":"app","couponId":null}', 'payments'],
    ['a coupon stock of null', '/api/app/pay/order', '{"orderCode":"SQ400103","scene":"app","goodsTag":null}', 'payments'],
    ...['16', '0x10', '', '1e1', -3, 2.5, true].map(
      (id): RefusedCase => [`an order guest id of ${JSON.stringify(id)}`, '/api/app/order/hotel/guests/update', guests(id), 'orders'],
    ),
    ...[['3'], [[4]], [7], [3.5], '3.0', 6, true, null].map(
      (hotelStar): RefusedCase => [`hotel classes of ${JSON.stringify(hotelStar)}`, '/api/app/order/hotel/create', order({}, { hotelStar }), 'orders'],
    ),
    ...[1.5, -1, 1e308, '33x', '-1', true, '0', '-0', '000', 0].map(
      (code): RefusedCase => [`a city code of ${JSON.stringify(code)}`, '/api/app/order/hotel/create', order({ cityCode: code }), 'orders'],
    ),
  ])('refuses %s and stores nothing', async (_case, url, json, table) => {
    // Counted for each case, because earlier cases and tests work on the same database.
    const before = count(table)
    const answer = await postRaw(url, json)
    expect(answer.code).toBe(400)
    // Only the prefix is compared, as the rest of the message varies from case to case.
    expect(answer.msg).toMatch(/^参数错误：/)
    expect(count(table)).toBe(before)
  })

  it('takes ids, codes and hotel classes in the forms the app sends them', async () => {
    const guestId = (id: unknown) => postRaw('/api/app/order/hotel/guests/update', guests(id))
    // The number 16 is accepted where the text '16' was refused above, so this field is strict
    // about the JSON type and not just the digits.
    expect((await guestId(16)).code).toBe(200)
    const stored = app.ctx.db.prepare("SELECT guests FROM orders WHERE order_code = 'SQ400103'").get() as { guests: string }
    // The id sent as `id` is kept as `guestId`. toEqual compares the whole list, so the sent
    // orderCode must not be stored with the guest.
    expect(JSON.parse(stored.guests)).toEqual([{ name: '张三', phone: '13900001111', guestId: 16 }])

    // a cancelled order sent again carries its record's codes and, from another device, the matched hotel's star
    for (const [fields, line] of [
      [{ cityCode: 330100, areaCode: '', provinceCode: '330000' }, { hotelStar: [5, 2, 5] }],
      [{}, { hotelStar: 4 }],
      [{}, { hotelStar: '4' }],
      [{}, { hotelStar: [] }],
      [{}, { hotelStar: undefined }],
    ]) {
      const answer = await postRaw('/api/app/order/hotel/create', order(fields, line))
      expect(answer.code).toBe(200)
    }
    // Newest first, so the five lines come back in the reverse of the order they were sent. This
    // relies on each order above having created exactly one line.
    const lines = app.ctx.db
      .prepare('SELECT o.city_code, l.hotel_stars FROM orders o JOIN order_lines l ON l.order_id = o.id ORDER BY l.id DESC LIMIT 5')
      .all() as { city_code: string; hotel_stars: string }[]
    // [5, 2, 5] is stored sorted and without the repeat, as [2, 5], and comes last here because it
    // was sent first. A single star as number or text, an empty list and no value all end up as
    // [2, 3, 4, 5].
    expect(lines.map((line) => JSON.parse(line.hotel_stars))).toEqual([[2, 3, 4, 5], [2, 3, 4, 5], [2, 3, 4, 5], [2, 3, 4, 5], [2, 5]])
    // Index 4 is the first order sent. Its city code went out as the number 330100 and is stored
    // as text.
    expect(lines[4].city_code).toBe('330100')
  })

  it.each(['1e1', '+5', '\u0665', '0x10', '', 'true', '5.5'])('refuses the query number %j', async (pageSize) => {
    const answer = await client(app, guestToken).get('/api/app/guest/list', { pageSize })
    expect(answer.code).toBe(400)
    expect(answer.msg).toMatch(/^参数错误：pageSize /)
  })
})

describe('texts', () => {
  // Line breaks and tabs have a message of their own because they are legal in long texts such as
  // feedback and wrong only in one-line fields. The characters behind this message are refused in
  // both.
  const INVISIBLE = '参数错误：name 含有不允许的字符'
  const LAYOUT = '参数错误：name 不能包含换行或制表符'
  it.each([
    ['NUL', '"张\\u0000三"', INVISIBLE],
    ['a bidi override', '"\\u202e三张"', INVISIBLE],
    ['a bidi isolate', '"\\u2066三张"', INVISIBLE],
    ['a lone high surrogate', '"张\\ud800"', INVISIBLE],
    ['a lone low surrogate', '"\\udc00张"', INVISIBLE],
    ['an escape character', '"张\\u001b[31m"', INVISIBLE],
    ['a C1 control', '"张\\u009b三"', INVISIBLE],
    ...[
      ['a left-to-right mark', '200e'],
      ['a right-to-left mark', '200f'],
      ['an Arabic letter mark', '061c'],
      ['a zero-width space', '200b'],
      ['a zero-width non-joiner', '200c'],
      ['a zero-width joiner outside an emoji', '200d'],
      ['a word joiner', '2060'],
      ['a byte order mark', 'feff'],
      ['a line separator', '2028'],
      ['a paragraph separator', '2029'],
    ].map(([label, hex]) => [label, `"张\\u${hex}三"`, INVISIBLE]),
    ['a tag character', '"张\\udb40\\udc41三"', INVISIBLE],
    ['a line feed', '"张\\n三"', LAYOUT],
    ['a carriage return', '"张三\\r"', LAYOUT],
    ['a tab', '"张\\t三"', LAYOUT],
  ])('refuses a guest name with %s and stores nothing', async (_case, name, msg) => {
    const before = count('guests')
    // `name` is inserted without quotes because the case already has them. Running it through
    // JSON.stringify would escape the backslashes, and the character under test would never
    // arrive.
    const answer = await postRaw('/api/app/guest', `{"name":${name},"phone":"13900001111"}`)
    expect(answer).toMatchObject({ code: 400, msg })
    expect(count('guests')).toBe(before)
  })

  it('keeps line breaks in long texts, with one kind of line end, and refuses invisible characters there too', async () => {
    const feedback = (content: string) => postRaw('/api/app/feedback', JSON.stringify({ content, imgBos: [] }))
    expect((await feedback('第一行\r\n第二行\r第三行\n\t缩进')).code).toBe(200)
    const row = app.ctx.db.prepare('SELECT content FROM feedback ORDER BY id DESC LIMIT 1').get() as { content: string }
    // "\r\n" and a lone "\r" both become "\n", with the pair counting as one break, and the tab is
    // kept.
    expect(row.content).toBe('第一行\n第二行\n第三行\n\t缩进')
    expect(await feedback('第一行\n\u200b第二行')).toMatchObject({ code: 400, msg: '参数错误：content 含有不允许的字符' })
    expect(await feedback('第一行\u2028第二行')).toMatchObject({ code: 400, msg: '参数错误：content 含有不允许的字符' })
  })

  it('accepts the joiner and tag letters inside emoji, and refuses invisible field names', async () => {
    // The first name joins two emoji with U+200D, and the second spells a flag with tag letters
    // closed by U+E007F. Characters of both kinds are refused in the plain names above, so the
    // check has to look at what surrounds them. The phone differs per name because it is used to
    // find the stored row.
    for (const [name, phone] of [
      ['程序员👩‍💻', '13900001113'],
      ['苏格兰🏴\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}', '13900001114'],
    ]) {
      expect((await postRaw('/api/app/guest', JSON.stringify({ name, phone }))).code).toBe(200)
      expect(app.ctx.db.prepare('SELECT name FROM guests WHERE phone = ?').get(phone)).toEqual({ name })
    }
    // The escape sits in the key, which becomes "no", a zero-width space and "te" once parsed. The
    // message speaks of the request content and does not echo the key.
    expect(await postRaw('/api/app/guest', '{"name":"张三","phone":"13900001115","no\\u200bte":"x"}')).toMatchObject({
      code: 400,
      msg: '参数错误：请求内容 含有不允许的字段名',
    })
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
    // The only change to a working login is a leading space. If passwords were trimmed like other
    // texts, this would sign in.
    expect((await client(app).post('/api/app/auth/login', { grantType: 'password', username: demo.phone, password: ` ${demo.password}` })).code).toBe(400)
  })
})

describe('addresses', () => {
  // '%E0%A4%A' ends in an escape with one hex digit, so it cannot be decoded. For all three the
  // HTTP status equals the code in the body, and toEqual allows no field besides code and msg.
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
