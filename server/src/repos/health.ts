import type Database from 'better-sqlite3'

/** Reads the schema once: fails when the database is closed or its file unreadable. */
export function databaseAnswers(db: Database.Database): void {
  db.prepare('SELECT count(*) FROM sqlite_master').get()
}
