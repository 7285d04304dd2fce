import { z } from 'zod'
import { dateRangeSchema } from '../lib/date-range'
import { pagingSchema } from '../lib/http'
import { listOf, nullable, record } from '../lib/response-schemas'
import { fromQuery, idNumber, invitationType, newPasswordSchema, phoneSchema, smsCodeSchema } from '../lib/validation'
import { optionalFilter } from './common'

// ---- requests ----------------------------------------------------------------------------------

export const fansQuery = pagingSchema.extend({
  invitationType: z.union([z.enum(['1', '2', '3']), z.literal('')]).optional(),
  ...dateRangeSchema.shape,
})
export const promotionQuery = pagingSchema.extend({ type: optionalFilter, ...dateRangeSchema.shape })
export const inviteCodeParam = z.object({ code: z.string().regex(/^[A-Za-z0-9]{4,16}$/) })
export const hotelIdParam = z.object({ hotelId: fromQuery(z.number().int().min(0).max(2_147_483_647)) })
export const registerBody = z.object({
  nickName: z.string().trim().min(1).max(30),
  userName: phoneSchema,
  smsCode: smsCodeSchema,
  bindCode: z.string().max(16).optional(),
  type: invitationType.optional(),
})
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
export const settlementModify = settlementFields.extend({ id: idNumber })
export const cardQuery = z.object({ cardNo: z.string().regex(/^\d{12,24}$/) })
export const settlementParam = z.object({ id: fromQuery(idNumber) })
const staffFields = z.object({
  nickName: z.string().trim().min(1).max(30),
  phonenumber: phoneSchema,
  fees: z.number().int().min(0).max(10000),
  deptName: z.string().trim().max(30).optional(),
})
export const staffCreate = staffFields.extend({ password: newPasswordSchema })
export const staffEdit = staffFields.extend({ userId: idNumber })
export const staffQuery = pagingSchema.extend(dateRangeSchema.shape)
export const staffParam = z.object({ userId: fromQuery(idNumber) })

// ---- answers -----------------------------------------------------------------------------------

const identityVo = record({ identityId: 'string', identityDes: 'string' })
const statusVo = record({ label: 'string', value: 'string', color: 'string' })

export const invitationAnswer = record({ bindCode: 'string', qrcodeUrl: 'string', type: 'integer', hotelId: 'integer?', hotelName: 'string' })

export const fanAnswer = record({
  userId: 'integer',
  avatar: 'string',
  nickName: 'string',
  phonenumber: 'string',
  invitationType: 'string',
  createTime: 'string',
})
export const fanStatisticsAnswer = record({ totalFans: 'integer', directlyFans: 'integer', indirectlyFans: 'integer', platformFans: 'integer' })

export const recommenderAnswer = record({ nickName: 'string', phonenumber: 'string', identityVo })

export const settlementAnswer = record({
  id: 'integer',
  hotelId: 'integer',
  status: 'integer',
  merRegName: 'string',
  merBlis: 'string',
  larName: 'string',
  businessImg: 'string',
  larIdCard: 'string',
  larIdCardExpDt: 'string',
  merContactMobile: 'string',
  acctNo: 'string',
  acctName: 'string',
  acctBank: 'string',
  createTime: 'string',
  updateTime: 'string',
})

export const merchantAnswer = record({
  user: record({ userId: 'integer', nickName: 'string', phonenumber: 'string', avatar: 'string' }),
  hotel: listOf(
    record({
      hotelId: 'integer',
      hotelName: 'string',
      hotelStar: 'integer?',
      address: 'string',
      hotelMobile: 'string',
      lat: 'number?',
      lng: 'number?',
      areaCode: 'string',
      mainImage: 'string',
      lklMerchant: nullable(settlementAnswer),
    }),
  ),
  authConfig: record({}),
  roles: listOf(record({ roleKey: 'string', roleName: 'string' })),
})

export const autoAcceptAnswer = record({ hotelId: 'integer', autoAccept: 'integer', minSharePercent: 'integer', updateTime: 'string?' })

export const joinStepAnswer = record({
  hotelId: 'integer',
  step: 'integer',
  stepName: 'string',
  reviewStatus: 'string?',
  settlementStatus: 'integer?',
})

export const registeredAnswer = record({ userName: 'string', password: 'string' })

export const cardAnswer = record({ cardNo: 'string', bankName: 'string', cardType: 'string' })

export const staffAnswer = record({
  userId: 'integer',
  deptName: 'string',
  nickName: 'string',
  userName: 'string',
  phonenumber: 'string',
  fees: 'integer',
  createTime: 'string',
})

export const promotionAnswer = record({
  id: 'integer',
  hotelId: 'integer',
  hotelName: 'string',
  auditStatus: statusVo,
  settledState: 'string',
  promotionType: 'string',
  nickName: 'string',
  address: 'string',
  createTime: 'string',
})
export const promotionStatisticsAnswer = record({ count: 'integer', teamCount: 'integer', otherCount: 'integer' })
