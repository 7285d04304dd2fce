import { z } from 'zod'
import { doneAnswer, okAnswer } from '../lib/route-shape'
import { UPLOAD_ADDRESS } from '../lib/stored-files'
import { codeNumber, fromQuery, phoneSchema, smsCodeSchema } from '../lib/validation'

export const statsQuery = z.object({ channel: fromQuery(codeNumber).optional() })
export const updatePhoneBody = z.object({ phone: phoneSchema, code: smsCodeSchema, type: codeNumber.optional() })

/**
 * The app sends its whole user record; only the fields a user may change themselves are read,
 * so identity, phone or inviter can never be changed through it.
 */
export const profileBody = z.object({
  nickName: z.string().trim().min(1).max(30).optional(),
  /** An upload's address on this storage host, or "" for none; its origin is checked by the route. */
  avatar: z.union([z.string().regex(UPLOAD_ADDRESS).max(1000), z.literal('')]).optional(),
  sex: z.enum(['0', '1', '2']).optional(),
  email: z.union([z.string().trim().email().max(100), z.literal('')]).optional(),
})

export const realNameBody = z.object({
  realName: z.string().trim().min(2).max(30),
  certNo: z
    .string()
    .trim()
    .regex(/^(\d{15}|\d{17}[\dXx])$/),
})

export const userStatisticsAnswer = okAnswer(
  z.object({ scoreAmount: z.number().int(), fansAmount: z.number().int(), stockAmount: z.number().int() }),
)
export const realNameAnswer = okAnswer(z.object({ realName: z.string(), certNo: z.string(), verified: z.boolean() }))
export { doneAnswer }
