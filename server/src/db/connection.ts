import { mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import Database from 'better-sqlite3'

/** The database file is another process's: a second stand-in on it would miss that one's socket pushes. */
export class DatabaseHeldError extends Error {
  constructor(readonly file: string) {
    super(`The database file ${file} is in use by another stand-in (or another program). Stop that one, or start this one with another DB_PATH.`)
    this.name = 'DatabaseHeldError'
  }
}

/**
 * Takes the file for this process alone: SQLite's exclusive locking mode holds the lock for the life of
 * the connection, and the operating system drops it when the process ends, however it ends, so a
 * crashed stand-in never blocks the next one.
 */
function holdFile(db: Database.Database, file: string): void {
  try {
    db.pragma('locking_mode = EXCLUSIVE')
    db.pragma('journal_mode = WAL')
    // the first write takes the exclusive lock, which the mode keeps
    db.exec('BEGIN IMMEDIATE; COMMIT')
  } catch (error) {
    db.close()
    if ((error as { code?: string }).code?.startsWith('SQLITE_BUSY')) throw new DatabaseHeldError(file)
    throw error
  }
}

/**
 * Opens the service database; ":memory:" gives a private in-memory database (tests), started from `image`
 * (a serialised database) when one is given. A file is held by this process alone (`DatabaseHeldError`).
 */
export function openDatabase(path: string, image?: Buffer): Database.Database {
  if (path === ':memory:') {
    const db = image ? new Database(image) : new Database(path)
    db.pragma('foreign_keys = ON')
    return db
  }
  mkdirSync(dirname(path), { recursive: true })
  // no waiting for a lock another process keeps for good
  const db = new Database(path, { timeout: 0 })
  holdFile(db, resolve(path))
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}
