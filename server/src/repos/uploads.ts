import type Database from 'better-sqlite3'

export interface NewUpload {
  userId: number
  storedName: string
  fileName: string
  contentType: string
  size: number
  /**
   * Supplied by the caller and stored as given.
   */
  time: string
}

export function insertUpload(db: Database.Database, upload: NewUpload): number {
  const info = db
    .prepare('INSERT INTO uploads (user_id, stored_name, file_name, content_type, size, create_time) VALUES (?, ?, ?, ?, ?, ?)')
    .run(upload.userId, upload.storedName, upload.fileName, upload.contentType, upload.size, upload.time)
  return Number(info.lastInsertRowid)
}

/**
 * Matches the stored name, not the uploader's own file name, and ignores which user uploaded it.
 */
export const uploadKnown = (db: Database.Database, storedName: string): boolean =>
  db.prepare('SELECT 1 FROM uploads WHERE stored_name = ?').get(storedName) !== undefined

/** Files and bytes the user uploaded since the time text (same clock as `create_time`). */
export function uploadUsageSince(db: Database.Database, userId: number, since: string): { files: number; bytes: number } {
  return db
    .prepare('SELECT COUNT(*) AS files, COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE user_id = ? AND create_time >= ?')
    .get(userId, since) as { files: number; bytes: number }
}

/** Takes back the row of a file that could not be written. */
export function deleteUpload(db: Database.Database, id: number): void {
  db.prepare('DELETE FROM uploads WHERE id = ?').run(id)
}
