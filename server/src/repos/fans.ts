/*
 * Lists and counts a user's fans from one shared subquery that merges three sources and tags each
 * row with its invitation type. `fanFilter` adds the date range and optional type around that
 * union; statistics run the result at once, while the list is handed back as a select for paging,
 * whose rows `fanRecord` shapes for output.
 */
import type Database from 'better-sqlite3'
import { whereDateRange, type DateRange } from '../lib/date-range'
import type { PagedSelect } from './paged-rows'

/** Direct fans were invited by the user, indirect ones by a direct fan, platform fans were assigned. */
const FANS = `
  SELECT u.id, u.avatar, u.nick_name, u.phonenumber, '1' AS invitation_type, u.create_time
    FROM users u WHERE u.parent_id = ?
  UNION ALL
  SELECT u.id, u.avatar, u.nick_name, u.phonenumber, '2', u.create_time
    FROM users u JOIN users p ON p.id = u.parent_id WHERE p.parent_id = ?
  UNION ALL
  SELECT u.id, u.avatar, u.nick_name, u.phonenumber, '3', f.create_time
    FROM fan_assignments f JOIN users u ON u.id = f.fan_user_id WHERE f.user_id = ?`

export interface FanRow {
  id: number
  avatar: string
  nick_name: string
  phonenumber: string | null
  invitation_type: string
  create_time: string
}

function fanFilter(userId: number, range: DateRange, invitationType?: string) {
  const where: string[] = []
  // The union has one placeholder per source, so the id is bound three times. These must stay
  // ahead of the filter values, whose placeholders come later in the SQL.
  const args: unknown[] = [userId, userId, userId]
  // The range applies to the union's own date: sign-up for invited fans, assignment for platform
  // fans.
  whereDateRange(range, 'create_time', where, args)
  if (invitationType) {
    where.push('invitation_type = ?')
    args.push(invitationType)
  }
  return { from: `FROM (${FANS}) ${where.length ? `WHERE ${where.join(' AND ')}` : ''}`, args }
}

export function fanStatistics(db: Database.Database, userId: number, range: DateRange) {
  const filter = fanFilter(userId, range)
  const counts = db
    .prepare(`SELECT invitation_type AS type, COUNT(*) AS n ${filter.from} GROUP BY invitation_type`)
    .all(...filter.args) as { type: string; n: number }[]
  // Grouping gives no row for a type without fans, hence the fallback to 0.
  const of = (type: string) => counts.find((c) => c.type === type)?.n ?? 0
  const directlyFans = of('1')
  const indirectlyFans = of('2')
  const platformFans = of('3')
  return { totalFans: directlyFans + indirectlyFans + platformFans, directlyFans, indirectlyFans, platformFans }
}

export function fanListSelect(userId: number, range: DateRange, invitationType?: string): PagedSelect {
  const filter = fanFilter(userId, range, invitationType)
  return { select: '*', from: filter.from, args: filter.args, orderBy: 'create_time DESC, id DESC' }
}

export function fanRecord(row: FanRow) {
  return {
    userId: row.id,
    avatar: row.avatar,
    nickName: row.nick_name,
    phonenumber: row.phonenumber ?? '',
    invitationType: row.invitation_type,
    createTime: row.create_time,
  }
}
