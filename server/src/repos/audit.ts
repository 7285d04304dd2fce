import type Database from 'better-sqlite3'
import { STAGES, stageRegion, type Stage } from '../domain/audit'
import type { PagedSelect } from '../lib/paged-rows'
import { dateTimeText } from '../lib/time'

export interface TaskRow {
  id: number
  review_id: number
  stage: Stage
  node_name: string
  assignee_user_id: number | null
  approver_user_id: number | null
  status: string
  form_data: string | null
  comment: string | null
  create_time: string
  finish_time: string | null
}

export interface ReviewRow {
  id: number
  hotel_id: number
  applicant_user_id: number | null
  recommender_user_id: number | null
  fee_amount: number
  status: string
  create_time: string
}

export type TaskListRow = TaskRow & { hotel_name: string | null }

/** The provider who reviews a stage: one working in the hotel's region, else the first of that level. */
export function reviewerFor(db: Database.Database, stage: Stage, adcode: string): number | null {
  const region = stageRegion(stage, adcode)
  const row = db
    .prepare(
      `SELECT u.id FROM users u LEFT JOIN provider_regions r ON r.user_id = u.id
       WHERE u.identity_id = ? ORDER BY (r.${region.column} = ?) DESC, u.id LIMIT 1`,
    )
    .get(STAGES[stage].identityId, region.code) as { id: number } | undefined
  return row?.id ?? null
}

/** Opens the task of a stage for a review. */
export function openTask(db: Database.Database, reviewId: number, stage: Stage, adcode: string, at = dateTimeText()): number {
  return Number(
    db
      .prepare(
        "INSERT INTO workflow_tasks (review_id, stage, node_name, assignee_user_id, status, create_time) VALUES (?, ?, ?, ?, 'waiting', ?)",
      )
      .run(reviewId, stage, STAGES[stage].nodeName, reviewerFor(db, stage, adcode), at).lastInsertRowid,
  )
}

/** A provider as the task lists show them, with the region they work in. */
export function providerVo(db: Database.Database, userId: number | null) {
  if (!userId) return null
  const user = db
    .prepare(
      `SELECT u.id, u.avatar, u.nick_name, r.province_code, r.city_code, r.area_code
       FROM users u LEFT JOIN provider_regions r ON r.user_id = u.id WHERE u.id = ?`,
    )
    .get(userId) as
    | { id: number; avatar: string; nick_name: string; province_code: string | null; city_code: string | null; area_code: string | null }
    | undefined
  if (!user) return null
  return {
    userId: user.id,
    avatar: user.avatar,
    nickName: user.nick_name,
    provinceCode: user.province_code ?? '',
    cityCode: user.city_code ?? '',
    areaCode: user.area_code ?? '',
  }
}

/** `where` filters the tasks with one bound user id. */
export function taskListSelect(where: string, userId: number): PagedSelect {
  return {
    select: 't.*, h.name AS hotel_name',
    from: `FROM workflow_tasks t JOIN hotel_reviews r ON r.id = t.review_id LEFT JOIN hotels h ON h.id = r.hotel_id WHERE ${where}`,
    args: [userId],
    orderBy: 't.create_time DESC, t.id DESC',
  }
}

export const reviewById = (db: Database.Database, id: number) =>
  db.prepare('SELECT * FROM hotel_reviews WHERE id = ?').get(id) as ReviewRow | undefined

export const latestReview = (db: Database.Database, hotelId: number) =>
  db.prepare('SELECT * FROM hotel_reviews WHERE hotel_id = ? ORDER BY id DESC LIMIT 1').get(hotelId) as ReviewRow | undefined

export const findTask = (db: Database.Database, id: number) =>
  db.prepare('SELECT * FROM workflow_tasks WHERE id = ?').get(id) as TaskRow | undefined

export const reviewTasks = (db: Database.Database, reviewId: number) =>
  db.prepare('SELECT * FROM workflow_tasks WHERE review_id = ? ORDER BY id').all(reviewId) as TaskRow[]

/** Whether the user holds a task of the review or manages its hotel. */
export function takesPart(db: Database.Database, userId: number, review: ReviewRow): boolean {
  const involved = db
    .prepare('SELECT 1 FROM workflow_tasks WHERE review_id = ? AND (assignee_user_id = ? OR approver_user_id = ?) LIMIT 1')
    .get(review.id, userId, userId)
  const manages = db.prepare('SELECT 1 FROM merchant_hotels WHERE user_id = ? AND hotel_id = ?').get(userId, review.hotel_id)
  return !!involved || !!manages
}

export function passTask(db: Database.Database, taskId: number, approverId: number, formData: string | null, at: string): void {
  db.prepare("UPDATE workflow_tasks SET status = 'pass', approver_user_id = ?, form_data = ?, finish_time = ? WHERE id = ?").run(
    approverId,
    formData,
    at,
    taskId,
  )
}

export function terminateTask(db: Database.Database, taskId: number, approverId: number, formData: string, comment: string): void {
  db.prepare(
    "UPDATE workflow_tasks SET status = 'termination', approver_user_id = ?, form_data = ?, comment = ?, finish_time = ? WHERE id = ?",
  ).run(approverId, formData, comment, dateTimeText(), taskId)
}

/** The review's final verdict, mirrored on the hotel's promotion (1 passed, 2 refused). */
export function closeReview(db: Database.Database, review: ReviewRow, status: 'pass' | 'termination'): void {
  db.prepare('UPDATE hotel_reviews SET status = ? WHERE id = ?').run(status, review.id)
  db.prepare('UPDATE hotel_promotions SET audit_state = ? WHERE hotel_id = ?').run(status === 'pass' ? 1 : 2, review.hotel_id)
}
