import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type Database from 'better-sqlite3'
import { dateTimeText } from '../lib/time'

export const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url))

/** A TypeScript migration exports `up`; SQL migrations are plain scripts. */
export interface CodeMigration {
  up(db: Database.Database): void | Promise<void>
}

const MIGRATION_FILE = /^\d+_[\w-]+\.(sql|ts)$/

/** Migration files in the order they must run: by their number, then by name. */
export function migrationFiles(dir: string = MIGRATIONS_DIR): string[] {
  return readdirSync(dir)
    .filter((name) => MIGRATION_FILE.test(name) && !name.endsWith('.d.ts'))
    .sort((a, b) => parseInt(a, 10) - parseInt(b, 10) || a.localeCompare(b))
}

/** Fails the migration when it left a reference to a row that is not there. */
function checkForeignKeys(db: Database.Database, file: string): void {
  const broken = db.pragma('foreign_key_check') as { table: string }[]
  const [first] = broken
  if (first) throw new Error(`Migration ${file} breaks foreign keys of ${first.table}`)
}

/**
 * Runs every migration not yet recorded in `schema_migrations`, each in its own transaction,
 * and records it. Answers the names it applied. Foreign keys are off while one runs (so a
 * migration may rebuild a table, the way SQLite changes a column) and checked before it commits.
 */
export async function runMigrations(db: Database.Database, dir: string = MIGRATIONS_DIR): Promise<string[]> {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`)
  const applied = new Set(
    (db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((row) => row.name),
  )
  const done: string[] = []
  const foreignKeys = db.pragma('foreign_keys', { simple: true }) as number
  db.pragma('foreign_keys = OFF')
  try {
    for (const file of migrationFiles(dir)) {
      const name = file.replace(/\.(sql|ts)$/, '')
      if (applied.has(name)) continue
      const migration = file.endsWith('.sql')
        ? { up: (target: Database.Database) => target.exec(readFileSync(join(dir, file), 'utf8')) }
        : ((await import(pathToFileURL(join(dir, file)).href)) as Partial<CodeMigration>)
      if (typeof migration.up !== 'function') throw new Error(`Migration ${file} exports no up(db)`)
      db.exec('BEGIN')
      try {
        await migration.up(db)
        checkForeignKeys(db, file)
        db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(name, dateTimeText())
        db.exec('COMMIT')
      } catch (error) {
        db.exec('ROLLBACK')
        throw error
      }
      done.push(name)
    }
  } finally {
    db.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`)
  }
  return done
}
