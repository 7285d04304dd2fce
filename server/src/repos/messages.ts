import type Database from 'better-sqlite3'
import type { PagedSelect } from './paged-rows'
import { dateTimeText } from '../lib/time'

/** "100" order, "300" activity, "400" system. */
export type MessageKind = '100' | '300' | '400'

/** The user's own notices, or those of the merchant account for the hotels they manage. */
export type MessageAudience = 'user' | 'merchant'

export interface NewMessage {
  userId: number
  type: MessageKind
  title: string
  content: string
  orderCode?: string | null
  createTime?: string
  audience?: MessageAudience
}

/** Files a notice for a user; order, account and audit events call this. */
export function recordMessage(db: Database.Database, message: NewMessage): number {
  const info = db
    .prepare(
      `INSERT INTO messages (user_id, audience, type, title, content, state, order_code, create_time)
       VALUES (?, ?, ?, ?, ?, '0', ?, ?)`,
    )
    .run(
      message.userId,
      message.audience ?? 'user',
      message.type,
      message.title,
      message.content,
      message.orderCode ?? null,
      message.createTime ?? dateTimeText(),
    )
  return Number(info.lastInsertRowid)
}

export function unreadCount(db: Database.Database, userId: number, audience: MessageAudience = 'user'): number {
  const row = db
    .prepare("SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND audience = ? AND state = '0'")
    .get(userId, audience) as { n: number }
  return row.n
}

/** Tells the managers of a hotel that one of its orders is paid and waits for their confirmation. */
export function noticeHotelManagers(
  db: Database.Database,
  hotelId: number,
  order: { orderCode: string; confirmBy: string },
): void {
  const managers = db.prepare('SELECT user_id FROM merchant_hotels WHERE hotel_id = ?').all(hotelId) as { user_id: number }[]
  for (const { user_id: userId } of managers) {
    recordMessage(db, {
      userId,
      audience: 'merchant',
      type: '100',
      title: '新订单待确认',
      content: `订单${order.orderCode}已支付，请在${order.confirmBy}前确认。`,
      orderCode: order.orderCode,
    })
  }
}

export interface MessageRow {
  id: number
  type: string
  title: string
  content: string
  state: string
  order_code: string | null
  create_time: string
}

export const messageRecord = (row: MessageRow) => ({
  id: row.id,
  title: row.title,
  content: row.content,
  createTime: row.create_time,
  state: row.state,
  type: row.type,
  orderCode: row.order_code ?? undefined,
})

/** The user's own notices (not the merchant account's), optionally of one kind and read state. */
export function messageListSelect(userId: number, filter: { type?: string; state?: string }): PagedSelect {
  const where = ["user_id = ? AND audience = 'user'"]
  const args: unknown[] = [userId]
  if (filter.type) {
    where.push('type = ?')
    args.push(filter.type)
  }
  if (filter.state) {
    where.push('state = ?')
    args.push(filter.state)
  }
  return { select: '*', from: `FROM messages WHERE ${where.join(' AND ')}`, args, orderBy: 'create_time DESC, id DESC' }
}

/** False when the user has no such notice. */
export function markRead(db: Database.Database, userId: number, id: number): boolean {
  return db.prepare("UPDATE messages SET state = '1' WHERE id = ? AND user_id = ? AND audience = 'user'").run(id, userId).changes > 0
}

/** Answers how many notices were unread. */
export function markAllRead(db: Database.Database, userId: number): number {
  return db.prepare("UPDATE messages SET state = '1' WHERE user_id = ? AND audience = 'user' AND state = '0'").run(userId).changes
}
