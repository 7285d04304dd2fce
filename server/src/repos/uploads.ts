/*
 * Records who uploaded which file and tells whether a stored name has such a record.
 */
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
