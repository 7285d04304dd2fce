/*
 * Manages an employer's staff, each held as a `staff_members` row joined to a login in `users`.
 * Adding and removing touch both tables inside one transaction, while the list query is only
 * described here as a PagedSelect and its rows are shaped by staffRecord. The phone number doubles
 * as the login name, so the code that writes one writes the other too.
 */
import type Database from 'better-sqlite3'
import { whereDateRange, type DateRange } from '../lib/date-range'
import type { PagedSelect } from './paged-rows'
import { dateTimeText } from '../lib/time'
import { revokeUserTokens } from './sessions'
import { createUser, findUserByPhone } from './users'

export interface StaffRow {
  user_id: number
  dept_name: string
  fees: number
  nick_name: string
  user_name: string
  phonenumber: string | null
  create_time: string
}

export interface StaffFields {
  nickName: string
  phonenumber: string
  fees: number
  deptName?: string
}

export function staffListSelect(employerId: number, range: DateRange): PagedSelect {
  const where = ['s.employer_id = ?']
  // Values must stand in the order of their placeholders: the employer id comes first, and
  // whereDateRange receives both arrays so its conditions and values stay paired.
  const args: unknown[] = [employerId]
  whereDateRange(range, 's.create_time', where, args)
  return {
    select: 's.user_id, s.dept_name, s.fees, u.nick_name, u.user_name, u.phonenumber, s.create_time',
    from: `FROM staff_members s JOIN users u ON u.id = s.user_id WHERE ${where.join(' AND ')}`,
    args,
    orderBy: 's.create_time DESC, s.user_id DESC',
  }
}

export function staffRecord(row: StaffRow) {
  return {
    userId: row.user_id,
    deptName: row.dept_name,
    nickName: row.nick_name,
    userName: row.user_name,
    phonenumber: row.phonenumber ?? '',
    fees: row.fees,
    createTime: row.create_time,
  }
}

/** Whether a phone is taken as a phone number or as a login name. */
export function phoneTaken(db: Database.Database, phone: string): boolean {
  return !!findUserByPhone(db, phone) || !!db.prepare('SELECT id FROM users WHERE user_name = ?').get(phone)
}

/** Staff always get identity 700. */
export function addStaff(db: Database.Database, employerId: number, staff: StaffFields, passwordHash: string): number {
  // The user row comes first because its id goes into `staff_members`. If the second insert
  // throws, the transaction also undoes the new user, so no login is left without an employer.
  return db.transaction(() => {
    const user = createUser(db, {
      phone: staff.phonenumber,
      userName: staff.phonenumber,
      nickName: staff.nickName,
      identityId: '700',
      passwordHash,
    })
    db.prepare('INSERT INTO staff_members (user_id, employer_id, dept_name, fees, create_time) VALUES (?, ?, ?, ?, ?)').run(
      user.id,
      employerId,
      staff.deptName ?? '',
      staff.fees,
      dateTimeText(),
    )
    return user.id
  })()
}

export function isStaffOf(db: Database.Database, userId: number, employerId: number): boolean {
  return !!db.prepare('SELECT user_id FROM staff_members WHERE user_id = ? AND employer_id = ?').get(userId, employerId)
}

/**
 * Matches on the user id alone, so the caller has to establish with isStaffOf that this employer
 * may edit the person.
 */
export function updateStaff(db: Database.Database, userId: number, staff: StaffFields): void {
  db.prepare('UPDATE users SET nick_name = ?, phonenumber = ?, user_name = ? WHERE id = ?').run(
    staff.nickName,
    staff.phonenumber,
    staff.phonenumber,
    userId,
  )
  // An omitted department binds null and COALESCE keeps the stored name; an empty string is not
  // null and does replace it.
  db.prepare('UPDATE staff_members SET fees = ?, dept_name = COALESCE(?, dept_name) WHERE user_id = ?').run(
    staff.fees,
    staff.deptName ?? null,
    userId,
  )
}

/** A removed staff login ends at once and frees its phone number; the user row stays for history. */
export function removeStaff(db: Database.Database, userId: number, employerId: number): boolean {
  return db.transaction(() => {
    const info = db.prepare('DELETE FROM staff_members WHERE user_id = ? AND employer_id = ?').run(userId, employerId)
    // No deleted row means this user is not staff of this employer, so the login and its tokens
    // must stay untouched.
    if (info.changes === 0) return false
    revokeUserTokens(db, userId)
    // The name is built from the id, so user 12 becomes `removed_12`. That stays distinct per user
    // and lets phoneTaken find the old number free in both columns.
    db.prepare(
      "UPDATE users SET phonenumber = NULL, user_name = 'removed_' || id, password_hash = NULL, identity_id = '400' WHERE id = ?",
    ).run(userId)
    return true
  })()
}
