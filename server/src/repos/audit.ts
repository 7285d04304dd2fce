/*
 * Stores and reads hotel reviews and the workflow tasks that carry them through their stages. A
 * task is opened as 'waiting' with a reviewer picked for its stage, then ends as 'pass' or
 * 'termination', and closing the review copies the verdict to the hotel's promotion. The task
 * lists are described as a PagedSelect, whose rows are then turned into wire records. No function
 * here opens a transaction, so steps that must succeed together need one around the calls.
 */
import type Database from 'better-sqlite3'
import { STAGES, stageRegion, type Stage } from '../domain/audit'
import type { PagedSelect } from './paged-rows'
import { dateTimeText } from '../lib/time'

export interface TaskRow {
  id: number
  review_id: number
  stage: Stage
  node_name: string
  /**
   * Null when no user had the stage's identity as the task was opened.
   */
  assignee_user_id: number | null
  /**
   * Stays null, like finish_time, until the task is passed or terminated.
   */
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

/** The provider who reviews a stage: one working in the hotel's region, else the first of that level. */
export function reviewerFor(db: Database.Database, stage: Stage, adcode: string): number | null {
  const region = stageRegion(stage, adcode)
  // The comparison yields 1 for a matching region, 0 for another and NULL for a user without a
  // region row, and SQLite sorts NULL last in descending order. With user 4 lacking a region, 7 in
  // another and 9 in the hotel's, 9 is picked; without 9 it is 7, not 4. The column name is put
  // into the text because SQL can't bind identifiers.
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
  // The reviewer is looked up before the insert runs. The driver types the new row id as number or
  // bigint, hence the Number call.
  return Number(
    db
      .prepare(
        "INSERT INTO workflow_tasks (review_id, stage, node_name, assignee_user_id, status, create_time) VALUES (?, ?, ?, ?, 'waiting', ?)",
      )
      .run(reviewId, stage, STAGES[stage].nodeName, reviewerFor(db, stage, adcode), at).lastInsertRowid,
  )
}

/** A task of the lists, with its hotel and the assignee and approver as the lists show them. */
export interface TaskListRow extends TaskRow {
  /**
   * The hotel and people columns come from left joins, so they are null when the joined row
   * doesn't exist.
   */
  hotel_name: string | null
  assignee_avatar: string | null
  assignee_nick_name: string | null
  assignee_province_code: string | null
  assignee_city_code: string | null
  assignee_area_code: string | null
  approver_avatar: string | null
  approver_nick_name: string | null
  approver_province_code: string | null
  approver_city_code: string | null
  approver_area_code: string | null
}

/**
 * The role prefix keeps the two people's columns apart in one row; providerVo builds the same
 * names to read them back, so both must change together.
 */
const PERSON_COLUMNS = (role: 'assignee' | 'approver', user: string, region: string) =>
  [
    `${user}.avatar AS ${role}_avatar`,
    `${user}.nick_name AS ${role}_nick_name`,
    `${region}.province_code AS ${role}_province_code`,
    `${region}.city_code AS ${role}_city_code`,
    `${region}.area_code AS ${role}_area_code`,
  ].join(', ')

/** `where` filters the tasks with one bound user id; hotel and people come in the same query. */
export function taskListSelect(where: string, userId: number): PagedSelect {
  // The condition becomes part of the SQL and must hold exactly one placeholder, since args
  // carries the user id alone. It can name the aliases t, r, h, au and pu. Tasks created in the
  // same second are ordered by id, which keeps page borders stable. The region joins count on one
  // provider_regions row per user; a second would repeat the task.
  return {
    select: `t.*, h.name AS hotel_name, ${PERSON_COLUMNS('assignee', 'au', 'ar')}, ${PERSON_COLUMNS('approver', 'pu', 'pr')}`,
    from: `FROM workflow_tasks t JOIN hotel_reviews r ON r.id = t.review_id LEFT JOIN hotels h ON h.id = r.hotel_id
      LEFT JOIN users au ON au.id = t.assignee_user_id LEFT JOIN provider_regions ar ON ar.user_id = au.id
      LEFT JOIN users pu ON pu.id = t.approver_user_id LEFT JOIN provider_regions pr ON pr.user_id = pu.id
      WHERE ${where}`,
    args: [userId],
    orderBy: 't.create_time DESC, t.id DESC',
  }
}

/** A provider as the task lists show them, with the region they work in; null for no one. */
function providerVo(row: TaskListRow, role: 'assignee' | 'approver') {
  const userId = role === 'assignee' ? row.assignee_user_id : row.approver_user_id
  const nickName = row[`${role}_nick_name`]
  // A null nick name also covers an id whose user row was not found by the left join.
  if (!userId || nickName === null) return null
  return {
    userId,
    avatar: row[`${role}_avatar`] ?? '',
    nickName,
    provinceCode: row[`${role}_province_code`] ?? '',
    cityCode: row[`${role}_city_code`] ?? '',
    areaCode: row[`${role}_area_code`] ?? '',
  }
}

/** The wire record of a task list entry. */
export function taskListItem(row: TaskListRow) {
  return {
    id: row.id,
    businessId: row.review_id,
    hotelName: row.hotel_name ?? '',
    flowTaskStatus: row.status,
    nodeName: row.node_name,
    assigneeUser: providerVo(row, 'assignee'),
    approverUser: providerVo(row, 'approver'),
    createTime: row.create_time,
  }
}

export const reviewById = (db: Database.Database, id: number) =>
  db.prepare('SELECT * FROM hotel_reviews WHERE id = ?').get(id) as ReviewRow | undefined

/**
 * The highest id counts as the latest, whatever the create times say.
 */
export const latestReview = (db: Database.Database, hotelId: number) =>
  db.prepare('SELECT * FROM hotel_reviews WHERE hotel_id = ? ORDER BY id DESC LIMIT 1').get(hotelId) as ReviewRow | undefined

export const findTask = (db: Database.Database, id: number) =>
  db.prepare('SELECT * FROM workflow_tasks WHERE id = ?').get(id) as TaskRow | undefined

/** The steps of a review, newest first. */
export const reviewTasks = (db: Database.Database, reviewId: number) =>
  db.prepare('SELECT * FROM workflow_tasks WHERE review_id = ? ORDER BY id DESC').all(reviewId) as TaskRow[]

/** Whether the user holds a task of the review or manages its hotel. */
export function takesPart(db: Database.Database, userId: number, review: ReviewRow): boolean {
  // The task's status plays no part, so people of finished stages keep their access.
  const involved = db
    .prepare('SELECT 1 FROM workflow_tasks WHERE review_id = ? AND (assignee_user_id = ? OR approver_user_id = ?) LIMIT 1')
    .get(review.id, userId, userId)
  const manages = db.prepare('SELECT 1 FROM merchant_hotels WHERE user_id = ? AND hotel_id = ?').get(userId, review.hotel_id)
  return !!involved || !!manages
}

export function passTask(db: Database.Database, taskId: number, approverId: number, formData: string | null, at: string): void {
  // The row is matched by id alone, so the caller must have checked that the task is still
  // waiting. Taking the time as a parameter lets the caller open the next task with the same one.
  db.prepare("UPDATE workflow_tasks SET status = 'pass', approver_user_id = ?, form_data = ?, finish_time = ? WHERE id = ?").run(
    approverId,
    formData,
    at,
    taskId,
  )
}

export function terminateTask(db: Database.Database, taskId: number, approverId: number, formData: string, comment: string): void {
  // Matches by id alone as passTask does, but takes the finish time from the clock itself.
  db.prepare(
    "UPDATE workflow_tasks SET status = 'termination', approver_user_id = ?, form_data = ?, comment = ?, finish_time = ? WHERE id = ?",
  ).run(approverId, formData, comment, dateTimeText(), taskId)
}

/** The review's final verdict, mirrored on the hotel's promotion (1 passed, 2 refused). */
export function closeReview(db: Database.Database, review: ReviewRow, status: 'pass' | 'termination'): void {
  db.prepare('UPDATE hotel_reviews SET status = ? WHERE id = ?').run(status, review.id)
  // The promotion is found by hotel, not by review, so a hotel without a promotion row leaves this
  // update without effect.
  db.prepare('UPDATE hotel_promotions SET audit_state = ? WHERE hotel_id = ?').run(status === 'pass' ? 1 : 2, review.hotel_id)
}
