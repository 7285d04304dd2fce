/*
 * Checks the bodies of login, SMS code and password reset requests, and shapes the token answer.
 * Login splits by grantType, and the four branches share the same optional fields.
 */
import { z } from 'zod'
import { doneAnswer, okAnswer } from '../lib/route-shape'
import { invitationType, newPasswordSchema, phoneSchema, smsCodeSchema } from '../lib/validation'

/**
 * A text of 32 characters is kept and one of 33 becomes null; an absent code stays undefined.
 */
const MAX_INVITE_CODE_LENGTH = 32

/**
 * The invitation rides along from whatever link opened the app; a code text that cannot be a code
 * (too long, blank) is ignored rather than blocking the login.
 */
const invitationCode = z
  .string()
  .transform((value) => (value && value.length <= MAX_INVITE_CODE_LENGTH ? value : null))
  .optional()

const commonFields = {
  tenantId: z.string().max(20).optional(),
  clientId: z.string().max(64).optional(),
  bindCode: invitationCode,
  type: invitationType.optional(),
}

/**
 * grantType picks the branch, so 'sms' needs a phone and code while 'current' needs neither. Keys
 * a branch doesn't declare are stripped.
 */
export const loginSchema = z.discriminatedUnion('grantType', [
  z.object({ grantType: z.literal('sms'), phonenumber: phoneSchema, smsCode: smsCodeSchema, ...commonFields }),
  z.object({
    grantType: z.literal('password'),
    username: z.string().trim().min(1).max(64),
    password: z.string().min(1).max(128),
    ...commonFields,
  }),
  z.object({ grantType: z.literal('current'), ...commonFields }),
  z.object({ grantType: z.literal('xcxMobile'), ...commonFields }),
])

/**
 * The user name is trimmed before min(1), so blanks alone fail; the password keeps its spaces.
 */
export const accountLoginSchema = z.object({
  username: z.string().trim().min(1).max(64),
  password: z.string().min(1).max(128),
  clientId: z.string().max(64).optional(),
})

export const smsSendSchema = z.object({ phone: phoneSchema, smsType: z.string().max(20).optional() })

/**
 * The refinement sets no path, so a mismatch is reported on the body as a whole.
 */
export const resetSchema = z
  .object({
    userName: phoneSchema,
    smsCode: smsCodeSchema,
    password: newPasswordSchema,
    confirm_password: z.string().max(64),
  })
  .refine((body) => body.password === body.confirm_password, { message: '两次输入密码不一致' })

export const tokensAnswer = okAnswer(
  z.object({
    access_token: z.string(),
    refresh_token: z.string(),
    expire_in: z.number().int(),
    refresh_expire_in: z.number().int(),
    client_id: z.string().optional(),
  }),
)
export { doneAnswer }
