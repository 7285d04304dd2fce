import type Database from 'better-sqlite3'
import { z } from 'zod'
import { notFound } from '../../lib/http'
import { dateTimeText } from '../../lib/time'

export const nowText = () => dateTimeText()

/** An optional text filter: absent and "" both mean "all". */
export const optionalFilter = z.string().max(20).optional()

export const idParam = z.object({ id: z.coerce.number().int().positive() })

/** Tables whose rows belong to one user through `user_id`. */
type OwnedTable = 'complaints' | 'settlement_records' | 'withdraw_wallets' | 'payout_accounts'

/** One of the caller's own rows; another user's row is answered as missing, like an unknown id. */
export function ownRow<T>(db: Database.Database, table: OwnedTable, id: number, userId: number, what: string): T {
  const row = db.prepare(`SELECT * FROM ${table} WHERE id = ? AND user_id = ?`).get(id, userId) as T | undefined
  if (!row) throw notFound(what)
  return row
}

export function parseJsonList<T = unknown>(text: string | null | undefined): T[] {
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? (value as T[]) : []
  } catch {
    return []
  }
}

/** Image lists arrive as [{ url }] records; stored and answered as plain address lists. */
export const imageRecords = z.array(z.object({ url: z.string().min(1).max(1000) })).max(100)

/** Identities of the partner programme. */
export const PROVIDERS = ['1', '201', '202', '203'] as const
const PARTNERS = ['490', '500'] as const
export const EARNERS = [...PROVIDERS, ...PARTNERS, 'admin'] as const

interface StatusRecord {
  label: string
  value: string
  color: string
}

export type StatusTable = Record<string, { label: string; color: string }>

/** A status record for the app's status label; an unknown value keeps its code and has no text. */
export function statusRecord(table: StatusTable, value: string | number): StatusRecord {
  const entry = table[String(value)]
  return { label: entry?.label ?? '', value: String(value), color: entry?.color ?? '' }
}
