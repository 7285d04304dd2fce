/*
 * Holds the queries on `users`, from creation and lookup to changes of phone, profile, real name
 * and password, plus the upsert of push devices. createUser fills in defaults, draws an unused
 * invite code and hands back the row as stored. Lookups return undefined when nothing matches, and
 * the setters overwrite their columns without checking for conflicts first, so callers test names
 * and phones beforehand.
 */
import type Database from 'better-sqlite3'
import { randomInt } from 'node:crypto'
import { dateTimeText } from '../lib/time'

export interface UserRow {
  id: number
  user_name: string
  nick_name: string
  /**
   * Null once removeStaff has released the number; `=` in SQL never matches null, so such a user
   * is not found by phone.
   */
  phonenumber: string | null
  password_hash: string | null
  avatar: string
  identity_id: string
  invite_code: string
  parent_id: number | null
  bind_type: number | null
  real_name: string | null
  id_card: string | null
  sex: string
  email: string
  create_time: string
}

const IDENTITY_DESCRIPTIONS: Record<string, string> = {
  '1': '管理员',
  admin: '管理员',
  '201': '区级服务商',
  '202': '市级服务商',
  '203': '省级服务商',
  '300': '商家',
  '400': '普通用户',
  '490': '至尊合伙人',
  '500': '合伙人',
  '700': '员工',
}

export function identityDescription(identityId: string): string {
  // An unlisted identity reads the same as '400', an ordinary user, instead of failing.
  return IDENTITY_DESCRIPTIONS[identityId] ?? '普通用户'
}

/**
 * Has 32 characters, without I, O, 0 and 1, which are easily misread. Eight of them give 32^8,
 * about 1.1 trillion codes.
 */
const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function randomInviteCode(): string {
  let code = ''
  // The upper bound of randomInt is exclusive, so the index runs from 0 to 31 and always hits a
  // character.
  for (let i = 0; i < 8; i++) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]
  return code
}

export interface NewUser {
  phone: string | null
  nickName: string
  userName?: string
  identityId?: string
  passwordHash?: string | null
  parentId?: number | null
  bindType?: number | null
  createTime?: string
}

export function findUserById(db: Database.Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function findUserByPhone(db: Database.Database, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phonenumber = ?').get(phone) as UserRow | undefined
}

/** Password login accepts the account name or the phone number. */
export function findUserByLogin(db: Database.Database, login: string): UserRow | undefined {
  // The comparison in ORDER BY yields 1 or 0, so an account name match sorts first. If the login
  // is one user's account name and another user's phone number, the owner of the account name is
  // returned.
  return db
    .prepare('SELECT * FROM users WHERE user_name = ? OR phonenumber = ? ORDER BY user_name = ? DESC LIMIT 1')
    .get(login, login, login) as UserRow | undefined
}

export function findUserByInviteCode(db: Database.Database, code: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE invite_code = ?').get(code) as UserRow | undefined
}

export function createUser(db: Database.Database, user: NewUser): UserRow {
  let inviteCode = randomInviteCode()
  // Draws again until the code is unused. The driver is synchronous, so nothing else in this
  // process can take the code between this check and the insert.
  while (findUserByInviteCode(db, inviteCode)) inviteCode = randomInviteCode()
  const result = db
    .prepare(
      `INSERT INTO users (user_name, nick_name, phonenumber, password_hash, identity_id, invite_code, parent_id, bind_type, create_time)
       VALUES (@userName, @nickName, @phone, @passwordHash, @identityId, @inviteCode, @parentId, @bindType, @createTime)`,
    )
    .run({
      userName: user.userName ?? user.phone,
      nickName: user.nickName,
      phone: user.phone,
      passwordHash: user.passwordHash ?? null,
      identityId: user.identityId ?? '400',
      inviteCode,
      parentId: user.parentId ?? null,
      bindType: user.bindType ?? null,
      createTime: user.createTime ?? dateTimeText(),
    })
  // Reads the row back so the result also carries columns the insert leaves to the table, such as
  // `avatar` and `sex`.
  return findUserById(db, Number(result.lastInsertRowid))!
}


/** Whether another user logs in under this account name. */
export function userNameTaken(db: Database.Database, userName: string, exceptUserId: number): boolean {
  // Leaving out the user's own id lets them keep their current name without a conflict.
  return !!db.prepare('SELECT id FROM users WHERE user_name = ? AND id <> ?').get(userName, exceptUserId)
}

export function setPhone(db: Database.Database, userId: number, phone: string, userName: string): void {
  // Both columns are always written, so a caller changing only the phone must pass the existing
  // account name again.
  db.prepare('UPDATE users SET phonenumber = ?, user_name = ? WHERE id = ?').run(phone, userName, userId)
}

export interface Profile {
  nickName: string
  avatar: string
  sex: string
  email: string
}

export function setProfile(db: Database.Database, userId: number, profile: Profile): void {
  // All four fields are replaced, so a partial edit must be merged with the stored values before
  // the call.
  db.prepare('UPDATE users SET nick_name = ?, avatar = ?, sex = ?, email = ? WHERE id = ?').run(
    profile.nickName,
    profile.avatar,
    profile.sex,
    profile.email,
    userId,
  )
}

export function setRealName(db: Database.Database, userId: number, realName: string, idCard: string): void {
  db.prepare('UPDATE users SET real_name = ?, id_card = ? WHERE id = ?').run(realName, idCard, userId)
}

export function setPasswordHash(db: Database.Database, userId: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId)
}

export interface PushDevice {
  deviceId: string
  devicePlatform: string
  deviceBrand: string
  deviceModel: string
}

/** Registers the device for the user's push messages; a known device keeps one row with the newest details. */
export function savePushDevice(db: Database.Database, userId: number, device: PushDevice, time: string): void {
  // The upsert relies on a unique key over user and device together, so one device used by two
  // accounts has a row for each. `excluded` is the row that the insert tried to add.
  db.prepare(
    `INSERT INTO push_devices (user_id, device_id, device_platform, device_brand, device_model, update_time)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, device_id) DO UPDATE SET device_platform = excluded.device_platform,
       device_brand = excluded.device_brand, device_model = excluded.device_model, update_time = excluded.update_time`,
  ).run(userId, device.deviceId, device.devicePlatform, device.deviceBrand, device.deviceModel, time)
}
