import { z } from 'zod'

/** Mainland mobile number: "1" and ten digits. */
export const phoneSchema = z.string().trim().regex(/^1\d{10}$/, '手机号格式错误')

export const smsCodeSchema = z.string().trim().regex(/^\d{6}$/)

export const newPasswordSchema = z.string().min(6).max(64)

/** Decimal digits with an optional sign and fraction: the only number text a query string or path may hold. */
const NUMBER_TEXT = /^-?\d{1,15}(\.\d{1,15})?$/

/** A number from a query string or path: digits only ("", " 1", "1e3", "0x10" and "true" are refused). */
export function fromQuery<T extends z.ZodType<number, number>>(schema: T) {
  return z.string().max(40).regex(NUMBER_TEXT).transform(Number).pipe(schema)
}

/** An area or city code as text: non-zero digits, "" when unknown (as a query string holds it). */
export const codeDigits = z.string().regex(/^([1-9]\d{0,11})?$/)

/** Area and city codes: their digit texts or the same code as a whole number (330100). */
export const codeText = z.union([
  codeDigits,
  z.number().int().min(1).max(999_999_999_999).transform(String),
])

/** Row ids: whole numbers from 1 up to SQLite's usual rowid range we hand out. */
export const idNumber = z.number().int().min(1).max(2_147_483_647)

/** A record id that travels as text (a coupon's stock in the payment's goods tag): its digits, never "0" or "-0". */
export const idText = z.union([idNumber.transform(String), z.string().regex(/^[1-9]\d{0,9}$/)])

/** Small code numbers (types, channels, kinds). */
export const codeNumber = z.number().int().min(0).max(9999)

/** Kinds an invitation code may have; the app sends 2 unless its launch link named another. */
const INVITATION_TYPES = { min: 1, max: 9999, fallback: 2 }

/**
 * The type of the invitation code a login or registration brings: a number. One that is no usable type
 * (a hand-made link's "-5" or "2.5") falls back to the usual type rather than blocking the login, as an
 * unusable code does.
 */
export const invitationType = z
  .number()
  .transform((type) =>
    Number.isInteger(type) && type >= INVITATION_TYPES.min && type <= INVITATION_TYPES.max ? type : INVITATION_TYPES.fallback,
  )

export const dateSchema = z.string().regex(/^\d{4}-\d{2}-\d{2}$/)
