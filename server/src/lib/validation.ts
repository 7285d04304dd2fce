import { z } from 'zod'

/** Mainland mobile number: "1" and ten digits. */
export const phoneSchema = z.string().trim().regex(/^1\d{10}$/, '手机号格式错误')

export const smsCodeSchema = z.string().trim().regex(/^\d{6}$/)

export const newPasswordSchema = z.string().min(6).max(64)

/** Numbers that may arrive as numeric text ("8880"). */
export const numeric = z.preprocess(
  (value) => (typeof value === 'string' && value.trim() !== '' ? Number(value) : value),
  z.number(),
)

/** Codes that may arrive as numbers (330100). */
export const codeText = z.preprocess(
  (value) => (typeof value === 'number' ? String(value) : value),
  z.string().max(32),
)

export const dateSchema = z.string().regex(/^\d{4}-\d{2}-\d{2}$/)
