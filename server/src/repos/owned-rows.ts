import type Database from 'better-sqlite3'
import { notFound } from '../lib/http'

/** Tables whose rows belong to one user through `user_id`. */
type OwnedTable = 'complaints' | 'settlement_records' | 'withdraw_wallets' | 'payout_accounts'

/** One of the caller's own rows; another user's row is answered as missing, like an unknown id. */
export function ownRow<T>(db: Database.Database, table: OwnedTable, id: number, userId: number, what: string): T {
  const row = db.prepare(`SELECT * FROM ${table} WHERE id = ? AND user_id = ?`).get(id, userId) as T | undefined
  if (!row) throw notFound(what)
  return row
}
