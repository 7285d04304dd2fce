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

/** Codes that may arrive as numbers (330100). */
export const codeText = z.preprocess(
  (value) => (typeof value === 'number' ? String(value) : value),
  z.string().max(32),
)

/** Row ids: whole numbers from 1 up to SQLite's usual rowid range we hand out. */
export const idNumber = z.number().int().min(1).max(2_147_483_647)

/** Small code numbers (types, channels, kinds). */
export const codeNumber = z.number().int().min(0).max(9999)

export const dateSchema = z.string().regex(/^\d{4}-\d{2}-\d{2}$/)
