/*
 * Checks that a database file survives a restart, and how environment values become settings. The
 * restart test runs two servers in turn on one file in a temporary folder, which is removed at the
 * end. The settings tests pass plain objects to `loadSettings`, so they start no server and leave
 * the real environment alone.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { demoAccount } from '../src/seed/accounts'
import { loadSettings } from '../src/settings'
import { client, passwordLogin, startServer } from './helpers'

const folder = mkdtempSync(join(tmpdir(), 'stand-in-db-'))
afterAll(() => rmSync(folder, { recursive: true, force: true }))

/**
 * Row counts of three seeded tables; equal counts before and after a restart show that seeding did
 * not run twice.
 */
const counts = (app: Awaited<ReturnType<typeof startServer>>) =>
  app.ctx.db
    .prepare('SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM orders) AS orders, (SELECT COUNT(*) FROM hotels) AS hotels')
    .get() as { users: number; orders: number; hotels: number }

describe('start-up', () => {
  it('seeds a new database file once and keeps its data across a restart', async () => {
    const dbPath = join(folder, 'booking.db')
    // A file path replaces the helper's in-memory default, so no prepared image is handed over and
    // the server has to create and seed the database itself.
    const first = await startServer({ dbPath })
    const seeded = counts(first)
    expect(seeded.users).toBeGreaterThan(5)
    expect(seeded.orders).toBeGreaterThan(0)
    const token = await passwordLogin(first, demoAccount('400').phone, demoAccount('400').password)
    expect((await client(first, token).post('/api/app/guest', { name: '重启测试', phone: '13911110000' })).code).toBe(200)
    // The first server must let go of the file before the second one opens it.
    await first.close()

    const second = await startServer({ dbPath })
    try {
      expect(counts(second)).toEqual(seeded)
      // The session and the data written before the restart are still there.
      const guests = await client(second, token).get('/api/app/guest/list', { pageSize: 100 })
      expect(guests.rows!.map((g) => g.name)).toContain('重启测试')
    } finally {
      await second.close()
    }
  })

  // With DEV_MODE unset or empty, the host decides: local addresses turn dev mode on, others turn
  // it off. An explicit 0 or 1 wins over the host. `devHostOpen` stays false in each case, even
  // with dev mode forced on for 0.0.0.0.
  it.each([
    [{}, true],
    [{ DEV_MODE: '' }, true],
    [{ HOST: 'localhost' }, true],
    [{ HOST: '::1' }, true],
    [{ DEV_MODE: '0' }, false],
    [{ HOST: '0.0.0.0' }, false],
    [{ HOST: '192.168.1.20' }, false],
    [{ HOST: '0.0.0.0', DEV_MODE: '1' }, true],
  ])('reads dev mode from %j as %s', (env, devMode) => {
    expect(loadSettings(env).devMode).toBe(devMode)
    expect(loadSettings(env).devHostOpen).toBe(false)
  })

  it('refuses a dev switch that is neither 0 nor 1', () => {
    expect(() => loadSettings({ DEV_MODE: 'true' })).toThrow(/DEV_MODE/)
    expect(() => loadSettings({ DEV_HOST_OPEN: 'yes' })).toThrow(/DEV_HOST_OPEN/)
  })

  // Seconds become milliseconds, and a megabyte is 1,048,576 bytes: 1.5 gives 1,572,864 and 100
  // gives 104,857,600. Fractions are accepted for megabytes, but not for the connection count
  // below.
  it('reads the exposure limits in seconds, counts and megabytes', () => {
    const settings = loadSettings({
      HEADERS_TIMEOUT_SECONDS: '3',
      REQUEST_TIMEOUT_SECONDS: '40',
      KEEP_ALIVE_SECONDS: '2',
      IDLE_TIMEOUT_SECONDS: '20',
      CONNECTIONS_PER_ADDRESS: '16',
      SOCKETS_PER_USER: '2',
      SOCKET_SILENCE_SECONDS: '45',
      UPLOADS_PER_MINUTE: '4',
      UPLOAD_MB_PER_MINUTE: '1.5',
      UPLOADS_PER_DAY: '40',
      UPLOAD_MB_PER_DAY: '100',
    })
    expect(settings.connections).toEqual({ headersTimeoutMs: 3000, requestTimeoutMs: 40_000, keepAliveTimeoutMs: 2000, idleTimeoutMs: 20_000, perAddress: 16 })
    expect(settings.sockets).toEqual({ perUser: 2, silenceMs: 45_000 })
    expect(settings.uploadQuota).toEqual({ perMinute: { files: 4, bytes: 1_572_864 }, perDay: { files: 40, bytes: 104_857_600 } })
    // Zero is a valid value for this limit, whereas SOCKETS_PER_USER refuses it.
    expect(loadSettings({ CONNECTIONS_PER_ADDRESS: '0' }).connections.perAddress).toBe(0)
  })

  // The first three values are invalid by themselves. The last two are well-formed numbers refused
  // for their relation to another value, here left at its default.
  it.each([
    [{ CONNECTIONS_PER_ADDRESS: '2.5' }, /CONNECTIONS_PER_ADDRESS/],
    [{ SOCKETS_PER_USER: '0' }, /SOCKETS_PER_USER/],
    [{ UPLOADS_PER_DAY: '-1' }, /UPLOADS_PER_DAY/],
    [{ HEADERS_TIMEOUT_SECONDS: '90' }, /HEADERS_TIMEOUT_SECONDS must not exceed/],
    [{ SOCKET_SILENCE_SECONDS: '10' }, /SOCKET_SILENCE_SECONDS must exceed/],
  ])('refuses the limit %j', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message)
  })
})
