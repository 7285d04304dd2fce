/*
 * Stores the guests a user has saved and shapes them for output. Changes match on guest id and
 * user id together, so one user cannot alter another's entry.
 */
import type Database from 'better-sqlite3'
import type { PagedSelect } from './paged-rows'
import { dateTimeText } from '../lib/time'

export interface GuestRow {
  id: number
  name: string
  phone: string
  create_time: string
}

export interface GuestFields {
  name: string
  phone: string
}

export const guestRecord = (row: GuestRow) => ({ id: row.id, name: row.name, phone: row.phone, createTime: row.create_time })

export const guestListSelect = (userId: number): PagedSelect => ({
  select: '*',
  from: 'FROM guests WHERE user_id = ?',
  args: [userId],
  orderBy: 'id DESC',
})

export function insertGuest(db: Database.Database, userId: number, guest: GuestFields): number {
  const info = db
    .prepare('INSERT INTO guests (user_id, name, phone, create_time) VALUES (?, ?, ?, ?)')
    .run(userId, guest.name, guest.phone, dateTimeText())
  // better-sqlite3 types the new id as number or bigint; the conversion gives callers a plain
  // number.
  return Number(info.lastInsertRowid)
}

/** False when the user has no such guest. */
export function updateGuest(db: Database.Database, userId: number, id: number, guest: GuestFields): boolean {
  // SQLite counts matched rows even when the values stay the same, so saving unchanged details
  // still answers true.
  return db.prepare('UPDATE guests SET name = ?, phone = ? WHERE id = ? AND user_id = ?').run(guest.name, guest.phone, id, userId).changes > 0
}

export function deleteGuest(db: Database.Database, userId: number, id: number): boolean {
  // False means nothing matched, so deleting the same guest twice gives true and then false.
  return db.prepare('DELETE FROM guests WHERE id = ? AND user_id = ?').run(id, userId).changes > 0
}
