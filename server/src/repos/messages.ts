import type Database from 'better-sqlite3'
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
