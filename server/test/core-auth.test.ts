/*
 * Drives login, session and development endpoints over HTTP, from a sent SMS code to the token
 * that opens the user record. The hooks give each test a server of its own, and tests rely on
 * that: the invitation type cases reuse one phone and need it unregistered each time. Codes come
 * back through the `/dev/sms` route, so most login paths here need dev mode on. Answers are judged
 * by the `code` inside the JSON envelope, except where a raw `inject` looks at the HTTP status or
 * the body itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findUserByPhone } from '../src/repos/users'
import { DEMO_ACCOUNTS, demoAccount } from '../src/seed/accounts'
import { client, passwordLogin, startServer, type TestServer } from './helpers'

let app: TestServer
// A restart per test also clears what a test leaves behind, such as a changed password or a fault
// switched on.
beforeEach(async () => {
  app = await startServer()
})
afterEach(async () => {
  await app.close()
})

/**
 * Asks for a code, then reads it from the development outbox for the same phone. Both steps
 * assert, so a refused send stops the calling test here and not at a later login. Calling it twice
 * for one phone in a test runs into the 60-second limit.
 */
async function sendAndReadCode(phone: string): Promise<string> {
  expect((await client(app).post('/api/app/sms/send', { phone, smsType: 'code' })).code).toBe(200)
  const outbox = await client(app).get('/dev/sms', { phone })
  expect(outbox.data.code).toMatch(/^\d{6}$/)
  return outbox.data.code
}

/**
 * `extra` is spread last, so it can add `bindCode` and `type` or replace one of the default
 * fields.
 */
const smsLogin = (phone: string, smsCode: string, extra: Record<string, unknown> = {}) =>
  client(app).post('/api/app/auth/login', { grantType: 'sms', phonenumber: phone, smsCode, tenantId: '000000', ...extra })

describe('SMS login', () => {
  it('sends a code, logs in with it once and the token opens the user record', async () => {
    const phone = '13912345678'
    const code = await sendAndReadCode(phone)
    const login = await smsLogin(phone, code)
    expect(login.code).toBe(200)
    expect(login.data.access_token).toBeTruthy()
    expect(login.data.refresh_token).toBeTruthy()

    const info = await client(app, login.data.access_token).get('/api/app/user/info')
    // The expected nickname ends in the last four digits of the phone: 13912345678 gives 5678.
    expect(info.data.user).toMatchObject({ phonenumber: phone, userId: expect.any(Number), nickName: '用户5678' })
    expect(info.data.identityVo).toEqual({ identityId: '400', identityDes: '普通用户' })

    // one use only
    expect((await smsLogin(phone, code)).code).toBe(400)
  })

  it('refuses a second send within 60 seconds and a wrong code', async () => {
    const phone = '13912340000'
    const code = await sendAndReadCode(phone)
    const again = await client(app).post('/api/app/sms/send', { phone })
    // A range and a message fragment are enough here, because the text around the fragment is not
    // part of the check.
    expect(again.code).toBeGreaterThanOrEqual(300)
    expect(again.msg).toContain('秒后再试')
    // The real code could happen to be 000000. In that case 111111 is sent, so the login is wrong
    // in every run.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await smsLogin(phone, wrong)).toMatchObject({ code: 400, msg: '验证码错误' })
  })

  it('binds a new user to the inviter of the bindCode, and never re-binds an existing one', async () => {
    const partner = await client(app, await passwordLogin(app, demoAccount('500').phone, demoAccount('500').password))
    const { bindCode } = (await partner.get('/api/app/userCode/get')).data
    const phone = '13955556666'
    // The inner await finishes before `smsLogin` is called, so the code exists by the time the
    // login request goes out.
    const login = await smsLogin(phone, await sendAndReadCode(phone), { bindCode, type: 2 })
    const info = await client(app, login.data.access_token).get('/api/app/user/info')
    expect(info.data.user.parent_vo.tel_phone).toBe(demoAccount('500').phone)

    // the ordinary demo user already exists; a login with another code leaves the inviter alone
    const ordinary = demoAccount('400').phone
    // The other inviter's code is read straight from the database, which saves a second login. The
    // parent must still be account 500 afterwards, although this login carried the code of account
    // 490.
    const superPartnerCode = findUserByPhone(app.ctx.db, demoAccount('490').phone)!.invite_code
    const again = await smsLogin(ordinary, await sendAndReadCode(ordinary), { bindCode: superPartnerCode })
    const ordinaryInfo = await client(app, again.data.access_token).get('/api/app/user/info')
    expect(ordinaryInfo.data.user.parent_vo.tel_phone).toBe(demoAccount('500').phone)
  })

  // Each row holds the type sent and the `bind_type` stored: 3 is kept, while -5 and 1e308 both
  // become 2. 1e308 is still a finite number, so JSON carries it to the server as a number.
  it.each([
    [3, 3],
    [-5, 2],
    [1e308, 2],
  ])('stores the invitation type %s of a usable code as %s', async (type, stored) => {
    const { invite_code: bindCode } = findUserByPhone(app.ctx.db, demoAccount('500').phone)!
    const phone = '13955558888'
    expect((await smsLogin(phone, await sendAndReadCode(phone), { bindCode, type })).code).toBe(200)
    expect(findUserByPhone(app.ctx.db, phone)).toMatchObject({ parent_id: expect.any(Number), bind_type: stored })
  })

  it('logs in all the same when the link that opened the app carried an unusable invitation', async () => {
    const phone = '13955557777'
    // Both parts are unusable: a code of 40 letters and a fractional type. The login must go
    // through with no inviter bound, hence the null `parent_vo` below.
    const login = await smsLogin(phone, await sendAndReadCode(phone), { bindCode: 'X'.repeat(40), type: 2.5 })
    expect(login.code).toBe(200)
    const info = await client(app, login.data.access_token).get('/api/app/user/info')
    expect(info.data.user.parent_vo).toBeNull()
  })
})

describe('password login', () => {
  // The identity id stands first in each pair so that `%s` in the title prints it; the test itself
  // uses the account.
  it.each(DEMO_ACCOUNTS.map((a) => [a.identityId, a] as const))('demo account %s logs in by phone', async (_id, account) => {
    const token = await passwordLogin(app, account.phone, account.password)
    const info = await client(app, token).get('/api/app/user/info')
    expect(info.data.identityVo.identityId).toBe(account.identityId)
  })

  it('accepts the account name on the hotel login and refuses a wrong password', async () => {
    const hotel = demoAccount('300')
    // This path takes the account name and no `grantType`, whereas the app login below gets the
    // phone as its `username`.
    const ok = await client(app).post('/api/auth/login', { username: hotel.userName, password: hotel.password, tenantId: '000000' })
    expect(ok.data.access_token).toBeTruthy()
    const bad = await client(app).post('/api/app/auth/login', { grantType: 'password', username: hotel.phone, password: 'nope' })
    expect(bad).toMatchObject({ code: 400, msg: '账号或密码错误' })
  })

  it('answers one-tap grant types with a clear error', async () => {
    const answer = await client(app).post('/api/app/auth/login', { grantType: 'current', accessToken: 'x', openid: 'y' })
    expect(answer.code).toBe(400)
    expect(answer.msg).toContain('验证码')
  })
})

describe('session', () => {
  it('answers 401 in the envelope without a token or with an unknown one', async () => {
    // `undefined` stands for a request without a token. Both cases must give the same 401 in the
    // envelope.
    for (const token of [undefined, 'not-a-token']) {
      const answer = await client(app, token).get('/api/app/user/info')
      expect(answer.code).toBe(401)
    }
  })

  it('resets the password by SMS and ends the other sessions', async () => {
    const account = demoAccount('400')
    // The old token has to be fetched before the reset, otherwise there would be no earlier
    // session to see ended.
    const oldToken = await passwordLogin(app, account.phone, account.password)
    const code = await sendAndReadCode(account.phone)
    const reset = await client(app).put('/api/app/user/open/resetPwd', {
      userName: account.phone,
      smsCode: code,
      password: 'new-secret-1',
      confirm_password: 'new-secret-1',
    })
    expect(reset.code).toBe(200)
    expect((await client(app, oldToken).get('/api/app/user/info')).code).toBe(401)
    // `passwordLogin` throws on a refused login, so the old password shows up as a rejected
    // promise, not as a code.
    await expect(passwordLogin(app, account.phone, account.password)).rejects.toThrow()
    expect(await passwordLogin(app, account.phone, 'new-secret-1')).toBeTruthy()
  })

  it('refuses a reset whose passwords differ, with the form message', async () => {
    // No code was requested in this test, so the expected message also shows that differing
    // passwords are reported ahead of an unknown `smsCode`.
    const answer = await client(app).put('/api/app/user/open/resetPwd', {
      userName: '13800000400',
      smsCode: '123456',
      password: 'abcdef',
      confirm_password: 'abcdeg',
    })
    expect(answer).toMatchObject({ code: 400, msg: '两次输入密码不一致' })
  })
})

describe('dev mode', () => {
  it('switches faults on below a prefix and off again', async () => {
    const dev = client(app)
    // The trailing slash matters: `/api/app/user/info` falls below this prefix,
    // `/api/app/userCode/get` does not.
    expect((await dev.post('/dev/faults', { prefix: '/api/app/user/', malformed: true })).code).toBe(200)
    const garbled = await app.inject({ method: 'GET', url: '/api/app/user/info' })
    expect(() => garbled.json()).toThrow()
    // With a rate of 1 the 503 does not depend on chance.
    expect((await dev.post('/dev/faults', { prefix: '/api/app/order/', errorRate: 1 })).code).toBe(200)
    expect((await app.inject({ method: 'GET', url: '/api/app/order/hotel/list' })).statusCode).toBe(503)
    expect((await client(app).get('/api/app/userCode/get')).code).toBe(401) // other paths untouched

    await app.inject({ method: 'DELETE', url: '/dev/faults' })
    // A 401 is the ordinary answer to a caller without a token, so it shows that the request gets
    // past the fault again.
    expect((await client(app).get('/api/app/order/hotel/list')).code).toBe(401)
  })

  it('answers development controls to this machine only unless opened to the network', async () => {
    const open = await startServer({ devHostOpen: true })
    try {
      for (const [remoteAddress, server, allowed] of [
        ['127.0.0.1', app, true],
        ['::1', app, true],
        ['::ffff:127.0.0.1', app, true],
        ['192.168.1.20', app, false],
        ['::ffff:10.0.0.7', app, false],
        ['192.168.1.20', open, true],
      ] as const) {
        for (const url of ['/dev/sms?phone=13800000400', '/dev/faults']) {
          const answer = await server.inject({ method: url === '/dev/faults' ? 'DELETE' : 'GET', url, remoteAddress })
          // For allowed callers it is enough that the answer is not a 403; refused callers must
          // get exactly this body.
          if (allowed) expect(answer.statusCode, `${url} from ${remoteAddress}`).not.toBe(403)
          else expect(answer.json(), `${url} from ${remoteAddress}`).toEqual({ code: 403, msg: '开发工具仅限本机访问' })
        }
      }
    } finally {
      // `afterEach` closes `app` alone, so this extra server is closed here even when an
      // expectation fails.
      await open.close()
    }
  })

  it('has no /dev routes when dev mode is off', async () => {
    const routes = [
      ['GET', '/dev/sms?phone=13800000400'],
      ['POST', '/dev/orders/SQ500400/status'],
      ['POST', '/dev/pay/SQ500103'],
      ['POST', '/dev/faults'],
      ['POST', '/dev/messages'],
      ['DELETE', '/dev/faults'],
    ] as const
    const prod = await startServer({ devMode: false })
    try {
      for (const [method, url] of routes) {
        // Each route must first answer 200 in dev mode. Without that, a mistyped address would
        // also give the 404 expected from the other server.
        expect((await app.inject({ method, url, payload: {} })).statusCode, `${method} ${url} in dev mode`).toBe(200)
        expect((await prod.inject({ method, url, payload: {} })).statusCode, `${method} ${url}`).toBe(404)
      }
    } finally {
      await prod.close()
    }
  })
})
