/**
 * Every route of the service, taken from its route table: who may call it, and that bad input never
 * gets further than an envelope error. A new route joins these checks by being registered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../src/seed/accounts'
import type { RouteEntry } from '../src/app'
import { issueTokens } from '../src/repos/sessions'
import { passwordLogin, startServer, type TestServer } from './helpers'

let app: TestServer
beforeAll(async () => {
  app = await startServer({ simSpeed: 100 })
})
afterAll(async () => {
  await app.close()
})

/** Open by design: sign-in and registration, public hotel and content data, invitation pictures. */
const PUBLIC = new Set([
  'POST /api/app/sms/send',
  'POST /api/app/auth/login',
  'POST /api/auth/login',
  'POST /api/auth/logout',
  'PUT /api/app/user/open/resetPwd',
  'GET /api/app/userCode/qrcode/:file',
  'GET /api/app/shpanhe/query',
  'GET /api/app/shpanhe/price/',
  'GET /api/app/hotel/:id',
  'GET /api/app/hotel/hotel/:id',
  'GET /api/app/hotel/room/list',
  'GET /api/system/dict/data/type/:type',
  'GET /api/app/service/get/service',
  'GET /api/app/pic/setting/query',
  'GET /api/public/app_questionV2',
  'GET /api/app/review/list',
  'GET /api/system/userCode/:code',
  'POST /api/admin/user/store',
])

const PROVIDERS = ['1', '201', '202', '203']
/**
 * Built on PROVIDERS, so an identity added there is also expected to pass on the commission,
 * withdrawal and wallet routes.
 */
const EARNERS = [...PROVIDERS, '490', '500']
/** Routes only some identities may call, with those identities. */
const ROLE_GATED: Record<string, string[]> = {
  'GET /api/app/agent/employee/list': PROVIDERS,
  'POST /api/admin/user/employee/add': PROVIDERS,
  'POST /api/app/agent/employee/edit': PROVIDERS,
  'DELETE /api/app/agent/employee/:userId': PROVIDERS,
  'GET /api/workflow/task/pageByTaskWait': PROVIDERS,
  'GET /api/workflow/task/pageByTaskFinish': PROVIDERS,
  'GET /api/system/hotel/recommend/:id': PROVIDERS,
  'GET /api/workflow/task/form/:id': PROVIDERS,
  'POST /api/workflow/task/completeTask': PROVIDERS,
  'POST /api/workflow/task/terminationTask': PROVIDERS,
  'GET /api/app/agent/hotel/list': EARNERS,
  'GET /api/app/agent/user/sta': EARNERS,
  'GET /api/app/agent/commission/list': EARNERS,
  'GET /api/app/agent/withdraw/canList': EARNERS,
  'POST /api/app/agent/withdraw/withdraw': EARNERS,
  'GET /api/app/agent/withdraw/list': EARNERS,
  'GET /api/app/agent/wallet/list': EARNERS,
  'POST /api/app/agent/wallet': EARNERS,
  'PUT /api/app/agent/wallet': EARNERS,
}

/**
 * Gives the same text as the keys of PUBLIC, ROLE_GATED, NOT_OWNED and crossUserCases, parameter
 * names included; renaming :id in a route therefore means renaming it in those tables too.
 */
const key = (route: RouteEntry) => `${route.method} ${route.url}`
/**
 * A function rather than a constant because app is only assigned in beforeAll. Routes outside
 * /api/ and the websocket address are left out.
 */
const apiRoutes = () => app.routeTable.filter((route) => route.url.startsWith('/api/') && route.url !== '/api/resource/websocket')
/**
 * The two named parameters have to be filled first, as the last pattern would turn them into 1 as
 * well. For example /api/app/agent/employee/:userId becomes /api/app/agent/employee/1, while a
 * :type becomes sys_user_sex.
 */
const sample = (url: string) => url.replace(':file', 'NOSUCH00.svg').replace(':type', 'sys_user_sex').replace(/:\w+/g, '1')
const hasBody = (method: string) => method !== 'GET' && method !== 'DELETE'

/**
 * Sends the least a route can be given: sample path values, no query, and an empty object as the
 * body of methods that carry one. The tests compare the code inside the JSON envelope, not the
 * HTTP status; a reply that is not JSON makes response.json() throw and fails the test.
 */
async function call(route: RouteEntry, token?: string, url = sample(route.url)) {
  const response = await app.inject({
    method: route.method as 'GET',
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(hasBody(route.method) ? { payload: {} } : {}),
  })
  return { status: response.statusCode, ...(response.json() as { code: number; msg: string }) }
}

/** Fresh tokens per identity (the logout route ends whichever it is shown). */
async function tokens(): Promise<Record<string, string>> {
  const out: Record<string, string> = {}
  for (const account of DEMO_ACCOUNTS) out[account.identityId] = await passwordLogin(app, account.phone, account.password)
  // Identity 700 gets its token straight from issueTokens instead of a password login. A user with
  // that identity must exist, or staff.id throws before any route is tried.
  const staff = app.ctx.db.prepare("SELECT id FROM users WHERE identity_id = '700' LIMIT 1").get() as { id: number }
  out['700'] = issueTokens(app.ctx.db, staff.id).access_token
  return out
}

describe('route table: authorisation', () => {
  it('asks every route but the open ones for a live token', async () => {
    // This token was valid until the logout below, so it shows that ending a session takes effect,
    // which the made-up token further down cannot show.
    const revoked = (await tokens())['400']
    await app.inject({ method: 'POST', url: '/api/auth/logout', headers: { authorization: `Bearer ${revoked}` } })
    const open: string[] = []
    let tried = 0
    for (const route of apiRoutes()) {
      const anonymous = await call(route)
      const stale = await call(route, revoked)
      const forged = await call(route, 'x'.repeat(43))
      tried += 3
      // A route that answers an anonymous call with anything but 401 is only noted as open, and
      // its answers to the two bad tokens are not judged. The comparison with PUBLIC after the
      // loop decides whether it may be open.
      if (anonymous.code !== 401) open.push(key(route))
      else expect([stale.code, forged.code], key(route)).toEqual([401, 401])
    }
    console.info(`authorisation: ${tried} requests over ${apiRoutes().length} routes, ${open.length} open by design`)
    // Exact equality works both ways: an open route missing from PUBLIC fails, and so does a
    // PUBLIC entry that asks for a token or is no longer registered.
    expect(open.sort()).toEqual([...PUBLIC].sort())
    // Keeps the test from passing on a nearly empty table. With three requests per route, 83
    // routes give 249 and fail, 84 give 252 and pass.
    expect(tried).toBeGreaterThan(250)
  })

  it('refuses a lower role on every gated route, and only there', async () => {
    const byIdentity = await tokens()
    const refused: string[] = []
    let tried = 0
    // Public routes are skipped, logout among them: calling it would end the 400 token, and later
    // answers would be 401 where 403 is expected.
    for (const route of apiRoutes().filter((r) => !PUBLIC.has(key(r)) && key(r) !== 'POST /api/auth/logout')) {
      // Identity 400 tries the ungated routes as well, so a 403 from a route that ROLE_GATED does
      // not list ends up in refused and breaks the final comparison.
      const answer = await call(route, byIdentity['400'])
      tried += 1
      if (answer.code === 403) refused.push(key(route))
      const allowed = ROLE_GATED[key(route)]
      if (!allowed) continue
      // 400, 700 and 300 stand for the refused side, since none of them is in PROVIDERS or
      // EARNERS; the allowed identities follow.
      for (const identity of ['400', '700', '300', ...allowed]) {
        // An identity for which tokens() made no entry is passed over silently, so listing it in
        // ROLE_GATED alone does not get it tested.
        if (!byIdentity[identity]) continue
        const code = (await call(route, byIdentity[identity])).code
        tried += 1
        // An allowed caller only has to get past the role check. With id 1 and an empty body the
        // route may still answer with some other error.
        if (allowed.includes(identity)) expect(code, `${identity} on ${key(route)}`).not.toBe(403)
        else expect(code, `${identity} on ${key(route)}`).toBe(403)
      }
    }
    console.info(`roles: ${tried} requests, ${refused.length} gated routes`)
    expect(refused.sort()).toEqual(Object.keys(ROLE_GATED).sort())
  })
})

/** Routes whose path names a shared record rather than someone's own. */
const NOT_OWNED = new Set([
  'GET /api/app/userCode/qrcode/:file',
  'GET /api/app/hotel/:id',
  'GET /api/app/hotel/hotel/:id',
  'GET /api/system/dict/data/type/:type',
  'GET /api/system/userCode/:code',
  'GET /api/system/hotel/recommend/:id',
  'GET /api/workflow/task/form/:id',
])

/**
 * One request against a record its caller does not own. The method is not stored here but taken
 * from the key the case is filed under.
 */
interface CrossUserCase {
  /** Identity of the caller who does not own the record. */
  as: string
  /**
   * Complete address with the record's real id or code already filled in, unlike the pattern in
   * the key.
   */
  url: string
  /**
   * Left undefined when the request carries no payload.
   */
  body?: unknown
}

/**
 * The cast is unchecked: with no matching row this returns undefined, and reading a property of
 * the result throws. Missing seed data thus stops the test instead of weakening it.
 */
const one = <T>(sql: string) => app.ctx.db.prepare(sql).get() as T

/** Another user's record through every route that reaches one by its code or id. */
function crossUserCases(): Record<string, CrossUserCase> {
  // Records are looked up at run time rather than named by fixed ids, since the role test has
  // already sent PUT and DELETE requests to the same database.
  const order = one<{ order_code: string }>("SELECT order_code FROM orders WHERE user_id = 1 AND status = '103' LIMIT 1").order_code
  const guest = one<{ id: number }>('SELECT id FROM guests WHERE user_id = 1 LIMIT 1').id
  const message = one<{ id: number }>('SELECT id FROM messages WHERE user_id = 1 LIMIT 1').id
  const complaint = one<{ id: number }>('SELECT id FROM complaints WHERE user_id = 1 LIMIT 1').id
  // Taken without an owner filter, like the review below, so the cases using them depend on caller
  // 400 not being the owner.
  const settlement = one<{ id: number; hotel_id: number }>('SELECT id, hotel_id FROM settlement_records LIMIT 1')
  // Staff member and wallet belong to user 4, and their cases call as 202, an identity that passes
  // the role gate. The refusal then has to come from the ownership check.
  const staff = one<{ user_id: number }>('SELECT user_id FROM staff_members WHERE employer_id = 4 LIMIT 1').user_id
  const wallet = one<{ id: number }>('SELECT id FROM withdraw_wallets WHERE user_id = 4 LIMIT 1').id
  const review = one<{ id: number }>('SELECT id FROM hotel_reviews LIMIT 1').id
  // Filled in because only 404 or 403 is accepted later; a 400 for a missing field would fail the
  // case without saying anything about ownership.
  const settlementForm = {
    merRegName: '某某酒店有限公司',
    merBlis: '91330100MA2H000000',
    larName: '张三',
    larIdCard: '330102199001011234',
    merContactMobile: '13900002222',
  }
  // Several of these routes name the record in the query or body, where the search for path
  // parameters cannot find them. A new route of that kind has to be added here by hand.
  return {
    'GET /api/app/order/hotel/detail': { as: '500', url: `/api/app/order/hotel/detail?orderCode=${order}` },
    'GET /api/app/order/hotel/cancel': { as: '500', url: `/api/app/order/hotel/cancel?orderCode=${order}` },
    'POST /api/app/order/hotel/append': { as: '500', url: '/api/app/order/hotel/append', body: { orderCode: order, appendAmount: 2000 } },
    'POST /api/app/order/hotel/guests/update': {
      as: '500',
      url: '/api/app/order/hotel/guests/update',
      body: [{ orderCode: order, name: '李四', phone: '13900003333' }],
    },
    'POST /api/app/pay/order': { as: '500', url: '/api/app/pay/order', body: { orderCode: order, scene: 'app' } },
    'DELETE /api/app/guest/:id': { as: '500', url: `/api/app/guest/${guest}` },
    'PUT /api/app/guest': { as: '500', url: '/api/app/guest', body: { id: guest, name: '王五', phone: '13900004444' } },
    'PUT /api/app/message/:id': { as: '500', url: `/api/app/message/${message}` },
    'GET /api/app/complain/complainDetail': { as: '500', url: `/api/app/complain/complainDetail?id=${complaint}` },
    'GET /api/merchant/lkl/detail/:id': { as: '400', url: `/api/merchant/lkl/detail/${settlement.id}` },
    'POST /api/merchant/lkl/modify': { as: '400', url: '/api/merchant/lkl/modify', body: { id: settlement.id, ...settlementForm } },
    'GET /api/system/hotel/check_business/:hotelId': { as: '400', url: `/api/system/hotel/check_business/${settlement.hotel_id}` },
    'POST /api/app/agent/employee/edit': {
      as: '202',
      url: '/api/app/agent/employee/edit',
      body: { userId: staff, nickName: '改名', phonenumber: '13900005555', fees: 1 },
    },
    'DELETE /api/app/agent/employee/:userId': { as: '202', url: `/api/app/agent/employee/${staff}` },
    'PUT /api/app/agent/wallet': {
      as: '202',
      url: '/api/app/agent/wallet',
      body: { bankId: wallet, bankType: 200, bankName: '支付宝', bankNumber: 'someone@example.com' },
    },
    'GET /api/workflow/hotelReview/:id': { as: '400', url: `/api/workflow/hotelReview/${review}` },
  }
}

/**
 * SQLite's running count of rows inserted, updated or deleted on this connection. Equal values
 * before and after a request mean that it wrote no row here, and even an update that stores the
 * same values would show.
 */
const changes = () => (app.ctx.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n

describe('route table: other users\' records', () => {
  it('answers another user\'s record as missing and changes nothing, on every route that names one', async () => {
    const cases = crossUserCases()
    // A new route with a path parameter fails the next line until it gets a cross-user case or is
    // entered in NOT_OWNED.
    const withPathRecord = apiRoutes().filter((route) => route.url.includes('/:') && !NOT_OWNED.has(key(route)))
    // The array makes the whole key one property name; a plain string would be parsed as a path.
    for (const route of withPathRecord) expect(cases, `cross-user case for ${key(route)}`).toHaveProperty([key(route)])
    // Signing in comes before the first count, so rows it may write are not blamed on a route.
    const byIdentity = await tokens()
    for (const [name, test] of Object.entries(cases)) {
      const before = changes()
      const method = name.split(' ')[0] as 'GET'
      const response = await app.inject({
        method,
        url: test.url,
        headers: { authorization: `Bearer ${byIdentity[test.as]}` },
        ...(test.body !== undefined ? { payload: test.body as object } : {}),
      })
      expect([404, 403], name).toContain(response.json().code)
      expect(changes(), name).toBe(before)
    }
    console.info(`other users' records: ${Object.keys(cases).length} routes`)
  })
})

/**
 * The only two envelopes that count as a refusal. Code and message must both match, so a 404 from
 * a handler with a different text is reported as an answer.
 */
const GUARD = { code: 403, msg: '开发工具仅限本机访问' }
const NO_ROUTE = { code: 404, msg: '接口不存在' }

/** Spellings of a development-control address that a router may or may not take for `/dev/...`. */
function spellings(path: string): string[] {
  // Keeps the query: /dev/sms?phone=1 leaves /sms?phone=1.
  const rest = path.slice('/dev'.length)
  // Percent-encoded letters, other letter case, doubled slashes, dot segments, a trailing slash
  // and an encoded slash. For /dev/sms?phone=1 the replace on the first letter gives
  // /dev/%73ms?phone=1, and the trailing slash goes before the query: /dev/sms/?phone=1.
  return [
    path,
    `/%64ev${rest}`,
    `/d%65v${rest}`,
    `/de%76${rest}`,
    `/%64%65%76${rest}`,
    `/dev${rest.replace(/\/(\w)/, (_all, first: string) => `/%${first.charCodeAt(0).toString(16)}`)}`,
    `/DEV${rest}`,
    `/Dev${rest}`,
    `/%44ev${rest}`,
    `//dev${rest}`,
    `/dev/${rest}`,
    `/./dev${rest}`,
    `/x/../dev${rest}`,
    `/%2e/dev${rest}`,
    `/x/%2e%2e/dev${rest}`,
    `${path.replace(/\?.*/, '')}/${path.includes('?') ? path.slice(path.indexOf('?')) : ''}`,
    `/dev%2F${rest.slice(1)}`,
  ]
}

describe('route table: development controls', () => {
  it('answers no spelling of a development address to another machine', async () => {
    const order = one<{ order_code: string }>("SELECT order_code FROM orders WHERE status = '103' LIMIT 1").order_code
    // Gives the SMS read-out a code for this phone, as the loop below counts the local spellings
    // that answer 200.
    await app.inject({ method: 'POST', url: '/api/app/sms/send', payload: { phone: '13800000400', smsType: 'code' } })
    const controls: [method: 'GET' | 'POST' | 'DELETE', path: string, body?: object][] = [
      ['GET', '/dev/sms?phone=13800000400'],
      ['POST', `/dev/pay/${order}`],
      ['POST', `/dev/orders/${order}/status`, { status: '800' }],
      ['POST', '/dev/faults', { prefix: '/api/', errorRate: 1 }],
      ['DELETE', '/dev/faults'],
      ['POST', '/dev/messages', { phone: '13800000400', type: '100', content: '测试' }],
    ]
    // A private IPv4 address, an IPv4-mapped IPv6 one, a plain IPv6 one and the unspecified
    // address; none of them is loopback.
    const elsewhere = ['192.168.1.20', '::ffff:10.0.0.7', '2001:db8::7', '0.0.0.0']
    const failures: string[] = []
    let tried = 0
    let reached = 0
    for (const [method, path, body] of controls) {
      for (const url of spellings(path)) {
        for (const remoteAddress of elsewhere) {
          const before = changes()
          // The forwarded header claims loopback while the connection comes from elsewhere. A
          // guard that believed the header would answer, and the request would land in failures.
          const answer = await app.inject({ method, url, remoteAddress, headers: { 'x-forwarded-for': '127.0.0.1' }, ...(body ? { payload: body } : {}) })
          tried += 1
          const envelope = answer.json() as { code: number; msg: string }
          const refused = [GUARD, NO_ROUTE].some((expected) => expected.code === envelope.code && expected.msg === envelope.msg)
          // A refusal that still wrote to the database counts as a failure too. Failures are
          // collected so that one run lists all the spellings that got through.
          if (!refused || changes() !== before) failures.push(`${method} ${url} from ${remoteAddress} → ${answer.body.slice(0, 80)}`)
        }
        // from this machine, the spellings the router takes reach the SMS read-out
        if (method === 'GET' && (await app.inject({ method, url, remoteAddress: '127.0.0.1' })).json().code === 200) reached += 1
      }
    }
    // Lifts any fault setting that got through, ahead of the assertions so that a failing one
    // cannot skip it.
    await app.inject({ method: 'DELETE', url: '/dev/faults', remoteAddress: '127.0.0.1' })
    console.info(`development controls: ${tried} off-machine requests, ${reached} spellings reach the SMS read-out from this machine, ${failures.length} answered`)
    expect(failures).toEqual([])
    // Without this the test would also pass if the controls did not exist, since each request
    // would get NO_ROUTE. Only the GET control counts, so at least five of its 17 spellings must
    // work locally.
    expect(reached).toBeGreaterThan(4)
  })
})
