/*
 * Uploads files to a test server as hand-built multipart bodies and checks what is stored, how it
 * is served back and which requests are refused. The server writes into a temporary folder made
 * for this run. Most cases go through one helper, while the broken multipart cases inject their
 * own headers and payload.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoAccount } from '../src/seed/accounts'
import { passwordLogin, startServer, type TestServer } from './helpers'

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])
/**
 * Created at load time because startServer needs the path in beforeAll; it is removed only after
 * the server has closed.
 */
const uploadDir = mkdtempSync(join(tmpdir(), 'uploads-'))

let app: TestServer
let token: string

beforeAll(async () => {
  app = await startServer({ uploadDir })
  token = await passwordLogin(app, demoAccount('400').phone, demoAccount('400').password)
})
afterAll(async () => {
  await app.close()
  rmSync(uploadDir, { recursive: true, force: true })
})

/** A multipart body with one file part, as the app's upload sends it. */
function multipart(bytes: Buffer, { field = 'file', name = 'photo.png', type = 'image/png' } = {}) {
  const boundary = '----upload-test'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * The default token is read at each call, after beforeAll has set it. An empty string does not
 * trigger the default, so it sends no authorization header.
 */
async function upload(bytes: Buffer, options: Parameters<typeof multipart>[1] = {}, auth = token) {
  const body = multipart(bytes, options)
  const response = await app.inject({
    method: 'POST',
    url: '/api/resource/oss/upload?scene=avatar',
    payload: body.payload,
    headers: { ...body.headers, ...(auth ? { authorization: `Bearer ${auth}` } : {}) },
  })
  // Refusals also arrive with HTTP 200; callers read the outcome from the body's code.
  expect(response.statusCode).toBe(200)
  return response.json()
}

describe('file upload', () => {
  it('stores a picture under a name of its own and serves it back with its sniffed type', async () => {
    // The declared type is deliberately not an image type, yet the file is served as image/png,
    // and the path in the name is dropped from the label.
    const answer = await upload(PNG, { name: '../../头像.png', type: 'application/octet-stream' })
    expect(answer.code).toBe(200)
    expect(answer.data).toMatchObject({ url: expect.stringMatching(/^\/oss\/uploads\/[\w-]{32}\.png$/), fileName: '头像.png' })
    const served = await app.inject({ method: 'GET', url: answer.data.url })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it('keeps the file name as a clean one-line label', async () => {
    const answer = await upload(PNG, { name: '报\u202egnp.exe\u0085\u200b\t告\u2066单.png' })
    expect(answer.data.fileName).toBe('报gnp.exe 告单.png')
    // 99 characters plus the emoji make 100 code points but 101 UTF-16 units, so the label is cut
    // after a whole emoji and loses its extension.
    const long = await upload(PNG, { name: `${'图'.repeat(99)}😀.png` })
    expect(long.data.fileName).toBe(`${'图'.repeat(99)}😀`)
  })

  // Each case is a function because `app` and `token` are still unset when the table is built.
  it.each([
    ['a signed-out caller', () => upload(PNG, {}, ''), 401],
    ['a page claiming to be a picture', () => upload(Buffer.from('<svg onload="alert(1)"></svg>'), { type: 'image/png' }), 400],
    ['an empty file', () => upload(Buffer.alloc(0)), 400],
    ['another form field', () => upload(PNG, { field: 'image' }), 400],
    ['a file over the size limit', () => upload(Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)])), 413],
  ])('refuses %s', async (_case, send, code) => {
    expect((await send()).code).toBe(code)
  })

  // The first 120 bytes hold the 113-byte part header and only 7 bytes of the picture.
  it.each([
    ['without a boundary', 'multipart/form-data', multipart(PNG).payload],
    ['with a parameter but no boundary', 'multipart/form-data; charset=utf-8', multipart(PNG).payload],
    ['with an empty boundary', 'multipart/form-data; boundary=', multipart(PNG).payload],
    ['cut off before its closing boundary', 'multipart/form-data; boundary=----upload-test', multipart(PNG).payload.subarray(0, 120)],
  ])('answers a multipart body %s as a client error in Chinese, storing nothing', async (_case, contentType, payload) => {
    const stored = () => (app.ctx.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n
    const before = stored()
    const response = await app.inject({
      method: 'POST',
      url: '/api/resource/oss/upload?scene=avatar',
      payload,
      headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
    })
    const { code, msg } = response.json()
    expect(response.statusCode).toBe(200)
    expect(code).toBeGreaterThanOrEqual(400)
    expect(code).toBeLessThan(500)
    expect(msg).toMatch(/[\u4e00-\u9fff]/)
    expect(stored()).toBe(before)
  })

  it('serves nothing it did not store', async () => {
    // Encoded slashes keep the dot segments from being resolved before the request is routed; the
    // second address is shaped like a stored name.
    for (const url of ['/oss/uploads/..%2F..%2Fpackage.json', '/oss/uploads/aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.png']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })
})
