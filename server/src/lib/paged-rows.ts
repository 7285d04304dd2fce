import type Database from 'better-sqlite3'

/** Which slice of a list to answer (see `paging` for the usual query keys). */
export interface PageWindow {
  limit: number
  offset: number
}

/**
 * Runs a paged SELECT: `from` is the FROM/WHERE part shared by the count and the page;
 * `selectArgs` bind placeholders of the select list only.
 */
export function pagedRows<T>(
  db: Database.Database,
  spec: { select: string; selectArgs?: unknown[]; from: string; args: unknown[]; orderBy: string },
  window: PageWindow,
): { rows: T[]; total: number } {
  const total = (db.prepare(`SELECT COUNT(*) AS n ${spec.from}`).get(...spec.args) as { n: number }).n
  const rows = db
    .prepare(`SELECT ${spec.select} ${spec.from} ORDER BY ${spec.orderBy} LIMIT ? OFFSET ?`)
    .all(...(spec.selectArgs ?? []), ...spec.args, window.limit, window.offset) as T[]
  return { rows, total }
}
