/*
 * Looks up a hotel's automatic acceptance settings and the state of its latest application.
 */
import type Database from 'better-sqlite3'

export interface AutoAcceptRow {
  auto_accept: number
  min_share_percent: number
  update_time: string
}

/**
 * Undefined means no settings were stored, which differs from a row with `auto_accept` at 0.
 */
export function autoAcceptSettings(db: Database.Database, hotelId: number): AutoAcceptRow | undefined {
  return db.prepare('SELECT * FROM merchant_auto_settings WHERE hotel_id = ?').get(hotelId) as AutoAcceptRow | undefined
}

/** Status of the hotel's newest application review, null when it never applied. */
export function latestReviewStatus(db: Database.Database, hotelId: number): string | null {
  const row = db.prepare('SELECT status FROM hotel_reviews WHERE hotel_id = ? ORDER BY id DESC LIMIT 1').get(hotelId) as
    | { status: string }
    | undefined
  // Turns the driver's undefined into the promised null.
  return row?.status ?? null
}
