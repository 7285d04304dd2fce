/*
 * Reads and writes the `sms_codes` table. A code is inserted with its digest, found again as the
 * newest row of a phone, and then changed by row id as attempts fail or the code is used.
 */
import type Database from 'better-sqlite3'

/** A sent code as stored: its digest, times in epoch milliseconds. */
export interface SmsCodeRow {
  id: number
  code_hash: string
  sent_at: number
  expires_at: number
  /**
   * Null while unused; insertSmsCode does not set it.
   */
  used_at: number | null
  failed_attempts: number
}

/** The newest code sent to the phone. */
export const lastSmsCode = (db: Database.Database, phone: string): SmsCodeRow | undefined =>
  db.prepare('SELECT * FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC LIMIT 1').get(phone) as SmsCodeRow | undefined

export function insertSmsCode(db: Database.Database, code: { phone: string; codeHash: string; sentAt: number; expiresAt: number }): void {
  db.prepare('INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?)').run(
    code.phone,
    code.codeHash,
    code.sentAt,
    code.expiresAt,
  )
}

export function countFailedAttempt(db: Database.Database, id: number): void {
  // SQL does the increment, so callers cannot overwrite the count with a stale value they read
  // earlier.
  db.prepare('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?').run(id)
}

export function markSmsCodeUsed(db: Database.Database, id: number, at: number): void {
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(at, id)
}
