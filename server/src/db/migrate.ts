import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type Database from 'better-sqlite3'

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

/**
 * Runs every migration not yet recorded in `schema_migrations`, each in its own transaction,
 * and records it. Answers the names it applied.
 */
export async function runMigrations(db: Database.Database, dir: string = MIGRATIONS_DIR): Promise<string[]> {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
  )`)
  const applied = new Set(
    (db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((row) => row.name),
  )
  const record = db.prepare('INSERT INTO schema_migrations (name) VALUES (?)')
  const done: string[] = []
  for (const file of migrationFiles(dir)) {
    const name = file.replace(/\.(sql|ts)$/, '')
    if (applied.has(name)) continue
    const path = join(dir, file)
    if (file.endsWith('.sql')) {
      const sql = readFileSync(path, 'utf8')
      db.transaction(() => {
        db.exec(sql)
        record.run(name)
      })()
    } else {
      const migration = (await import(pathToFileURL(path).href)) as Partial<CodeMigration>
      if (typeof migration.up !== 'function') throw new Error(`Migration ${file} exports no up(db)`)
      db.exec('BEGIN')
      try {
        await migration.up(db)
        record.run(name)
        db.exec('COMMIT')
      } catch (error) {
        db.exec('ROLLBACK')
        throw error
      }
    }
    done.push(name)
  }
  return done
}
