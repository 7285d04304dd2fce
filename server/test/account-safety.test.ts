/*
 * Checks login lockout, invitation code lookups, session ends and SMS limits by injecting requests
 * into a running test server. Most tests share one server, and with it the database and the
 * failure and rate counters, so they keep apart by using their own accounts and client addresses.
 * Tests that need different limits or lifetimes start a server of their own and close it in a
 * finally block.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { demoAccount } from '../src/seed/accounts'
import { findUserByPhone } from '../src/repos/users'
import { client, startServer, type TestServer } from './helpers'

let app: TestServer
beforeAll(async () => {
  app = await startServer()
})
afterAll(async () => {
  await app.close()
})

/**
 * Resolves to the response body, whose code field the tests compare. The remoteAddress argument is
 * what per-address counting sees, so tests vary it to separate that from per-account counting.
 */
const login = (username: string, password: string, remoteAddress = '127.0.0.1') =>
  app
    .inject({
      method: 'POST',
      url: '/api/app/auth/login',
      remoteAddress,
      payload: { grantType: 'password', username, password, tenantId: '000000' },
    })
    .then((response) => response.json() as { code: number; msg: string })

describe('password lockout', () => {
  it('locks the account under every login name it has', async () => {
    const hotel = demoAccount('300')
    // The fifth failure still answers 400; the lock shows on the next attempt. That one comes from
    // a different address with the correct password, so its 429 can only stem from the account.
    for (let i = 0; i < 5; i++) expect((await login(hotel.userName, 'wrong-password', '10.0.0.1')).code).toBe(400)
    for (const name of [hotel.userName, hotel.phone]) {
      expect(await login(name, hotel.password, '10.0.0.2')).toMatchObject({ code: 429, msg: '密码错误次数过多，请10分钟后再试' })
    }
  })

  it('locks a client address that tries many names, and only that address', async () => {
    // Twenty names with one failure each keep every name below the five that lock an account,
    // leaving the address as the only reason for the later 429. The same credentials then succeed
    // from another address.
    for (let i = 0; i < 20; i++) expect((await login(`guess${i}`, 'x', '10.0.0.3')).code).toBe(400)
    const partner = demoAccount('500')
    expect((await login(partner.phone, partner.password, '10.0.0.3')).code).toBe(429)
    expect((await login(partner.phone, partner.password, '10.0.0.4')).code).toBe(200)
  })

  it('answers an unknown name exactly like a wrong password, locked state included', async () => {
    const ordinary = demoAccount('400')
    // Six tries cover both the plain refusals and the locked answer. The name's length picks the
    // last part of the address (14 for no_such_user_x), which keeps the two runs from sharing an
    // address count. Whole bodies are compared, as a different message would also reveal which
    // names exist.
    const answers = async (name: string) => {
      const seen = []
      for (let i = 0; i < 6; i++) seen.push(await login(name, 'wrong-password', `10.0.1.${name.length}`))
      return seen
    }
    expect(await answers('no_such_user_x')).toEqual(await answers(ordinary.phone))
  })
})

describe('invitation codes', () => {
  it('names the recommender of a code with the phone masked', async () => {
    const partner = findUserByPhone(app.ctx.db, demoAccount('500').phone)!
    const answer = await client(app).get(`/api/system/userCode/${partner.invite_code}`)
    expect(answer.data).toMatchObject({ nickName: partner.nick_name, phonenumber: '138****0500' })
    // Searches the whole serialized answer, so the full phone number fails the test in whatever
    // field it turns up.
    expect(JSON.stringify(answer)).not.toContain(partner.phonenumber)
  })

  it('limits the lookups of one client address per minute, found codes, guesses and malformed codes alike', async () => {
    const small = await startServer({ inviteLookupsPerAddressPerMinute: 3 })
    // Only Date is faked: the clock can be moved by hand while the real timers keep serving
    // requests.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const partner = findUserByPhone(small.ctx.db, demoAccount('500').phone)!
      // Every lookup sends the same forwarded header, so the later 200 for the second address
      // shows that the limit counts the connection's address and not the header.
      const lookup = (code: string, remoteAddress: string) =>
        small
          .inject({ method: 'GET', url: `/api/system/userCode/${code}`, remoteAddress, headers: { 'x-forwarded-for': '10.9.9.9' } })
          .then((response) => response.json() as { code: number; msg: string })
      const codes = []
      // The fourth code exists, yet gets 429: the unknown and malformed ones before it used up the
      // limit of three.
      for (const guess of ['AAAAAAAA', 'B-B', 'CCCCCCCC', partner.invite_code]) codes.push((await lookup(guess, '10.0.5.1')).code)
      expect(codes).toEqual([404, 400, 404, 429])
      expect(await lookup(partner.invite_code, '10.0.5.1')).toEqual({ code: 429, msg: '查询过于频繁，请稍后再试' })
      expect((await lookup(partner.invite_code, '10.0.5.2')).code).toBe(200)
      // 61 seconds puts the earlier lookups outside the one-minute window.
      vi.setSystemTime(Date.now() + 61_000)
      expect((await lookup(partner.invite_code, '10.0.5.1')).code).toBe(200)
    } finally {
      // Runs even after a failed expectation, so the fake clock cannot leak into later tests.
      vi.useRealTimers()
      await small.close()
    }
  })

  it('gives every user a random code, the seeded ones included', () => {
    const codes = (app.ctx.db.prepare('SELECT invite_code FROM users').all() as { invite_code: string }[]).map((row) => row.invite_code)
    expect(new Set(codes).size).toBe(codes.length)
    // The alphabet omits I, O, 0 and 1, which leaves 32 characters.
    for (const code of codes) expect(code).toMatch(/^[A-HJ-NP-Z2-9]{8}$/)
    // Two given leading characters turn up by chance about once in 1024 codes, so the bound
    // tolerates a stray hit once there are more than ten codes.
    expect(codes.filter((code) => code.startsWith('SQ')).length).toBeLessThan(codes.length / 10)
  })
})

describe('sessions', () => {
  it('ends the token and its refresh partner on logout, and nothing else', async () => {
    const demo = demoAccount('201')
    const loginAnswer = async () => (await login(demo.phone, demo.password)) as unknown as { data: { access_token: string } }
    // The first login gets signed out; the second is the control that must survive.
    const [first, second] = [(await loginAnswer()).data.access_token, (await loginAnswer()).data.access_token]
    expect((await client(app, first).get('/api/app/user/info')).code).toBe(200)
    expect(await client(app, first).post('/api/auth/logout')).toMatchObject({ code: 200 })
    expect((await client(app, first).get('/api/app/user/info')).code).toBe(401)
    expect((await client(app, second).get('/api/app/user/info')).code).toBe(200)
    // Two logins create four tokens and the logout revokes two. Revoking the access token alone
    // would leave three. Another login with this account on the shared server would change the
    // count.
    const open = app.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM tokens t JOIN users u ON u.id = t.user_id WHERE u.phonenumber = ? AND t.revoked_at IS NULL")
      .get(demo.phone) as { n: number }
    expect(open.n).toBe(2) // the second login's pair
    // signed out already, or never signed in: the same quiet answer
    expect(await client(app, first).post('/api/auth/logout')).toMatchObject({ code: 200 })
    expect(await client(app).post('/api/auth/logout')).toMatchObject({ code: 200 })
  })

  it('gives new tokens the lifetime the setting names', async () => {
    const short = await startServer({ tokenLifetimeSeconds: 60 })
    try {
      const demo = demoAccount('202')
      const answer = await client(short).post('/api/app/auth/login', { grantType: 'password', username: demo.phone, password: demo.password })
      // The refresh token lasts three times as long as the access token: 3 × 60 = 180.
      expect(answer.data).toMatchObject({ expire_in: 60, refresh_expire_in: 180 })
      const row = short.ctx.db
        .prepare("SELECT expires_at FROM tokens WHERE kind = 'access' ORDER BY id DESC LIMIT 1")
        .get() as { expires_at: number }
      // expires_at is in milliseconds. The lower bound leaves ten seconds for a slow run.
      expect(row.expires_at - Date.now()).toBeLessThanOrEqual(60_000)
      expect(row.expires_at - Date.now()).toBeGreaterThan(50_000)
    } finally {
      await short.close()
    }
  })
})

describe('SMS sending', () => {
  const send = (server: TestServer, phone: string, remoteAddress: string) =>
    server
      .inject({ method: 'POST', url: '/api/app/sms/send', remoteAddress, payload: { phone, smsType: 'code' } })
      .then((response) => (response.json() as { code: number }).code)

  it('limits one client address per minute over all phones, leaving other addresses alone', async () => {
    const codes = []
    // A new phone each time rules out the resend wait of a single number, so the sixth answer
    // reflects the address limit of five.
    for (let i = 0; i < 6; i++) codes.push(await send(app, `1370000000${i}`, '10.0.2.1'))
    expect(codes).toEqual([200, 200, 200, 200, 200, 429])
    expect(await send(app, '13700000009', '10.0.2.2')).toBe(200)
  })

  it('limits the whole service per minute', async () => {
    const small = await startServer({ smsPerMinute: 3 })
    try {
      const codes = []
      // Each message has its own phone and address, so only the service-wide total of three can
      // refuse the fourth.
      for (let i = 0; i < 4; i++) codes.push(await send(small, `1370000010${i}`, `10.0.3.${i}`))
      expect(codes).toEqual([200, 200, 200, 429])
    } finally {
      await small.close()
    }
  })
})
