/*
 * Checks the security and caching headers that a running test server puts on its pages, API
 * answers and static files. One server is started for the whole file over a temporary folder
 * holding a small index page, and the tests inject their requests into it. A shared helper reads
 * headers while sending a Host that is not the configured public origin, so a policy built from
 * that header would be caught. One test skips the server and calls the hash and policy functions
 * directly.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { demoAccount } from '../src/seed/accounts'
import { appPolicy, inlineScriptHashes } from '../src/lib/security-headers'
import { passwordLogin, startServer, type TestServer } from './helpers'

const dist = mkdtempSync(join(tmpdir(), 'app-dist-'))
// Written while the module loads, so the page exists before beforeAll passes the folder to the
// server. Its only script is an external one, which is why the app page's script-src is later
// expected to hold 'self' and no hash.
writeFileSync(join(dist, 'index.html'), '<!doctype html><script type="module" src="/assets/a.js"></script>')

let app: TestServer
beforeAll(async () => {
  app = await startServer({ appDist: dist, publicOrigin: 'http://suque.test:8787', frameHosts: ['https://partner.example'] })
})
// The server closes first, so the folder is not deleted under a server still using it.
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

const headersOf = async (url: string, host = 'evil.example') => (await app.inject({ method: 'GET', url, headers: { host } })).headers

describe('security headers', () => {
  // No status is asserted, since the headers must be there whatever the answer is. The API path is
  // called without a token, and the last path names a script the folder does not hold.
  it.each(['/', '/pages/order/list', '/api/app/user/info', '/oss/config/base-url.json', '/cashier/', '/picker/', '/oss/static/privacy.html', '/nope.js'])(
    '%s sends nosniff and the referrer policy',
    async (url) => {
      const headers = await headersOf(url)
      expect(headers['x-content-type-options']).toBe('nosniff')
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
      expect(headers['content-security-policy']).toBeTruthy()
    },
  )

  it('gives the app page its own scripts only, its services and frames, and no framing', async () => {
    const policy = String((await headersOf('/pages/my/my'))['content-security-policy'])
    // Turns "script-src 'self'; frame-ancestors 'none'" into a map from each directive name to its
    // list of sources, so a directive can be compared as a whole instead of by searching the text.
    const directives = Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]))
    // An exact match, so any additional script source fails the test. connect-src and frame-src
    // use arrayContaining and may hold further entries.
    expect(directives['script-src']).toEqual(["'self'"])
    expect(directives['connect-src']).toEqual(expect.arrayContaining(["'self'", 'http://suque.test:8787', 'ws://suque.test:8787']))
    expect(directives['frame-src']).toEqual(expect.arrayContaining(["'self'", 'http://suque.test:8787', 'https://partner.example']))
    expect(directives['frame-ancestors']).toEqual(["'none'"])
    expect(policy).not.toContain('evil.example')
  })

  it('allows the built page its own inline scripts by hash, and no other inline script', () => {
    const page = '<head><script>var a = 1</script><script type="module" src="/assets/a.js"></script><script>\n</script></head>'
    const hashes = inlineScriptHashes(page)
    // Three script tags give one hash: the tag with src has no inline text, and the one holding
    // only a line break is skipped. The digest covers the exact text between the tags, so even an
    // added space would need a new hash.
    expect(hashes).toEqual([`'sha256-${createHash('sha256').update('var a = 1').digest('base64')}'`])
    const policy = appPolicy({ publicOrigin: () => 'http://suque.test', serviceOrigins: [], frameHosts: [], appScriptHashes: hashes })
    expect(policy).toContain(`script-src 'self' ${hashes[0]}`)
    // `[^;]*` stops at the end of the script-src directive, so 'unsafe-inline' in another
    // directive does not fail this.
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/)
  })

  it('leaves the policy of a revalidated app page alone (304)', async () => {
    const first = await app.inject({ method: 'GET', url: '/' })
    expect(first.headers['content-security-policy']).toContain("script-src 'self'")
    const again = await app.inject({ method: 'GET', url: '/', headers: { 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
    // A cache updates its stored headers from those on a 304, so a policy sent here would replace
    // the one kept with the page.
    expect(again.headers['content-security-policy']).toBeUndefined()
  })

  // Both framing headers must tell the same story: 'none' goes with DENY, and 'self' with
  // SAMEORIGIN.
  it.each([
    ['/api/app/user/info', "'none'", 'DENY'],
    ['/cashier/', "'self'", 'SAMEORIGIN'],
    ['/picker/', "'self'", 'SAMEORIGIN'],
    ['/oss/static/agreement.html', "'self'", 'SAMEORIGIN'],
  ])('%s may be framed by %s only', async (url, ancestors, frameOptions) => {
    const headers = await headersOf(url)
    expect(headers['content-security-policy']).toContain(`frame-ancestors ${ancestors}`)
    expect(headers['x-frame-options']).toBe(frameOptions)
  })

  it('runs the inline scripts of framed pages under a fresh nonce only', async () => {
    const first = await app.inject({ method: 'GET', url: '/picker/' })
    const second = await app.inject({ method: 'GET', url: '/picker/' })
    // The capture is the bare nonce without its quotes and prefix. With no nonce in the policy,
    // exec returns null and the test stops here with an error.
    const nonce = /'nonce-([^']+)'/.exec(String(first.headers['content-security-policy']))![1]
    expect(first.body).toContain(`<script nonce="${nonce}">`)
    expect(first.body).not.toMatch(/<script>/)
    // The second answer must not repeat the first one's nonce, since a reused value could be known
    // before the page is loaded.
    expect(second.headers['content-security-policy']).not.toContain(nonce)
  })

  it('builds the cashier address from the public origin, never the Host header', async () => {
    const partner = demoAccount('500')
    const token = await passwordLogin(app, partner.phone, partner.password)
    const order = app.ctx.db
      .prepare("SELECT order_code FROM orders WHERE status = '103' AND user_id = (SELECT id FROM users WHERE phonenumber = ?)")
      .get(partner.phone) as { order_code: string }
    const pay = await app.inject({
      method: 'POST',
      url: '/api/app/pay/order',
      headers: { host: 'evil.example', authorization: `Bearer ${token}` },
      payload: { orderCode: order.order_code, scene: 'cashier' },
    })
    // The pattern is anchored and includes the port, so the address has to start with the
    // configured origin although the request named another host.
    expect(pay.json().data.payUrl).toMatch(/^http:\/\/suque\.test:8787\/cashier\/\?/)
  })
})

describe('answers no cache may keep', () => {
  it('sends the tokens and personal records with no-store', async () => {
    const demo = demoAccount('400')
    const login = await app.inject({
      method: 'POST',
      url: '/api/app/auth/login',
      payload: { grantType: 'password', username: demo.phone, password: demo.password, tenantId: '000000' },
    })
    expect(login.json().data.access_token).toBeTruthy()
    const answers = [login, await app.inject({ method: 'POST', url: '/api/auth/login', payload: { username: demo.phone, password: demo.password } })]
    const authorization = `Bearer ${login.json().data.access_token as string}`
    for (const url of ['/api/app/user/info', '/api/app/userCode/get', '/api/app/order/hotel/list', '/api/app/guest/list', '/api/app/message/unread']) {
      answers.push(await app.inject({ method: 'GET', url, headers: { authorization } }))
    }
    for (const answer of answers) {
      // Checked before the header, so a refused request that happens to carry no-store cannot
      // pass. The body is given as the message to show which answer failed.
      expect(answer.json().code, answer.body).toBe(200)
      expect(answer.headers['cache-control']).toBe('no-store')
    }
  })

  it('leaves the public pictures and the app page their own caching', async () => {
    const { bindCode, qrcodeUrl } = (
      await app.inject({ method: 'GET', url: '/api/app/userCode/get', headers: { authorization: `Bearer ${await passwordLogin(app, demoAccount('500').phone, demoAccount('500').password)}` } })
    ).json().data
    expect(bindCode).toBeTruthy()
    // `new URL` needs an absolute address, so this also relies on qrcodeUrl carrying its origin;
    // only the path is injected. 86400 seconds is one day.
    expect((await headersOf(new URL(qrcodeUrl).pathname))['cache-control']).toBe('public, max-age=86400')
    // no-cache lets a browser store the page but makes it ask again before each use, which is what
    // leads to the 304 tested above.
    expect((await headersOf('/'))['cache-control']).toBe('no-cache')
  })
})
