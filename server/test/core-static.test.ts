/*
 * Serves a miniature app build from a temporary folder and checks what a browser gets: pages,
 * compressed assets, cache headers, 404s, the health answer and the general error answer. One
 * server is shared by the tests, so a test that damages the database either uses its own server or
 * repairs the damage before it ends.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { demoAccount } from '../src/seed/accounts'
import { passwordLogin, startServer, type TestServer } from './helpers'

let app: TestServer
beforeAll(async () => {
  // The build must be complete before the server starts on it. The page and the hashed asset have
  // a `.br` twin; main.js has none.
  const dist = mkdtempSync(join(tmpdir(), 'app-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>宿鹊</title>')
  writeFileSync(join(dist, 'index.html.br'), brotliCompressSync('<!doctype html><title>宿鹊</title>'))
  writeFileSync(join(dist, 'main.js'), 'console.log(1)')
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'assets', 'index-BO6Dtl5p.js'), 'export const big = 1')
  writeFileSync(join(dist, 'assets', 'index-BO6Dtl5p.js.br'), brotliCompressSync('export const big = 1'))
  app = await startServer({ appDist: dist })
})
afterAll(async () => {
  await app.close()
})

// Page addresses have no file of their own and get index.html, with or without a trailing slash or
// a query. A real file such as main.js is sent as it is.
it.each([
  ['/', 200, '宿鹊'],
  ['/pages/order/order', 200, '宿鹊'],
  ['/pages/order/order/', 200, '宿鹊'],
  ['/pages-common/dev/debug?from=footer', 200, '宿鹊'],
  ['/main.js', 200, 'console.log(1)'],
])('serves the built app at %s', async (url, status, text) => {
  const response = await app.inject({ method: 'GET', url })
  expect(response.statusCode).toBe(status)
  expect(response.body).toContain(text)
})

it('sends hashed assets precompressed and cached for good, the page itself checked on every use', async () => {
  // `inject` does not decompress, so the raw payload holds the brotli bytes. The one-year lifetime
  // (31536000 = 365 × 86400 seconds) suits a name that carries a content hash, as new content gets
  // a new name.
  const asset = await app.inject({ method: 'GET', url: '/assets/index-BO6Dtl5p.js', headers: { 'accept-encoding': 'gzip, br' } })
  expect(asset.headers['content-encoding']).toBe('br')
  expect(asset.headers.vary).toContain('accept-encoding')
  expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  expect(brotliDecompressSync(asset.rawPayload).toString()).toBe('export const big = 1')

  // Without an accept-encoding header the uncompressed file must be sent, since the caller has not
  // said it can read brotli.
  const plain = await app.inject({ method: 'GET', url: '/assets/index-BO6Dtl5p.js' })
  expect(plain.headers['content-encoding']).toBeUndefined()
  expect(plain.body).toBe('export const big = 1')

  for (const url of ['/', '/pages/order/order']) {
    const page = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, br' } })
    expect(page.headers['content-encoding'], url).toBe('br')
    expect(page.headers.vary, url).toContain('accept-encoding')
    expect(brotliDecompressSync(page.rawPayload).toString(), url).toContain('宿鹊')
  }

  // "no-cache" lets the browser keep a copy but makes it ask before each use. main.js belongs here
  // because its name has no hash, so its content can change under the same address.
  for (const url of ['/', '/index.html', '/pages/order/order', '/main.js'])
    expect((await app.inject({ method: 'GET', url })).headers['cache-control'], url).toBe('no-cache')
})

it('answers 404 for every path that is neither a file nor a page of the page table, so a probe is never fooled by the app page', async () => {
  const probes = ['/missing.js', '/api/no/such/endpoint', '/health', '/ready', '/metrics', '/admin', '/wp-login.php', '/old.html', '/pages/no/such/page', '/pages/order', '/oss/nothing']
  for (const url of probes) {
    const response = await app.inject({ method: 'GET', url })
    expect(response.statusCode, url).toBe(404)
    expect(response.body, url).not.toContain('宿鹊')
  }
})

it('/healthz answers JSON from the database, and 503 when the database is gone', async () => {
  const healthy = await app.inject({ method: 'GET', url: '/healthz' })
  expect(healthy.statusCode).toBe(200)
  expect(healthy.headers['content-type']).toContain('application/json')
  expect(healthy.json()).toEqual({ status: 'ok', database: 'ok' })

  // A separate server, because closing the shared database would break the other tests.
  const other = await startServer()
  try {
    other.ctx.db.close()
    const down = await other.inject({ method: 'GET', url: '/healthz' })
    expect(down.statusCode).toBe(503)
    expect(down.json()).toEqual({ status: 'unavailable', database: 'unreachable' })
  } finally {
    await other.close()
  }
})

it('turns an unexpected failure into code 500 without details', async () => {
  // With the table renamed, the order list fails inside its query, an error no route expects. The
  // HTTP status stays 200 and the failure shows only as code 500 in the body.
  app.ctx.db.exec('ALTER TABLE orders RENAME TO orders_moved')
  try {
    const token = await passwordLogin(app, demoAccount('400').phone, demoAccount('400').password)
    const answer = await app.inject({ method: 'GET', url: '/api/app/order/hotel/list', headers: { authorization: `Bearer ${token}` } })
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toEqual({ code: 500, msg: '服务器出错了' })
  } finally {
    // Restores the table even when an expectation fails, since the server is shared.
    app.ctx.db.exec('ALTER TABLE orders_moved RENAME TO orders')
  }
})
