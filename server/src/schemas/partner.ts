/*
 * Checks the requests of the partner side, such as fans, invitation codes, registration,
 * settlement accounts and staff, and shapes their answers. Create and edit bodies grow from one
 * set of base fields, so a limit changed there reaches both. The invitation shapes come from the
 * user schemas and are extended here. Several lists also pass a statistics shape to pageAnswer
 * beside their row shape.
 */
import { z } from 'zod'
import { dateRangeSchema } from '../lib/date-range'
import { pagingSchema } from '../lib/http'
import { doneAnswer, okAnswer, pageAnswer } from '../lib/route-shape'
import { fromQuery, idNumber, invitationType, newPasswordSchema, phoneSchema, smsCodeSchema } from '../lib/validation'
import { optionalFilter } from './common'
import { invitationAnswer, invitationCode } from './user'

// ---- requests ----------------------------------------------------------------------------------

export const fansQuery = pagingSchema.extend({
  invitationType: z.union([z.enum(['1', '2', '3']), z.literal('')]).optional(),
  ...dateRangeSchema.shape,
})
export const promotionQuery = pagingSchema.extend({ type: optionalFilter, ...dateRangeSchema.shape })
/**
 * Letters and digits only, 4 to 16 of them; "ab1" is too short and "AB-12" has a sign that isn't
 * allowed.
 */
export const inviteCodeParam = z.object({ code: z.string().regex(/^[A-Za-z0-9]{4,16}$/) })
/**
 * Zero is accepted, so a handler must be ready for an id of 0. The upper bound is the largest
 * signed 32-bit integer.
 */
export const hotelIdParam = z.object({ hotelId: fromQuery(z.number().int().min(0).max(2_147_483_647)) })
/**
 * A bindCode over 16 characters refuses the registration, whereas the login schema turns an
 * overlong code into null and goes on.
 */
export const registerBody = z.object({
  nickName: z.string().trim().min(1).max(30),
  userName: phoneSchema,
  smsCode: smsCodeSchema,
  bindCode: z.string().max(16).optional(),
  type: invitationType.optional(),
})
/**
 * Trimming comes before each pattern, so spaces around a pasted number do no harm. Lower-case
 * letters in merBlis are refused, while larIdCard takes 15 digits, or 17 digits followed by a
 * digit, x or X. acctNo may be left out, but once sent it must be 12 to 24 digits, so "" fails.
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
export const settlementCreate = settlementFields.extend({ hotelId: idNumber.optional() })
/**
 * A change sends the full set again: what is required on creation stays required here, and only
 * the id is added.
 */
export const settlementModify = settlementFields.extend({ id: idNumber })
/**
 * The card number isn't trimmed here, so a space around it fails the pattern.
 */
export const cardQuery = z.object({ cardNo: z.string().regex(/^\d{12,24}$/) })
export const settlementParam = z.object({ id: fromQuery(idNumber) })
const staffFields = z.object({
  nickName: z.string().trim().min(1).max(30),
  phonenumber: phoneSchema,
  fees: z.number().int().min(0).max(10000),
  deptName: z.string().trim().max(30).optional(),
})
/**
 * Only creation takes a password. The edit body doesn't declare one, so a password sent with an
 * edit is stripped before the handler sees it.
 */
export const staffCreate = staffFields.extend({ password: newPasswordSchema })
export const staffEdit = staffFields.extend({ userId: idNumber })
export const staffQuery = pagingSchema.extend(dateRangeSchema.shape)
export const staffParam = z.object({ userId: fromQuery(idNumber) })

// ---- answers -----------------------------------------------------------------------------------

const int = z.number().int()
const identityVo = z.object({ identityId: z.string(), identityDes: z.string() })
const statusVo = z.object({ label: z.string(), value: z.string(), color: z.string() })

export { invitationAnswer }
export const merchantCodeAnswer = okAnswer(invitationCode.extend({ type: int }))
/**
 * hotelId may be null, but hotelName must still be a text.
 */
export const storeCodeAnswer = okAnswer(invitationCode.extend({ hotelId: int.nullable(), hotelName: z.string() }))

/**
 * The four fan totals go in as pageAnswer's second argument, apart from the rows.
 */
export const fansAnswer = pageAnswer(
  z.object({
    userId: int,
    avatar: z.string(),
    nickName: z.string(),
    phonenumber: z.string(),
    invitationType: z.string(),
    createTime: z.string(),
  }),
  { statistics: z.object({ totalFans: int, directlyFans: int, indirectlyFans: int, platformFans: int }) },
)

export const recommenderAnswer = okAnswer(z.object({ nickName: z.string(), phonenumber: z.string(), identityVo }))

/** A hotel's settlement account with the payment processor. */
export const settlementAccount = z.object({
  id: int,
  hotelId: int,
  status: int,
  merRegName: z.string(),
  merBlis: z.string(),
  larName: z.string(),
  businessImg: z.string(),
  larIdCard: z.string(),
  larIdCardExpDt: z.string(),
  merContactMobile: z.string(),
  acctNo: z.string(),
  acctName: z.string(),
  acctBank: z.string(),
  createTime: z.string(),
  updateTime: z.string(),
})
export const settlementAnswer = okAnswer(settlementAccount)

/**
 * The hotels are a list, which may be empty, and lklMerchant is null for a hotel without a
 * settlement account. authConfig accepts nothing but an empty object; a key added to it would fail
 * the strict shape.
 */
export const merchantAnswer = okAnswer(
  z.object({
    user: z.object({ userId: int, nickName: z.string(), phonenumber: z.string(), avatar: z.string() }),
    hotel: z.array(
      z.object({
        hotelId: int,
        hotelName: z.string(),
        hotelStar: int.nullable(),
        address: z.string(),
        hotelMobile: z.string(),
        lat: z.number().nullable(),
        lng: z.number().nullable(),
        areaCode: z.string(),
        mainImage: z.string(),
        lklMerchant: settlementAccount.nullable(),
      }),
    ),
    authConfig: z.strictObject({}),
    roles: z.array(z.object({ roleKey: z.string(), roleName: z.string() })),
  }),
)

/** A merchant without a hotel gets an empty record. */
export const autoAcceptAnswer = okAnswer(
  z.union([z.object({ hotelId: int, autoAccept: int, minSharePercent: int, updateTime: z.string().nullable() }), z.strictObject({})]),
)

/**
 * The review and settlement statuses may be null, but their keys must be present.
 */
export const joinStepAnswer = okAnswer(
  z.object({ hotelId: int, step: int, stepName: z.string(), reviewStatus: z.string().nullable(), settlementStatus: int.nullable() }),
)

export const registeredAnswer = okAnswer(z.object({ userName: z.string(), password: z.string() }))

export const cardAnswer = okAnswer(z.object({ cardNo: z.string(), bankName: z.string(), cardType: z.string() }))

export const newIdAnswer = okAnswer(int)

export const staffListAnswer = pageAnswer(
  z.object({
    userId: int,
    deptName: z.string(),
    nickName: z.string(),
    userName: z.string(),
    phonenumber: z.string(),
    fees: int,
    createTime: z.string(),
  }),
)

/**
 * Here the audit status is a label, value and color record, while settledState is a plain text.
 */
export const promotionsAnswer = pageAnswer(
  z.object({
    id: int,
    hotelId: int,
    hotelName: z.string(),
    auditStatus: statusVo,
    settledState: z.string(),
    promotionType: z.string(),
    nickName: z.string(),
    address: z.string(),
    createTime: z.string(),
  }),
  { statistics: z.object({ count: int, teamCount: int, otherCount: int }) },
)

export { doneAnswer }
