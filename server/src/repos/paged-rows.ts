import type Database from 'better-sqlite3'
import { page } from '../lib/http'

/** Which slice of a list to answer (see `paging` for the usual query keys). */
export interface PageWindow {
  limit: number
  offset: number
}

/** A paged SELECT: `from` is the FROM/WHERE part shared by the count and the page. */
export interface PagedSelect {
  select: string
  /** Bind placeholders of the select list only. */
  selectArgs?: unknown[]
  from: string
  args: unknown[]
  orderBy: string
}

export function pagedRows<T>(db: Database.Database, statement: PagedSelect, window: PageWindow): { rows: T[]; total: number } {
  const total = (db.prepare(`SELECT COUNT(*) AS n ${statement.from}`).get(...statement.args) as { n: number }).n
  const rows = db
    .prepare(`SELECT ${statement.select} ${statement.from} ORDER BY ${statement.orderBy} LIMIT ? OFFSET ?`)
    .all(...(statement.selectArgs ?? []), ...statement.args, window.limit, window.offset) as T[]
  return { rows, total }
}

/** The usual list answer: the page `window` (`pageWindow(query)` of a checked query) asks for, each row as its wire record. */
export function pagedList<T>(
  db: Database.Database,
  statement: PagedSelect,
  window: PageWindow,
  toRecord: (row: T) => unknown,
  extra: Record<string, unknown> = {},
) {
  const { rows, total } = pagedRows<T>(db, statement, window)
  return page(
    rows.map((row) => toRecord(row)),
    total,
    extra,
  )
}
