import { afterAll, beforeAll, describe, expect, it } from 'vitest'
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

const as = (identityId: string) => {
  const user = findUserByPhone(app.ctx.db, demoAccount(identityId).phone)!
  return { ...client(app, issueTokens(app.ctx.db, user.id).access_token), user }
}

describe('signed contracts', () => {
  it('serves the file of every signed contract a user lists, and none for unsigned ones', async () => {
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

  it('answers 404 for a contract file nobody signed', async () => {
    app.ctx.db.prepare("UPDATE contracts SET sign_state = '3' WHERE signed_file_url = '/oss/files/contract-1.pdf'").run()
    try {
      expect((await app.inject({ method: 'GET', url: '/oss/files/contract-1.pdf' })).statusCode).toBe(404)
    } finally {
      app.ctx.db.prepare("UPDATE contracts SET sign_state = '2' WHERE signed_file_url = '/oss/files/contract-1.pdf'").run()
    }
    expect((await app.inject({ method: 'GET', url: '/oss/files/contract-999.pdf' })).statusCode).toBe(404)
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
    expect(new Set(addresses).size).toBe(1)
    const picture = await app.inject({ method: 'GET', url: new URL(addresses[0]).pathname })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/svg+xml')
    expect(picture.body).toContain('<svg')
  })

  it('has no picture for an unknown code', async () => {
    const answer = await app.inject({ method: 'GET', url: '/api/app/userCode/qrcode/NOSUCHCD.svg' })
    expect(answer.json()).toMatchObject({ code: 404 })
  })
})
