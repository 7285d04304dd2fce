import type Database from 'better-sqlite3'
import { z } from 'zod'
import { paging } from '../../lib/http'
import { dateTimeText } from '../../lib/time'

export const nowText = () => dateTimeText()

const rangeBound = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/)
  .optional()
  .or(z.literal(''))

/** The four date-range keys the partner lists send (`params[beginTime]` …); the flat key names are kept as sent. */
export const dateRangeSchema = z.object({
  'params[beginCreateTime]': rangeBound,
  'params[endCreateTime]': rangeBound,
  'params[beginTime]': rangeBound,
  'params[endTime]': rangeBound,
})

export interface DateRange {
  begin?: string
  end?: string
}

export function dateRangeOf(query: z.infer<typeof dateRangeSchema>): DateRange {
  const begin = query['params[beginTime]'] || query['params[beginCreateTime]'] || undefined
  const end = query['params[endTime]'] || query['params[endCreateTime]'] || undefined
  return {
    begin: begin && begin.length === 10 ? `${begin} 00:00:00` : begin,
    end: end && end.length === 10 ? `${end} 23:59:59` : end,
  }
}

/** Adds the WHERE parts of a date range on `column` to `where` and `args`. */
export function whereDateRange(range: DateRange, column: string, where: string[], args: unknown[]) {
  if (range.begin) {
    where.push(`${column} >= ?`)
    args.push(range.begin)
  }
  if (range.end) {
    where.push(`${column} <= ?`)
    args.push(range.end)
  }
}

/** An optional text filter: absent and "" both mean "all". */
export const optionalFilter = z.string().max(20).optional()

export const idParam = z.object({ id: z.coerce.number().int().positive() })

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

/**
 * Runs a paged SELECT: `from` is the FROM/WHERE part shared by the count and the page;
 * `selectArgs` bind placeholders of the select list only.
 */
export function pagedRows<T>(
  db: Database.Database,
  spec: { select: string; selectArgs?: unknown[]; from: string; args: unknown[]; orderBy: string },
  query: unknown,
): { rows: T[]; total: number } {
  const { limit, offset } = paging(query)
  const total = (db.prepare(`SELECT COUNT(*) AS n ${spec.from}`).get(...spec.args) as { n: number }).n
  const rows = db
    .prepare(`SELECT ${spec.select} ${spec.from} ORDER BY ${spec.orderBy} LIMIT ? OFFSET ?`)
    .all(...(spec.selectArgs ?? []), ...spec.args, limit, offset) as T[]
  return { rows, total }
}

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
