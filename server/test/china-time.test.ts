/*
 * Checks that stored and compared times follow China's clock and not the host's. The first suite
 * pins the date to one instant at which UTC and China disagree about the day, then drives orders,
 * date filters and coupons through one shared server and guest login. Orders made by one test stay
 * for the next, so each test looks for its own order code. The second suite needs no server: it
 * builds a database from the migrations numbered below 7, fills it, applies the remaining ones and
 * compares before with after.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { MIGRATIONS_DIR, migrationFiles, openDatabase, runMigrations } from '../src/db'
import { demoAccount } from '../src/seed/accounts'
import { chinaDate, client, creationBody, passwordLogin, startServer, type TestServer } from './helpers'

// Late evening of 10 March in the host zones below is already the small hours of 11 March in China.
const NOW = Date.parse('2025-03-10T17:30:00Z')
/**
 * 17:30 UTC plus eight hours is 01:30 the next day, so a time stamped in UTC would show both
 * another hour and another date.
 */
const CHINA_NOW = '2025-03-11 01:30:00'
const CHINA_TODAY = '2025-03-11'
const CHINA_YESTERDAY = '2025-03-10'

// Whatever zone the host is in, the service keeps China time.
describe('on a host in any zone the service keeps China time', () => {
  let app: TestServer
  let guest: ReturnType<typeof client>

  beforeAll(async () => {
    // only the clock stands still; the simulator's timers run as usual
    vi.useFakeTimers({ toFake: ['Date'], now: NOW })
    // Started after the clock is pinned, so the server and the login below already run on the
    // pinned date.
    app = await startServer({ simSpeed: 100 })
    guest = client(app, await passwordLogin(app, demoAccount('400').phone, demoAccount('400').password))
  })
  afterAll(async () => {
    await app.close()
    vi.useRealTimers()
  })

  // Books one night, 11 to 12 March, and returns the order code; a refusal fails here with the
  // service's own message.
  async function freshOrder(): Promise<string> {
    const created = await guest.post('/api/app/order/hotel/create', creationBody({ checkInDate: CHINA_TODAY, checkOutDate: '2025-03-12' }))
    expect(created.code, created.msg).toBe(200)
    return created.data as string
  }

  it('stamps a fresh order, its code and its confirmation deadline with China time', async () => {
    const orderCode = await freshOrder()
    // The code opens with CHINA_NOW stripped of its separators; only the prefix is compared, as
    // more may follow.
    expect(orderCode.startsWith('20250311013000')).toBe(true)
    const detail = await guest.get('/api/app/order/hotel/detail', { orderCode })
    expect(detail.data.createTime).toBe(CHINA_NOW)

    const paid = await client(app).post(`/dev/orders/${orderCode}/status`, { status: '300' })
    expect(paid.code).toBe(200)
    const after = await guest.get('/api/app/order/hotel/detail', { orderCode })
    // Thirty minutes after the pinned 01:30; an exact match works because the clock does not
    // advance between the calls.
    expect(after.data.lastConfirmTime).toBe('2025-03-11 02:00:00')
  })

  it('takes China today as the first bookable day', async () => {
    expect(chinaDate(0, NOW)).toBe(CHINA_TODAY)
    // By UTC the date is still 10 March, so a service using that day would accept this check-in.
    const yesterday = await guest.post('/api/app/order/hotel/create', creationBody({ checkInDate: CHINA_YESTERDAY, checkOutDate: CHINA_TODAY }))
    expect(yesterday.msg).toBe('入住日期不能早于今天')
  })

  it('finds a fresh order under the China day of a date filter', async () => {
    const orderCode = await freshOrder()
    // The same day bounds go out under both pairs of parameter names.
    const period = (day: string) => ({
      'params[beginCreateTime]': `${day} 00:00:00`,
      'params[endCreateTime]': `${day} 23:59:59`,
      'params[beginTime]': `${day} 00:00:00`,
      'params[endTime]': `${day} 23:59:59`,
      pageSize: 50,
    })
    const codes = async (day: string) =>
      ((await guest.get('/api/app/order/hotel/list', period(day))).rows ?? []).map((o) => o.orderCode)
    // Stored as UTC, the order would read 17:30 on 10 March and both expectations would flip.
    expect(await codes(CHINA_TODAY)).toContain(orderCode)
    expect(await codes(CHINA_YESTERDAY)).not.toContain(orderCode)
  })

  it('lets a collected coupon run to the end of its last China day', async () => {
    const { db } = app.ctx
    const batchId = Number(
      db
        .prepare("INSERT INTO coupon_batches (stock_name, price, expiration_days, create_time) VALUES ('测试券', 500, 2, ?)")
        .run(CHINA_NOW).lastInsertRowid,
    )
    const collected = await guest.post('/api/app/stockUser', { stockId: batchId })
    expect(collected.code, collected.msg).toBe(200)
    const held = db.prepare('SELECT end_time, create_time FROM user_coupons WHERE id = ?').get(collected.data) as {
      end_time: string
      create_time: string
    }
    // Two days from 11 March gives 13 March, held to its last second instead of ending 48 hours
    // after collection at 01:30.
    expect(held).toEqual({ end_time: '2025-03-13 23:59:59', create_time: CHINA_NOW })
  })
})

describe('a database made before times were passed explicitly', () => {
  const oldDir = mkdtempSync(join(tmpdir(), 'old-migrations-'))
  afterAll(() => rmSync(oldDir, { recursive: true, force: true }))

  it('loses its host-zone defaults and keeps its rows, references and indexes', async () => {
    // parseInt reads the leading number of the file name, so the split depends on the numeric
    // prefix.
    const newer = migrationFiles().filter((file) => parseInt(file, 10) >= 7)
    for (const file of migrationFiles().filter((name) => !newer.includes(name))) {
      copyFileSync(join(MIGRATIONS_DIR, file), join(oldDir, file))
    }
    const db = openDatabase(':memory:')
    // the migration table as it was first made
    db.exec("CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime')))")
    await runMigrations(db, oldDir)
    db.prepare("INSERT INTO users (user_name, nick_name, invite_code) VALUES ('a', 'a', 'A1')").run()
    // Points at the first user, so a table rebuild that lost or renumbered rows would break this
    // reference.
    db.prepare("INSERT INTO users (user_name, nick_name, invite_code, parent_id) VALUES ('b', 'b', 'B1', 1)").run()
    const usersBefore = db.prepare('SELECT * FROM users ORDER BY id').all()
    const indexes = () => db.prepare("SELECT name FROM sqlite_schema WHERE type = 'index' ORDER BY name").all()
    const indexesBefore = indexes()

    // Only the newer files may run, reported by name without extension; the older ones are already
    // recorded as applied.
    expect(await runMigrations(db)).toEqual(newer.map((file) => file.replace(/\.(sql|ts)$/, '')))

    // sqlite_schema keeps each table's CREATE text, so this also covers the migration table made
    // by hand above.
    const withHostZone = db.prepare("SELECT name FROM sqlite_schema WHERE sql LIKE '%localtime%'").all()
    expect(withHostZone).toEqual([])
    expect(db.prepare('SELECT * FROM users ORDER BY id').all()).toEqual(usersBefore)
    // later migrations may add indexes of their own; none made before is lost
    expect(indexes()).toEqual(expect.arrayContaining(indexesBefore))
    expect(db.pragma('foreign_key_check')).toEqual([])
    // foreign_key_check finds broken rows even with enforcement off, so enforcement itself is
    // checked separately.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    // a row without its time is refused rather than stamped with the host's zone
    expect(() => db.prepare("INSERT INTO users (user_name, nick_name, invite_code) VALUES ('c', 'c', 'C1')").run()).toThrow(/create_time/)
    expect(() => db.prepare("INSERT INTO tokens (user_id, kind, token_hash, expires_at) VALUES (1, 'access', 'h', 0)").run()).toThrow(/create_time/)
    db.close()
  })
})
