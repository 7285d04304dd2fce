/*
 * Stores guests' reviews and prepares the lists that show them, by hotel or by author.
 * insertReview and markOrderReviewed are separate writes, on reviews and on orders, so a caller
 * that needs both to succeed together must wrap them in one transaction. The two select builders
 * run nothing; the paging code executes them, and reviewRecord shapes the fields their rows have
 * in common.
 */
import type Database from 'better-sqlite3'
import { VERDICTS } from '../domain/reviews'
import { parseJsonList } from '../lib/json-list'
import type { PagedSelect } from './paged-rows'

export interface ReviewRow {
  id: number
  order_code: string
  hotel_id: number | null
  room_id: number | null
  room_name: string
  rating: number
  is_good: number
  main_text: string
  /**
   * JSON text of the image URLs, written by insertReview and unpacked by reviewRecord.
   */
  imgs: string
  create_time: string
}

export interface NewReview {
  userId: number
  orderCode: string
  hotelId: number | null
  roomId: number | null
  roomName: string
  rating: number
  verdict: number
  mainText: string
  images: string[]
  /**
   * The caller supplies the time, so the review and the order's update_time can carry the same
   * value.
   */
  at: string
}

/** What both review lists show of a review. */
export const reviewRecord = (row: ReviewRow) => ({
  id: row.id,
  roomName: row.room_name,
  rating: row.rating,
  isGood: { value: row.is_good, label: VERDICTS[row.is_good] ?? '' },
  mainText: row.main_text,
  appReviewImgVos: parseJsonList<string>(row.imgs).map((url) => ({ url })),
  createTime: row.create_time,
})

/**
 * An unknown room gives undefined instead of an error.
 */
export function roomName(db: Database.Database, roomId: number): string | undefined {
  return (db.prepare('SELECT name FROM rooms WHERE id = ?').get(roomId) as { name: string } | undefined)?.name
}

/**
 * room_name is stored with the review, so the lists show it without joining rooms, and a later
 * rename of the room does not change it.
 */
export function insertReview(db: Database.Database, review: NewReview): void {
  db.prepare(
    `INSERT INTO reviews (user_id, order_code, hotel_id, room_id, room_name, rating, is_good, main_text, imgs, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    review.userId,
    review.orderCode,
    review.hotelId,
    review.roomId,
    review.roomName,
    review.rating,
    review.verdict,
    review.mainText,
    JSON.stringify(review.images),
    review.at,
  )
}

/** The order's flag hides its review button. */
export function markOrderReviewed(db: Database.Database, orderId: number, at: string): void {
  db.prepare("UPDATE orders SET comments_flag = '1', update_time = ? WHERE id = ?").run(at, orderId)
}

/** Reviews of a hotel (or one of its rooms), newest first, with the reviewer's name and phone. */
export function hotelReviewsSelect(hotelId: number, roomId?: number): PagedSelect {
  const where = ['r.hotel_id = ?']
  const args: unknown[] = [hotelId]
  // Adds to the hotel condition rather than replacing it, so a room of another hotel yields no
  // rows.
  if (roomId) {
    where.push('r.room_id = ?')
    args.push(roomId)
  }
  // The inner join on users drops a review whose author has no users row.
  return {
    select: 'r.*, u.nick_name, u.phonenumber',
    from: `FROM reviews r JOIN users u ON u.id = r.user_id WHERE ${where.join(' AND ')}`,
    args,
    orderBy: 'r.create_time DESC, r.id DESC',
  }
}

/**
 * The LEFT JOIN keeps reviews without a matching hotel, since hotel_id may be null; hotel_name is
 * then null.
 */
export const userReviewsSelect = (userId: number): PagedSelect => ({
  select: 'r.*, h.name AS hotel_name',
  from: 'FROM reviews r LEFT JOIN hotels h ON h.id = r.hotel_id WHERE r.user_id = ?',
  args: [userId],
  orderBy: 'r.create_time DESC, r.id DESC',
})
