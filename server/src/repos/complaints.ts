/*
 * Stores complaints about orders and follows them from open, state '1', to handled, state '2'. A
 * new complaint starts open with a due time, the open ones can be listed with their due times, and
 * closing one records the answer and the moment it was given.
 */
import type Database from 'better-sqlite3'
import { parseJsonList } from '../lib/json-list'
import { dateTimeText } from '../lib/time'

export interface ComplaintRow {
  id: number
  user_id: number
  order_code: string
  /**
   * Kept as text although a new complaint brings a number, which insertComplaint converts.
   */
  order_id: string | null
  type: number
  complain_type: number
  content: string
  phone_number: string
  /**
   * A JSON list of images, written by insertComplaint and parsed again in complaintRecord.
   */
  imgs: string
  state: string
  handle_text: string | null
  handle_time: string | null
  /**
   * A number set by the caller, unlike the date-time texts beside it, and left out of the wire
   * record.
   */
  due_at: number
  create_time: string
}

export function complaintRecord(row: ComplaintRow) {
  return {
    id: row.id,
    orderCode: row.order_code,
    orderId: row.order_id,
    type: row.type,
    complainType: row.complain_type,
    content: row.content,
    phoneNumber: row.phone_number,
    imgs: parseJsonList<string>(row.imgs),
    state: row.state,
    handleText: row.handle_text,
    handleTime: row.handle_time,
    createTime: row.create_time,
  }
}

export interface NewComplaint {
  userId: number
  orderCode: string
  orderId: number
  type: number
  complainType: number
  content: string
  phoneNumber: string
  images: string[]
  dueAt: number
}

export function insertComplaint(db: Database.Database, complaint: NewComplaint): number {
  const info = db
    .prepare(
      `INSERT INTO complaints (user_id, order_code, order_id, type, complain_type, content, phone_number, imgs, state, due_at, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, '1', ?, ?)`,
    )
    .run(
      complaint.userId,
      complaint.orderCode,
      String(complaint.orderId),
      complaint.type,
      complaint.complainType,
      complaint.content,
      complaint.phoneNumber,
      JSON.stringify(complaint.images),
      complaint.dueAt,
      dateTimeText(),
    )
  return Number(info.lastInsertRowid)
}

/**
 * A handled complaint gives undefined, just as an unknown id does.
 */
export const openComplaint = (db: Database.Database, id: number) =>
  db.prepare("SELECT * FROM complaints WHERE id = ? AND state = '1'").get(id) as ComplaintRow | undefined

export const openComplaints = (db: Database.Database) =>
  db.prepare("SELECT id, due_at FROM complaints WHERE state = '1'").all() as Pick<ComplaintRow, 'id' | 'due_at'>[]

export function closeComplaint(db: Database.Database, id: number, text: string): void {
  // The state is not checked again, so a second call would replace the first answer; look the
  // complaint up with openComplaint before.
  db.prepare("UPDATE complaints SET state = '2', handle_text = ?, handle_time = ? WHERE id = ?").run(text, dateTimeText(), id)
}
