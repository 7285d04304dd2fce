/*
 * Serves fan lists, invitation codes, merchant hotels, settlement forms, staff accounts and
 * promoted hotels. Apart from the two open routes, a handler identifies the caller first, then
 * parses its input with a zod schema and ties owned rows to the caller's id, either in the SQL or
 * through ownHotel. Filtered lists grow a WHERE text and an argument array in step and give both
 * to pagedList. Settlement rows written here are also what joinStep reads to place a hotel on its
 * way to taking orders. Staff changes that touch two tables run inside a transaction.
 */
import { randomInt } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import { z } from 'zod'
import type { RouteModule } from '../../context'
import { dateRangeOf, dateRangeSchema, whereDateRange, type DateRange } from '../../lib/date-range'
import { ApiError, notFound, ok, parse, pagingSchema } from '../../lib/http'
import { invitationRecord } from '../../lib/invitations'
import { pagedList } from '../../lib/paged-rows'
import { hashPassword } from '../../lib/secrets'
import { revokeUserTokens } from '../../repos/sessions'
import { createUser, findUserById, findUserByInviteCode, findUserByPhone, identityDescription } from '../../repos/users'
import { newPasswordSchema, phoneSchema, smsCodeSchema } from '../../lib/validation'
import type { HotelRow } from '../hotels'
import { smsOf } from './sms'
import { settlementRecord, type SettlementRow } from './settlement'
import {
  EARNERS,
  PROVIDERS,
  nowText,
  optionalFilter,
  ownRow,
  parseJsonList,
  statusRecord,
  type StatusTable,
} from './shared'

// ---- fans --------------------------------------------------------------------------------------

/** Direct fans were invited by the user, indirect ones by a direct fan, platform fans were assigned. */
const FANS = `
  SELECT u.id, u.avatar, u.nick_name, u.phonenumber, '1' AS invitation_type, u.create_time
    FROM users u WHERE u.parent_id = @userId
  UNION ALL
  SELECT u.id, u.avatar, u.nick_name, u.phonenumber, '2', u.create_time
    FROM users u JOIN users p ON p.id = u.parent_id WHERE p.parent_id = @userId
  UNION ALL
  SELECT u.id, u.avatar, u.nick_name, u.phonenumber, '3', f.create_time
    FROM fan_assignments f JOIN users u ON u.id = f.fan_user_id WHERE f.user_id = @userId`

/**
 * Builds the WHERE text and its positional arguments together, each condition pushed with its
 * value so that placeholders and args stay in the same order. The column names carry no table
 * prefix because the filter applies to the result of the FANS union, not to a table within it.
 * With invitationType '2' and a range that adds no condition, the result is "WHERE invitation_type
 * = ?" with args ['2'].
 */
function fanFilter(range: DateRange, invitationType?: string) {
  const where: string[] = []
  const args: unknown[] = []
  whereDateRange(range, 'create_time', where, args)
  if (invitationType) {
    where.push('invitation_type = ?')
    args.push(invitationType)
  }
  // With no condition the text is empty, so callers can append it to a FROM clause without
  // checking.
  return { where: where.length ? `WHERE ${where.join(' AND ')}` : '', args }
}

/**
 * Counts the fans of each kind within the date range. It takes no invitation type, so the totals
 * beside a list stay the same when that list is narrowed to one kind.
 */
export function fanStatistics(db: Database.Database, userId: number, range: DateRange) {
  const filter = fanFilter(range)
  // FANS names the user three times, once per branch of the union. Each mention becomes a
  // positional placeholder, which is why userId is bound three times, ahead of the filter's own
  // values.
  const counts = db
    .prepare(
      `SELECT invitation_type AS type, COUNT(*) AS n FROM (${FANS.replaceAll('@userId', '?')}) ${filter.where} GROUP BY invitation_type`,
    )
    .all(userId, userId, userId, ...filter.args) as { type: string; n: number }[]
  // GROUP BY returns no row for a kind without fans, hence the fallback to 0. Groups of 3 for '1'
  // and 2 for '2' give totalFans 5, with platformFans 0.
  const of = (type: string) => counts.find((c) => c.type === type)?.n ?? 0
  const directlyFans = of('1')
  const indirectlyFans = of('2')
  const platformFans = of('3')
  return { totalFans: directlyFans + indirectlyFans + platformFans, directlyFans, indirectlyFans, platformFans }
}

// ---- merchant ----------------------------------------------------------------------------------

function merchantHotels(db: Database.Database, userId: number): HotelRow[] {
  // The order by id matters: several callers take the first element as the merchant's default
  // hotel, and without it that choice could vary between calls.
  return db
    .prepare(
      `SELECT h.* FROM merchant_hotels m JOIN hotels h ON h.id = m.hotel_id WHERE m.user_id = ? ORDER BY h.id`,
    )
    .all(userId) as HotelRow[]
}

function settlementOf(db: Database.Database, hotelId: number) {
  // Reads a single row per hotel; the create route keeps to this by refusing a second record for
  // the same hotel.
  const row = db.prepare('SELECT * FROM settlement_records WHERE hotel_id = ?').get(hotelId) as SettlementRow | undefined
  return row ? settlementRecord(row) : null
}

/** Where a hotel stands on its way to taking orders. */
function joinStep(db: Database.Database, hotelId: number) {
  // Id 0 stands for a hotel that does not exist yet, so the answer is step 0 without any query.
  if (!hotelId) return { hotelId: 0, step: 0, stepName: '酒店入驻', reviewStatus: null, settlementStatus: null }
  // Only the newest review counts; an earlier round has no effect once a later one exists.
  const review = db
    .prepare('SELECT status FROM hotel_reviews WHERE hotel_id = ? ORDER BY id DESC LIMIT 1')
    .get(hotelId) as { status: string } | undefined
  const settlement = db.prepare('SELECT status FROM settlement_records WHERE hotel_id = ?').get(hotelId) as
    | { status: number }
    | undefined
  // The review is tested before the settlement. No review or a 'termination' gives 1 and 'running'
  // gives 2, even if the settlement already has status 2. Any other review status moves on to the
  // settlement: status 2 gives 4, while another status or no record gives 3.
  const step = !review || review.status === 'termination' ? 1 : review.status === 'running' ? 2 : settlement?.status === 2 ? 4 : 3
  // The position in this array is the step number, so the order must match the values computed
  // above.
  const names = ['酒店入驻', '提交资料', '审核中', '签约结算', '已完成']
  return {
    hotelId,
    step,
    stepName: names[step],
    reviewStatus: review?.status ?? null,
    settlementStatus: settlement?.status ?? null,
  }
}

/**
 * Looked up by the leading digits of a card number, first match wins. The prefixes are distinct
 * and all six digits long, so at most one entry can match; a prefix of another length could
 * overlap and make the order count.
 */
const BANK_BINS: { prefix: string; bankName: string; cardType: string }[] = [
  { prefix: '622202', bankName: '中国工商银行', cardType: '借记卡' },
  { prefix: '622848', bankName: '中国农业银行', cardType: '借记卡' },
  { prefix: '621700', bankName: '中国建设银行', cardType: '借记卡' },
  { prefix: '621661', bankName: '中国银行', cardType: '借记卡' },
  { prefix: '622262', bankName: '交通银行', cardType: '借记卡' },
  { prefix: '622588', bankName: '招商银行', cardType: '借记卡' },
  { prefix: '625802', bankName: '招商银行', cardType: '信用卡' },
]

/**
 * Leaves out i, l, o, I, O, 0 and 1, which are easily confused when a password is copied by hand.
 * That leaves 55 characters.
 */
const PASSWORD_ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** Initial password of a hotel account: random, shown once to the registrant, stored only as a hash. */
function initialPassword(): string {
  let password = ''
  // The upper bound of randomInt is exclusive, so the index runs from 0 to 54 and cannot fall
  // outside the alphabet.
  for (let i = 0; i < 10; i++) password += PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)]
  return password
}

// ---- promotion ---------------------------------------------------------------------------------

const AUDIT_STATES: StatusTable = {
  '0': { label: '审核中', color: 'warning' },
  '1': { label: '已通过', color: 'green' },
  '2': { label: '未通过', color: 'error' },
}

// ---- request shapes ----------------------------------------------------------------------------

const fansQuery = pagingSchema.extend({
  invitationType: z.union([z.enum(['1', '2', '3']), z.literal('')]).optional(),
  ...dateRangeSchema.shape,
})
const promotionQuery = pagingSchema.extend({ type: optionalFilter, ...dateRangeSchema.shape })
/**
 * Accepts either letter case; the handler converts the code to upper case before the lookup.
 */
const codeParam = z.object({ code: z.string().regex(/^[A-Za-z0-9]{4,16}$/) })
/**
 * Zero is allowed on purpose of the join check, where it means no hotel yet. Coercion is needed
 * because path parameters arrive as strings.
 */
const hotelIdParam = z.object({ hotelId: z.coerce.number().int().min(0) })
/**
 * bindCode is checked for length only, since a code that matches nobody is tolerated at
 * registration.
 */
const registerBody = z.object({
  nickName: z.string().trim().min(1).max(30),
  userName: phoneSchema,
  smsCode: smsCodeSchema,
  bindCode: z.string().max(16).optional(),
  type: z.coerce.number().int().optional(),
})
/**
 * The fields shared by creating and modifying a settlement. merBlis must arrive in upper case,
 * whereas larIdCard may end in a small x, which settlementValues converts. The bank account fields
 * are optional, but acctNo must be 12 to 24 digits when it is sent.
 */
const settlementFields = z.object({
  merRegName: z.string().trim().min(2).max(100),
  merBlis: z.string().trim().regex(/^[0-9A-Z]{15,18}$/),
  larName: z.string().trim().min(2).max(30),
  businessImg: z.string().trim().max(1000).optional(),
  larIdCard: z
    .string()
    .trim()
    .regex(/^(\d{15}|\d{17}[\dXx])$/),
  larIdCardExpDt: z.string().trim().max(20).optional(),
  merContactMobile: phoneSchema,
  acctNo: z.string().trim().regex(/^\d{12,24}$/).optional(),
  acctName: z.string().trim().max(50).optional(),
  acctBank: z.string().trim().max(50).optional(),
})

/** Columns the settlement form fills, each bound as the named parameter of the same name. */
const SETTLEMENT_COLUMNS = [
  'mer_reg_name',
  'mer_blis',
  'lar_name',
  'business_img',
  'lar_id_card',
  'lar_id_card_exp_dt',
  'mer_contact_mobile',
  'acct_no',
  'acct_name',
  'acct_bank',
] as const

/**
 * Maps the form to column values. The return type demands a key for each entry of
 * SETTLEMENT_COLUMNS, so a column added there without a value here fails to compile. Optional
 * fields left out become null because better-sqlite3 cannot bind undefined. On a modify this means
 * an omitted optional field overwrites the stored value with NULL, so the form has to be sent
 * whole.
 */
function settlementValues(form: z.infer<typeof settlementFields>): Record<(typeof SETTLEMENT_COLUMNS)[number], string | null> {
  return {
    mer_reg_name: form.merRegName,
    mer_blis: form.merBlis,
    lar_name: form.larName,
    business_img: form.businessImg ?? null,
    lar_id_card: form.larIdCard.toUpperCase(),
    lar_id_card_exp_dt: form.larIdCardExpDt ?? null,
    mer_contact_mobile: form.merContactMobile,
    acct_no: form.acctNo ?? null,
    acct_name: form.acctName ?? null,
    acct_bank: form.acctBank ?? null,
  }
}

/**
 * A new settlement may name its hotel or leave it to ownHotel to pick the first one.
 */
const settlementCreate = settlementFields.extend({ hotelId: z.coerce.number().int().positive().optional() })
/**
 * A change names the settlement record itself, not the hotel.
 */
const settlementModify = settlementFields.extend({ id: z.coerce.number().int().positive() })
const cardQuery = z.object({ cardNo: z.string().regex(/^\d{12,24}$/) })
const settlementParam = z.object({ id: z.coerce.number().int().positive() })
/**
 * Fees are whole numbers from 0 to 10000; a fraction is rejected, not rounded.
 */
const staffFields = z.object({
  nickName: z.string().trim().min(1).max(30),
  phonenumber: phoneSchema,
  fees: z.coerce.number().int().min(0).max(10000),
  deptName: z.string().trim().max(30).optional(),
})
/**
 * The password is part of creation only, so editing a staff member leaves it as it is.
 */
const staffCreate = staffFields.extend({ password: newPasswordSchema })
const staffEdit = staffFields.extend({ userId: z.coerce.number().int().positive() })
const staffQuery = pagingSchema.extend(dateRangeSchema.shape)
const staffParam = z.object({ userId: z.coerce.number().int().positive() })

const partner: RouteModule = (app, ctx) => {
  const { db } = ctx
  const sms = smsOf(ctx)
  const requireProvider = (request: FastifyRequest) => ctx.requireIdentity(request, PROVIDERS)

  /** The caller's own hotel (merchant) or a 404 for any other hotel. */
  const ownHotel = (userId: number, hotelId?: number) => {
    // The search covers only hotels linked to the caller, so a foreign hotel and one that does not
    // exist give the same 404. For a merchant with hotels 3 and 8, no id gives 3, id 8 gives 8 and
    // id 5 is refused. A merchant without hotels gets the 404 in either case.
    const hotels = merchantHotels(db, userId)
    const hotel = hotelId === undefined ? hotels[0] : hotels.find((h) => h.id === hotelId)
    if (!hotel) throw notFound('酒店')
    return hotel
  }

  app.get('/api/app/user/fans', (request) => {
    const user = ctx.requireUser(request)
    const query = parse(fansQuery, request.query)
    const range = dateRangeOf(query)
    // The schema lets an empty string through for an unset filter; it becomes undefined here so
    // that fanFilter adds no condition.
    const filter = fanFilter(range, query.invitationType || undefined)
    // The arguments follow the text: one user id per union branch, then the filter values. The id
    // in the sort order settles ties between equal times, so rows do not shift between pages. The
    // statistics receive the range but not the chosen kind.
    return pagedList<{
      id: number
      avatar: string
      nick_name: string
      phonenumber: string | null
      invitation_type: string
      create_time: string
    }>(
      db,
      {
        select: '*',
        from: `FROM (${FANS.replaceAll('@userId', '?')}) ${filter.where}`,
        args: [user.id, user.id, user.id, ...filter.args],
        orderBy: 'create_time DESC, id DESC',
      },
      request.query,
      (row) => ({
        userId: row.id,
        avatar: row.avatar,
        nickName: row.nick_name,
        phonenumber: row.phonenumber ?? '',
        invitationType: row.invitation_type,
        createTime: row.create_time,
      }),
      { statistics: fanStatistics(db, user.id, range) },
    )
  })

  // ---- invitation codes ----

  app.get('/api/system/userCode/detail', (request) => {
    // The non-null assertion relies on requireUser having just returned the id of an existing
    // user.
    const me = findUserById(db, ctx.requireUser(request).id)!
    return ok(invitationRecord(request, me.invite_code))
  })

  app.get('/api/app/mchUserCode/getCode', (request) => {
    const me = findUserById(db, ctx.requireUser(request).id)!
    return ok({ ...invitationRecord(request, me.invite_code), type: 1 })
  })

  app.get('/api/system/userCode/store/detail', (request) => {
    const me = findUserById(db, ctx.requireUser(request).id)!
    // A user without a hotel still gets the invitation data, with a null hotelId and an empty
    // hotelName.
    const hotel = merchantHotels(db, me.id)[0]
    return ok({ ...invitationRecord(request, me.invite_code), hotelId: hotel?.id ?? null, hotelName: hotel?.name ?? '' })
  })

  // Open: the hotel application page names the recommender behind an invitation code.
  app.get('/api/system/userCode/:code', (request) => {
    const { code } = parse(codeParam, request.params)
    // Upper-casing lets a code typed in small letters find its owner.
    const owner = findUserByInviteCode(db, code.toUpperCase())
    if (!owner) throw notFound('邀请码')
    return ok({
      nickName: owner.nick_name,
      phonenumber: owner.phonenumber ?? '',
      identityVo: { identityId: owner.identity_id, identityDes: identityDescription(owner.identity_id) },
    })
  })

  // ---- merchant ----

  app.get('/api/app/merchant/info', (request) => {
    const me = findUserById(db, ctx.requireUser(request).id)!
    // Runs one settlement query per hotel, and lklMerchant is null for a hotel that has no record.
    // The main image is the first entry of the hotel's image list, or an empty string when the
    // list is empty.
    return ok({
      user: { userId: me.id, nickName: me.nick_name, phonenumber: me.phonenumber ?? '', avatar: me.avatar },
      hotel: merchantHotels(db, me.id).map((hotel) => ({
        hotelId: hotel.id,
        hotelName: hotel.name,
        hotelStar: hotel.star,
        address: hotel.address,
        hotelMobile: hotel.phone,
        lat: hotel.latitude,
        lng: hotel.longitude,
        areaCode: hotel.adcode,
        mainImage: parseJsonList<string>(hotel.images)[0] ?? '',
        lklMerchant: settlementOf(db, hotel.id),
      })),
      authConfig: {},
      roles: [{ roleKey: me.identity_id, roleName: identityDescription(me.identity_id) }],
    })
  })

  app.get('/api/app/merchant/order/auto/hotel/info', (request) => {
    const hotel = merchantHotels(db, ctx.requireUser(request).id)[0]
    // Without a hotel the answer is an empty object, not an error.
    if (!hotel) return ok({})
    const row = db.prepare('SELECT * FROM merchant_auto_settings WHERE hotel_id = ?').get(hotel.id) as
      | { auto_accept: number; min_share_percent: number; update_time: string }
      | undefined
    // A hotel without a settings row reports 0 and 70 as its values. The ?? operator replaces only
    // null and undefined, so a stored share of 0 is returned as 0 and not as 70.
    return ok({
      hotelId: hotel.id,
      autoAccept: row?.auto_accept ?? 0,
      minSharePercent: row?.min_share_percent ?? 70,
      updateTime: row?.update_time ?? null,
    })
  })

  app.get('/api/system/hotel/check_business/:hotelId', (request) => {
    const user = ctx.requireUser(request)
    const { hotelId } = parse(hotelIdParam, request.params)
    // Id 0 skips the ownership check because there is no hotel to own; joinStep then answers with
    // step 0.
    if (hotelId !== 0) ownHotel(user.id, hotelId)
    return ok(joinStep(db, hotelId))
  })

  // Open: a hotel manager registers before having any account.
  app.post('/api/admin/user/store', (request) => {
    const body = parse(registerBody, request.body)
    if (findUserByPhone(db, body.userName)) throw new ApiError(409, '该手机号已注册，请直接登录')
    // Comes before any write, so a code refused with an error here leaves no account behind.
    sms.consume(body.userName, body.smsCode)
    // An unknown code does not stop the registration; the account is then created with a null
    // parentId, as if no code had been sent.
    const inviter = body.bindCode ? findUserByInviteCode(db, body.bindCode.toUpperCase()) : undefined
    const password = initialPassword()
    const created = createUser(db, {
      phone: body.userName,
      userName: body.userName,
      nickName: body.nickName,
      identityId: '300',
      passwordHash: hashPassword(password),
      parentId: inviter?.id ?? null,
      bindType: body.type ?? null,
    })
    // The plain password leaves the server only in this answer, since createUser receives just the
    // hash.
    return ok({ userName: created.user_name, password })
  })

  app.post('/api/merchant/lkl/create', (request) => {
    const user = ctx.requireUser(request)
    const body = parse(settlementCreate, request.body)
    const hotel = ownHotel(user.id, body.hotelId)
    // Keeps one settlement record per hotel. A second submission gets a 409 that points to the
    // modify route, so existing data is not overwritten by a create.
    if (db.prepare('SELECT id FROM settlement_records WHERE hotel_id = ?').get(hotel.id)) {
      throw new ApiError(409, '该酒店已提交结算信息，请修改')
    }
    const now = nowText()
    // The column list and the named parameters are generated from the same constant, so they
    // cannot drift apart. Only fixed column names enter the SQL text; the form's values are bound.
    const info = db
      .prepare(
        `INSERT INTO settlement_records (hotel_id, user_id, status, ${SETTLEMENT_COLUMNS.join(', ')}, create_time, update_time)
         VALUES (@hotelId, @userId, 1, ${SETTLEMENT_COLUMNS.map((column) => `@${column}`).join(', ')}, @now, @now)`,
      )
      .run({ ...settlementValues(body), hotelId: hotel.id, userId: user.id, now })
    // better-sqlite3 may report the row id as a bigint, which JSON cannot serialise, hence the
    // conversion.
    return ok(Number(info.lastInsertRowid))
  })

  app.post('/api/merchant/lkl/modify', (request) => {
    const user = ctx.requireUser(request)
    const body = parse(settlementModify, request.body)
    // The owner is part of the WHERE clause, so no separate check is needed. Each change sets the
    // status back to 1: a hotel that joinStep placed at 4 returns to 3 until the status is 2
    // again.
    const info = db
      .prepare(
        `UPDATE settlement_records SET status = 1, ${SETTLEMENT_COLUMNS.map((column) => `${column} = @${column}`).join(', ')},
           update_time = @now WHERE id = @id AND user_id = @userId`,
      )
      .run({ ...settlementValues(body), now: nowText(), id: body.id, userId: user.id })
    // No changed row means the id is unknown or belongs to another user, and the caller is not
    // told which.
    if (info.changes === 0) throw notFound('结算信息')
    return ok()
  })

  /** The settlement record of one of the caller's hotels. */
  app.get('/api/merchant/lkl/detail/:id', (request) => {
    const user = ctx.requireUser(request)
    const { id } = parse(settlementParam, request.params)
    return ok(settlementRecord(ownRow<SettlementRow>(db, 'settlement_records', id, user.id, '结算信息')))
  })

  app.get('/api/merchant/lkl/card/query', (request) => {
    ctx.requireUser(request)
    const { cardNo } = parse(cardQuery, request.query)
    // A number that begins with 622848 picks the second entry. Only the prefix is compared, so a
    // match says nothing about whether the card exists.
    const bin = BANK_BINS.find((entry) => cardNo.startsWith(entry.prefix))
    if (!bin) throw notFound('银行卡信息')
    return ok({ cardNo, bankName: bin.bankName, cardType: bin.cardType })
  })

  // ---- staff (providers) ----

  app.get('/api/app/agent/employee/list', (request) => {
    const user = requireProvider(request)
    // The employer condition comes first in both arrays, and the date conditions are appended to
    // both. This keeps the placeholders in step with args.
    const where = ['s.employer_id = ?']
    const args: unknown[] = [user.id]
    whereDateRange(dateRangeOf(parse(staffQuery, request.query)), 's.create_time', where, args)
    // Sorting by user_id after the time keeps pages stable when several staff members were added
    // at the same moment.
    return pagedList<{
      user_id: number
      dept_name: string
      fees: number
      nick_name: string
      user_name: string
      phonenumber: string | null
      create_time: string
    }>(
      db,
      {
        select: 's.user_id, s.dept_name, s.fees, u.nick_name, u.user_name, u.phonenumber, s.create_time',
        from: `FROM staff_members s JOIN users u ON u.id = s.user_id WHERE ${where.join(' AND ')}`,
        args,
        orderBy: 's.create_time DESC, s.user_id DESC',
      },
      request.query,
      (row) => ({
        userId: row.user_id,
        deptName: row.dept_name,
        nickName: row.nick_name,
        userName: row.user_name,
        phonenumber: row.phonenumber ?? '',
        fees: row.fees,
        createTime: row.create_time,
      }),
    )
  })

  // Staff always get identity 700, whatever the form sends.
  app.post('/api/admin/user/employee/add', (request) => {
    const employer = requireProvider(request)
    const body = parse(staffCreate, request.body)
    // The phone number also becomes the login name, so both columns are checked: an account may
    // hold the number as its user_name without having it as its phone.
    if (findUserByPhone(db, body.phonenumber) || db.prepare('SELECT id FROM users WHERE user_name = ?').get(body.phonenumber)) {
      throw new ApiError(409, '该手机号已注册')
    }
    // The user and the staff row are written together. If the second insert fails, the new login
    // is rolled back and no account without an employer remains.
    const add = db.transaction(() => {
      const staff = createUser(db, {
        phone: body.phonenumber,
        userName: body.phonenumber,
        nickName: body.nickName,
        identityId: '700',
        passwordHash: hashPassword(body.password),
      })
      db.prepare('INSERT INTO staff_members (user_id, employer_id, dept_name, fees, create_time) VALUES (?, ?, ?, ?, ?)').run(
        staff.id,
        employer.id,
        body.deptName ?? '',
        body.fees,
        nowText(),
      )
      return staff.id
    })
    // db.transaction only wraps the function; the inserts run with this call, which returns the
    // new user's id.
    return ok(add())
  })

  app.post('/api/app/agent/employee/edit', (request) => {
    const employer = requireProvider(request)
    const body = parse(staffEdit, request.body)
    const edit = db.transaction(() => {
      // Confirms that the member belongs to this employer. The updates below filter by user id
      // alone, so this check must stay ahead of them.
      const member = db
        .prepare('SELECT user_id FROM staff_members WHERE user_id = ? AND employer_id = ?')
        .get(body.userId, employer.id)
      if (!member) throw notFound('员工')
      const holder = findUserByPhone(db, body.phonenumber)
      // Finding the member's own account is no conflict, so an edit that keeps the phone number
      // passes.
      if (holder && holder.id !== body.userId) throw new ApiError(409, '该手机号已注册')
      // The login name follows the phone number, so a member whose number changes signs in with
      // the new one.
      db.prepare('UPDATE users SET nick_name = ?, phonenumber = ?, user_name = ? WHERE id = ?').run(
        body.nickName,
        body.phonenumber,
        body.phonenumber,
        body.userId,
      )
      // A missing deptName is bound as NULL and COALESCE keeps the stored name. An empty string is
      // not NULL, so sending one clears the name.
      db.prepare('UPDATE staff_members SET fees = ?, dept_name = COALESCE(?, dept_name) WHERE user_id = ?').run(
        body.fees,
        body.deptName ?? null,
        body.userId,
      )
    })
    edit()
    return ok()
  })

  // A removed staff login ends at once and frees its phone number; the row stays for history.
  app.delete('/api/app/agent/employee/:userId', (request) => {
    const employer = requireProvider(request)
    const { userId } = parse(staffParam, request.params)
    const remove = db.transaction(() => {
      // The delete doubles as the ownership check: no deleted row means the user is not this
      // employer's staff. The error must come before the next two statements, which act on the
      // user id alone.
      const info = db.prepare('DELETE FROM staff_members WHERE user_id = ? AND employer_id = ?').run(userId, employer.id)
      if (info.changes === 0) throw notFound('员工')
      revokeUserTokens(db, userId)
      // Putting the id into the replacement name keeps it distinct per user: user 42 becomes
      // removed_42. The old number is then free in both columns that the add route checks.
      db.prepare(
        "UPDATE users SET phonenumber = NULL, user_name = 'removed_' || id, password_hash = NULL, identity_id = '400' WHERE id = ?",
      ).run(userId)
    })
    remove()
    return ok()
  })

  // ---- promoted hotels ----

  app.get('/api/app/agent/hotel/list', (request) => {
    const user = ctx.requireIdentity(request, EARNERS)
    const query = parse(promotionQuery, request.query)
    const where = ['p.owner_user_id = ?']
    const args: unknown[] = [user.id]
    whereDateRange(dateRangeOf(query), 'p.create_time', where, args)
    // Runs before the type condition is added, so the statistics cover the caller's whole date
    // range whatever type the list shows.
    const statsRows = db
      .prepare(`SELECT p.channel, COUNT(*) AS n FROM hotel_promotions p WHERE ${where.join(' AND ')} GROUP BY p.channel`)
      .all(...args) as { channel: string; n: number }[]
    const countOf = (channel: string) => statsRows.find((row) => row.channel === channel)?.n ?? 0
    // The total adds up all channels, not just the two reported separately. Rows of 4 for team and
    // 2 for other give 6, 4 and 2; a further channel would raise only the total.
    const statistics = {
      count: statsRows.reduce((total, row) => total + row.n, 0),
      teamCount: countOf('team'),
      otherCount: countOf('other'),
    }
    // Must stay below the statistics query, because where and args are shared and extended in
    // place.
    if (query.type) {
      where.push('p.promotion_type = ?')
      args.push(query.type)
    }
    // The left join keeps a promotion whose hotel row is absent; its name and address then come
    // out as empty strings.
    return pagedList<{
      id: number
      hotel_id: number
      hotel_name: string | null
      address: string | null
      audit_state: number
      settled_state: string
      promotion_type: string
      applicant_name: string | null
      create_time: string
    }>(
      db,
      {
        select: 'p.*, h.name AS hotel_name, h.address',
        from: `FROM hotel_promotions p LEFT JOIN hotels h ON h.id = p.hotel_id WHERE ${where.join(' AND ')}`,
        args,
        orderBy: 'p.create_time DESC, p.id DESC',
      },
      request.query,
      (row) => ({
        id: row.id,
        hotelId: row.hotel_id,
        hotelName: row.hotel_name ?? '',
        auditStatus: statusRecord(AUDIT_STATES, row.audit_state),
        settledState: row.settled_state,
        promotionType: row.promotion_type,
        nickName: row.applicant_name ?? '',
        address: row.address ?? '',
        createTime: row.create_time,
      }),
      { statistics },
    )
  })
}

export default partner
