/*
 * Exercises push device registration against one in-process service, checking both the envelope
 * code of each call and the rows left in the database. The two tests share the server started in
 * beforeAll and sign in as seeded accounts, so whatever the first one stores is still there when
 * the second runs.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { demoAccount } from '../src/seed/accounts'
import { client, passwordLogin, startServer, type TestServer } from './helpers'

let app: TestServer

beforeAll(async () => {
  app = await startServer()
})
afterAll(async () => {
  await app.close()
})

const login = async (identityId: string) =>
  client(app, await passwordLogin(app, demoAccount(identityId).phone, demoAccount(identityId).password))

/**
 * Reads the table itself instead of asking the API; the ORDER BY gives the rows a fixed order,
 * which toEqual needs.
 */
function devicesOf(phone: string) {
  return app.ctx.db
    .prepare(
      `SELECT d.device_id, d.device_platform, d.device_brand, d.device_model FROM push_devices d
       JOIN users u ON u.id = d.user_id WHERE u.phonenumber = ? ORDER BY d.device_id`,
    )
    .all(phone)
}

it('registers a device once per user and brings a registered one up to date', async () => {
  const guest = await login('400')
  const partner = await login('500')
  const phone = demoAccount('400').phone
  const device = { deviceId: 'cid-1', devicePlatform: 'android', deviceBrand: 'unknown', deviceModel: 'M1' }

  expect((await guest.post('/api/app/push/device/add', device)).code).toBe(200)
  expect((await guest.post('/api/app/push/device/add', { ...device, devicePlatform: 'ios', deviceBrand: 'Apple', deviceModel: 'M2' })).code).toBe(200)
  // Only the id is sent here: the omitted platform, brand and model must end up as empty strings,
  // not null.
  expect((await guest.post('/api/app/push/device/add', { deviceId: 'cid-2' })).code).toBe(200)
  // the same device id signed in as someone else is that user's own registration
  expect((await partner.post('/api/app/push/device/add', device)).code).toBe(200)

  expect(devicesOf(phone)).toEqual([
    { device_id: 'cid-1', device_platform: 'ios', device_brand: 'Apple', device_model: 'M2' },
    { device_id: 'cid-2', device_platform: '', device_brand: '', device_model: '' },
  ])
  expect(devicesOf(demoAccount('500').phone)).toEqual([
    { device_id: 'cid-1', device_platform: 'android', device_brand: 'unknown', device_model: 'M1' },
  ])
})

it('refuses a caller without a session and a device without an id', async () => {
  expect((await client(app).post('/api/app/push/device/add', { deviceId: 'cid-3' })).code).toBe(401)
  // A lone space is a non-empty string, yet it has to count as no id.
  expect((await (await login('400')).post('/api/app/push/device/add', { deviceId: ' ' })).code).toBe(400)
})
