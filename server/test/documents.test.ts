/*
 * Checks two kinds of linked documents end to end: contract PDFs behind signed, expiring links and
 * the pictures of invitation codes. Tests sign in as a demo user, read a link from a list or
 * detail endpoint, then fetch it with a bare app.inject that carries no token, so the link alone
 * decides the answer. One seeded server is shared, which is why changes to the clock or to a
 * contract's state are undone in finally blocks.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { issueTokens } from '../src/repos/sessions'
import { findUserByPhone } from '../src/repos/users'
import { DEMO_ACCOUNTS, demoAccount } from '../src/seed/accounts'
import { client, startServer, type TestServer } from './helpers'

let app: TestServer

beforeAll(async () => {
  app = await startServer()
})
afterAll(async () => {
  await app.close()
})

/**
 * Takes its token straight from the session repository, without a login request, and adds the user
 * row to the client so a test can compare stored fields such as invite_code.
 */
const as = (identityId: string) => {
  const user = findUserByPhone(app.ctx.db, demoAccount(identityId).phone)!
  return { ...client(app, issueTokens(app.ctx.db, user.id).access_token), user }
}

describe('signed contracts', () => {
  it('serves the file of every signed contract a user lists, and none for unsigned ones', async () => {
    // Counts the files fetched; without it the loop would also pass if no demo user had a signed
    // contract.
    let served = 0
    for (const { identityId } of DEMO_ACCOUNTS) {
      const { rows } = await as(identityId).get('/api/system/contract/list', { pageSize: 100 })
      for (const contract of rows!) {
        if (contract.signState.value !== '2') {
          expect(contract.signedFileUrl).toBeNull()
          continue
        }
        const file = await app.inject({ method: 'GET', url: contract.signedFileUrl })
        expect(file.statusCode, contract.signedFileUrl).toBe(200)
        expect(file.headers['content-type']).toBe('application/pdf')
        expect(file.body.startsWith('%PDF-1.4')).toBe(true)
        served++
      }
    }
    expect(served).toBeGreaterThan(5)
  })

  it('serves a contract file only through the link its owner was given, and only for a while', async () => {
    const { rows } = await as('500').get('/api/system/contract/list', { pageSize: 100 })
    // The base only lets URL parse a relative address; the requests use just the path and the
    // query.
    const link = new URL(rows![0].signedFileUrl, 'http://stand-in')
    const other = new URL((await as('201').get('/api/system/contract/list', { pageSize: 100 })).rows![0].signedFileUrl, 'http://stand-in')
    expect(link.pathname).not.toBe(other.pathname)
    const withQuery = (query: string) => `${link.pathname}${query}`
    const status = async (url: string) => (await app.inject({ method: 'GET', url })).statusCode
    // In turn: no query, an expiry without signature, a made-up signature, an expiry raised by 1
    // under the old signature, the query of another contract, a signature given twice, and a
    // contract number that does not exist. The last one also gets 403, not 404, because it carries
    // no valid link.
    const refused = [
      link.pathname,
      withQuery(`?expires=${link.searchParams.get('expires')}`),
      withQuery(`?expires=${link.searchParams.get('expires')}&signature=${'A'.repeat(43)}`),
      withQuery(`?expires=${Number(link.searchParams.get('expires')) + 1}&signature=${link.searchParams.get('signature')}`),
      withQuery(other.search),
      withQuery(`${link.search}&signature=x`),
      '/oss/files/contract-999.pdf',
    ]
    for (const url of refused) expect(await status(url), url).toBe(403)
    const served = await app.inject({ method: 'GET', url: `${link.pathname}${link.search}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['cache-control']).toBe('private, no-store')

    // Only Date is faked, so the timers that inject and the server may wait on keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // Two hours ahead the unchanged link must have run out, though it was served a moment ago.
      vi.setSystemTime(Date.now() + 2 * 60 * 60 * 1000)
      expect(await status(`${link.pathname}${link.search}`)).toBe(403)
    } finally {
      vi.useRealTimers()
    }
    // the platform's guides stay open to everyone
    expect(await status('/oss/files/guide-user.pdf')).toBe(200)
  })

  it('answers 404 for a contract file nobody signed, even through a link given while it was signed', async () => {
    const { rows } = await as('500').get('/api/system/contract/list', { pageSize: 100 })
    const url = rows![0].signedFileUrl as string
    // The contracts table holds the address without its query, so the updates below match on the
    // path alone.
    const path = url.split('?')[0]
    // The link keeps its valid signature and expiry; only the state moves away from '2', so the
    // 404 can come from nothing else.
    app.ctx.db.prepare("UPDATE contracts SET sign_state = '3' WHERE signed_file_url = ?").run(path)
    try {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
    } finally {
      app.ctx.db.prepare("UPDATE contracts SET sign_state = '2' WHERE signed_file_url = ?").run(path)
    }
  })
})

describe('invitation QR codes', () => {
  it('gives the same picture address on every invitation endpoint, and the picture is there', async () => {
    const partner = as('500')
    const addresses = []
    for (const path of ['/api/app/userCode/get', '/api/system/userCode/detail', '/api/app/mchUserCode/getCode']) {
      const answer = await partner.get(path)
      expect(answer.data.bindCode, path).toBe(partner.user.invite_code)
      addresses.push(answer.data.qrcodeUrl as string)
    }
    // A set drops duplicates, so size 1 means the three endpoints gave the identical address.
    expect(new Set(addresses).size).toBe(1)
    const picture = await app.inject({ method: 'GET', url: new URL(addresses[0]).pathname })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/svg+xml')
    expect(picture.body).toContain('<svg')
  })

  it('has no picture for an unknown code', async () => {
    // The refusal is read from the code in the JSON body; the HTTP status is not checked here.
    const answer = await app.inject({ method: 'GET', url: '/api/app/userCode/qrcode/NOSUCHCD.svg' })
    expect(answer.json()).toMatchObject({ code: 404 })
  })
})
