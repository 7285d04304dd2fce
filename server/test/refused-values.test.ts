/*
 * Checks what later migrations do to rows that an earlier schema let in. An in-memory database is
 * migrated with the older files only, filled with good and bad values, then migrated again without
 * naming a directory. The inserts must stay between the two runs, since the rows have to exist
 * when the later files change them.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { MIGRATIONS_DIR, migrationFiles, openDatabase, runMigrations } from '../src/db'

describe('a database holding values refused since', () => {
  const oldDir = mkdtempSync(join(tmpdir(), 'before-refusals-'))
  afterAll(() => rmSync(oldDir, { recursive: true, force: true }))

  it('loses script avatars and zero codes, and keeps uploads and real codes', async () => {
    // parseInt reads the leading digits of the name, so a file starting with 0008 is copied and
    // one starting with 0009 is not.
    for (const file of migrationFiles().filter((name) => parseInt(name, 10) < 9)) copyFileSync(join(MIGRATIONS_DIR, file), join(oldDir, file))
    const db = openDatabase(':memory:')
    await runMigrations(db, oldDir)
    const upload = `/oss/uploads/${'a'.repeat(32)}.png`
    const avatars = ['javascript:alert(5)', 'https://evil.example/x.png', '', upload, `http://192.168.1.20:8787${upload}`]
    const addUser = db.prepare("INSERT INTO users (user_name, nick_name, invite_code, avatar, create_time) VALUES (?, 'u', ?, ?, '2026-01-01 00:00:00')")
    avatars.forEach((avatar, i) => addUser.run(`u${i}`, `I${i}`, avatar))
    const addOrder = db.prepare(
      "INSERT INTO orders (order_code, user_id, check_in_date, check_out_date, lat, lon, province_code, city_code, area_code, create_time, update_time) VALUES (?, 1, '2026-01-01', '2026-01-02', 30, 120, ?, ?, ?, '2026-01-01 00:00:00', '2026-01-01 00:00:00')",
    )
    addOrder.run('SQ1', '0', '00', '000')
    // Only the area code, seven digits with a leading zero, is emptied; the province and city
    // beside it stay, so each column is judged by itself.
    addOrder.run('SQ2', '330000', '330100', '0330106')
    addOrder.run('SQ3', '', '', '')

    await runMigrations(db)
    expect((db.prepare('SELECT avatar FROM users ORDER BY id').all() as { avatar: string }[]).map((row) => row.avatar)).toEqual([
      '',
      '',
      '',
      upload,
      `http://192.168.1.20:8787${upload}`,
    ])
    expect(db.prepare('SELECT province_code, city_code, area_code FROM orders ORDER BY id').all()).toEqual([
      { province_code: '', city_code: '', area_code: '' },
      { province_code: '330000', city_code: '330100', area_code: '' },
      { province_code: '', city_code: '', area_code: '' },
    ])
  })
})
