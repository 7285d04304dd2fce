import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'

/**
 * Opens the service database; ":memory:" gives a private in-memory database (tests), started from `image`
 * (a serialised database) when one is given.
 */
export function openDatabase(path: string, image?: Buffer): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = path === ':memory:' && image ? new Database(image) : new Database(path)
  if (path !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}
