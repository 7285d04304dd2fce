/*
 * Lists and counts the hotel promotions of one owner within a date range. Both the statistics and
 * the list start from ownerFilter, so they agree on owner and period; the list may narrow further
 * by type. promotionListSelect only describes the query, and promotionRecord turns a resulting row
 * into the record sent out.
 */
import type Database from 'better-sqlite3'
import { whereDateRange, type DateRange } from '../lib/date-range'
import type { PagedSelect } from './paged-rows'
import { statusRecord, type StatusTable } from '../lib/status-record'

const AUDIT_STATES: StatusTable = {
  '0': { label: '审核中', color: 'warning' },
  '1': { label: '已通过', color: 'green' },
  '2': { label: '未通过', color: 'error' },
}

/**
 * A hotel_promotions row with the joined hotel's name and address, which are null when the LEFT
 * JOIN finds no hotel.
 */
export interface PromotionRow {
  id: number
  hotel_id: number
  hotel_name: string | null
  address: string | null
  audit_state: number
  settled_state: string
  promotion_type: string
  applicant_name: string | null
  create_time: string
}

/**
 * Builds new arrays on each call, so a caller may push further conditions and values onto them.
 */
function ownerFilter(ownerId: number, range: DateRange) {
  const where = ['p.owner_user_id = ?']
  const args: unknown[] = [ownerId]
  whereDateRange(range, 'p.create_time', where, args)
  return { where, args }
}

/** Counts over the whole period, whatever promotion type the list shows. */
export function promotionStatistics(db: Database.Database, ownerId: number, range: DateRange) {
  const { where, args } = ownerFilter(ownerId, range)
  const rows = db
    .prepare(`SELECT p.channel, COUNT(*) AS n FROM hotel_promotions p WHERE ${where.join(' AND ')} GROUP BY p.channel`)
    .all(...args) as { channel: string; n: number }[]
  // A channel without rows is missing from the grouped result, hence the 0.
  const countOf = (channel: string) => rows.find((row) => row.channel === channel)?.n ?? 0
  // count adds up all channels, not just the two named ones: team 3, other 2 and a third channel 1
  // give count 6, teamCount 3, otherCount 2.
  return { count: rows.reduce((total, row) => total + row.n, 0), teamCount: countOf('team'), otherCount: countOf('other') }
}

export function promotionListSelect(ownerId: number, range: DateRange, type?: string): PagedSelect {
  const { where, args } = ownerFilter(ownerId, range)
  // The type goes after the owner and date values, matching its place in the WHERE text.
  if (type) {
    where.push('p.promotion_type = ?')
    args.push(type)
  }
  return {
    select: 'p.*, h.name AS hotel_name, h.address',
    from: `FROM hotel_promotions p LEFT JOIN hotels h ON h.id = p.hotel_id WHERE ${where.join(' AND ')}`,
    args,
    orderBy: 'p.create_time DESC, p.id DESC',
  }
}

export function promotionRecord(row: PromotionRow) {
  return {
    id: row.id,
    hotelId: row.hotel_id,
    hotelName: row.hotel_name ?? '',
    auditStatus: statusRecord(AUDIT_STATES, row.audit_state),
    settledState: row.settled_state,
    promotionType: row.promotion_type,
    nickName: row.applicant_name ?? '',
    address: row.address ?? '',
    createTime: row.create_time,
  }
}
