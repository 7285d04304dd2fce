/*
 * Sends hand-built multipart bodies to the upload route and checks what is stored, how it is
 * served back, what is refused and how the quotas count. Two servers share one temporary upload
 * folder: the first runs without a quota option of its own, the second with very small limits.
 * Refused uploads in the first group still answer with HTTP status 200, so the tests read the
 * result from `code` in the body.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoAccount } from '../src/seed/accounts'
import { dateTimeText } from '../src/lib/time'
import { client, passwordLogin, startServer, type TestServer } from './helpers'

/**
 * Eight leading bytes and 64 filler bytes, 72 in all. There is no real picture data after the
 * first eight, yet uploads of it are accepted and served as image/png. Quota sums below count with
 * these 72 bytes.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])
const uploadDir = mkdtempSync(join(tmpdir(), 'uploads-'))

let app: TestServer
let token: string

beforeAll(async () => {
  app = await startServer({ uploadDir })
  token = await passwordLogin(app, demoAccount('400').phone, demoAccount('400').password)
})
// The quota group closes its own server in its own afterAll, which runs before this one, so both
// servers are down when their shared folder is removed.
afterAll(async () => {
  await app.close()
  rmSync(uploadDir, { recursive: true, force: true })
})

/** A multipart body with one file part, as the app's upload sends it. */
function multipart(bytes: Buffer, { field = 'file', name = 'photo.png', type = 'image/png' } = {}) {
  // Must not occur inside the file bytes, or the part would end early. The malformed-body cases
  // repeat this text in their own header, so change both together.
  const boundary = '----upload-test'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * The default for `auth` is read at each call, so it picks up the token set in beforeAll. An empty
 * string means no Authorization header; passing undefined would bring the default token back.
 */
async function upload(bytes: Buffer, options: Parameters<typeof multipart>[1] = {}, auth = token) {
  const body = multipart(bytes, options)
  const response = await app.inject({
    method: 'POST',
    url: '/api/resource/oss/upload?scene=avatar',
    payload: body.payload,
    headers: { ...body.headers, ...(auth ? { authorization: `Bearer ${auth}` } : {}) },
  })
  expect(response.statusCode).toBe(200)
  return response.json()
}

describe('file upload', () => {
  it('stores a picture under a name of its own and serves it back with its sniffed type', async () => {
    // The declared type is deliberately wrong and the name carries a path. The picture must still
    // come back as image/png, and only the last part of the name may survive as its label.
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
    // U+202E and U+2066 vanish, while the run of U+0085, U+200B and a tab leaves a single space,
    // giving '报gnp.exe 告单.png'.
    expect(answer.data.fileName).toBe('报gnp.exe 告单.png')
    const long = await upload(PNG, { name: `${'图'.repeat(99)}😀.png` })
    // 99 characters plus the emoji make 100 code points but 101 UTF-16 units. The cut keeps the
    // emoji whole and drops '.png', so the length is counted in code points.
    expect(long.data.fileName).toBe(`${'图'.repeat(99)}😀`)
  })

  // Each case holds a function instead of a started upload, because this table is built before
  // beforeAll has set the server and token. The oversized file is a valid start followed by 10 MiB
  // of zeros, so only its length can be at fault.
  it.each([
    ['a signed-out caller', () => upload(PNG, {}, ''), 401],
    ['a page claiming to be a picture', () => upload(Buffer.from('<svg onload="alert(1)"></svg>'), { type: 'image/png' }), 400],
    ['an empty file', () => upload(Buffer.alloc(0)), 400],
    ['another form field', () => upload(PNG, { field: 'image' }), 400],
    ['a file over the size limit', () => upload(Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)])), 413],
  ])('refuses %s', async (_case, send, code) => {
    expect((await send()).code).toBe(code)
  })

  // The first three bodies are complete and only their header is wrong. The last has a good
  // header, but its part headers take 113 bytes, so a cut at 120 leaves 7 of the 72 picture bytes
  // and no closing boundary.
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
    // Needs at least one Chinese character, so an English error passed on from a multipart parser
    // would fail.
    expect(msg).toMatch(/[\u4e00-\u9fff]/)
    expect(stored()).toBe(before)
  })

  it('takes an upload of this storage host as the avatar, by its path or on the public origin, or none', async () => {
    const { url } = (await upload(PNG)).data
    const me = client(app, token)
    // Each value must be read back exactly as sent: a path stays a path and a full address keeps
    // its origin. The empty string comes last and clears the avatar again.
    for (const avatar of [url, `${app.ctx.publicOrigin()}${url}`, '']) {
      expect((await me.post('/api/app/profile/update', { nickName: '宿鹊用户', avatar })).code).toBe(200)
      expect((await me.get('/api/app/user/info')).data.user.avatar).toBe(avatar)
    }
  })

  it('serves nothing it did not store', async () => {
    // The slashes are written as %2F so that the dots are not resolved while the address is
    // parsed. The second name has the right form, 32 characters and .png, but was never stored.
    for (const url of ['/oss/uploads/..%2F..%2Fpackage.json', '/oss/uploads/aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.png']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })
})

describe('upload quota', () => {
  // Each test below signs in as a different user for its main count, so one test's uploads do not
  // use up another's. The daily byte limit is far above anything sent here and never decides a
  // case.
  const quota = { perMinute: { files: 3, bytes: 1000 }, perDay: { files: 5, bytes: 100_000 } }
  let limited: TestServer
  beforeAll(async () => {
    limited = await startServer({ uploadDir, uploadQuota: quota })
  })
  afterAll(async () => {
    await limited.close()
  })

  const signIn = (identity: string) => passwordLogin(limited, demoAccount(identity).phone, demoAccount(identity).password)
  const userIdOf = (identity: string) => (limited.ctx.db.prepare('SELECT id FROM users WHERE phonenumber = ?').get(demoAccount(identity).phone) as { id: number }).id
  const storedOf = (userId: number) => (limited.ctx.db.prepare('SELECT COUNT(*) AS n FROM uploads WHERE user_id = ?').get(userId) as { n: number }).n
  // Pads the picture to exactly `bytes` bytes. The number must be at least 72, since Buffer.alloc
  // throws on a negative size.
  const picture = (bytes: number) => Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length, 2)])
  async function send(auth: string, bytes = PNG) {
    const body = multipart(bytes)
    const response = await limited.inject({ method: 'POST', url: '/api/resource/oss/upload', payload: body.payload, headers: { ...body.headers, authorization: `Bearer ${auth}` } })
    return response.json() as { code: number; msg: string }
  }
  const TOO_MANY = { code: 429, msg: '上传过于频繁，请稍后再试' }

  it('lets a burst of side-by-side uploads through only up to the files of a minute', async () => {
    const auth = await signIn('400')
    // All eight requests start before any answer is awaited. If the quota were checked first and
    // the upload counted only later, several could see the same free place and more than three
    // would get through. Three files are only 216 bytes, so the file limit decides here, not the
    // 1000 bytes.
    const answers = await Promise.all(Array.from({ length: 8 }, () => send(auth)))
    console.info(`upload quota: ${answers.filter((a) => a.code === 200).length} of 8 side-by-side uploads stored, ${answers.filter((a) => a.code === 429).length} refused`)
    expect(answers.filter((a) => a.code === 200)).toHaveLength(3)
    expect(answers.filter((a) => a.code !== 200)).toEqual(Array(5).fill(expect.objectContaining(TOO_MANY)))
    expect(storedOf(userIdOf('400'))).toBe(3)
    // another user is not held back by it
    expect((await send(await signIn('500'))).code).toBe(200)
  })

  it('counts the bytes of a minute', async () => {
    const auth = await signIn('490')
    expect((await send(auth, picture(600))).code).toBe(200)
    expect(await send(auth, picture(600))).toMatchObject(TOO_MANY)
    // 600 + 600 would be 1200 and over the limit of 1000, but 600 + 300 is 900 and fits. It also
    // shows that the refused upload was not added to the sum.
    expect((await send(auth, picture(300))).code).toBe(200)
  })

  it("counts the day's uploads beside the minute's, and forgets those older than a day", async () => {
    const auth = await signIn('201')
    const userId = userIdOf('201')
    const insert = limited.ctx.db.prepare(
      "INSERT INTO uploads (user_id, stored_name, file_name, content_type, size, create_time) VALUES (?, ?, 'old.png', 'image/png', 72, ?)",
    )
    // Rows are inserted with a past create_time instead of waiting, using the service's own time
    // format so that they compare correctly with its rows.
    const ago = (ms: number) => dateTimeText(Date.now() - ms)
    for (let i = 0; i < 3; i += 1) insert.run(userId, `earlier-${i}`, ago(10 * 60_000))
    // 25 hours is outside the day. If these five counted, the daily limit of five would already be
    // used up and the next upload refused.
    for (let i = 0; i < 5; i += 1) insert.run(userId, `yesterday-${i}`, ago(25 * 60 * 60_000))
    expect((await send(auth)).code).toBe(200)
    // Three earlier uploads and these two make five for the day, but only two of the three allowed
    // in the minute, so the next refusal can only come from the daily limit.
    expect((await send(auth)).code).toBe(200)
    // the minute has room for a third, the day does not
    expect(await send(auth)).toMatchObject(TOO_MANY)
  })
})
