/** Cents shown as yuan, exactly, without an arbitrary-precision library (this runs at launch). */
import { AppDefaults } from '@/config'

const PLAIN_NUMBER = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d{1,4}))?$/i

/** The yuan text of an amount in cents, two decimals rounded half away from zero; null when it is no number. */
function centsToYuanText(cents: unknown): string | null {
  if (typeof cents !== 'number' && typeof cents !== 'string') return null
  const match = PLAIN_NUMBER.exec(String(cents))
  if (!match) return null
  const [, sign, whole = '', fraction = '', exponent = '0'] = match
  const digits = whole + fraction
  if (!digits) return null
  // digits before the decimal point once divided by 100
  const point = whole.length + Number(exponent) - 2
  const shifted = point < 0 ? '0'.repeat(-point) + digits : digits.padEnd(point, '0')
  const keep = Math.max(point, 0) + 2
  const roundUp = Number(shifted[keep] ?? '0') >= 5
  const hundredths = (BigInt(shifted.slice(0, keep).padEnd(keep, '0')) + (roundUp ? 1n : 0n)).toString().padStart(3, '0')
  const negative = sign === '-' && /[1-9]/.test(digits)
  return `${negative ? '-' : ''}${hundredths.slice(0, -2)}.${hundredths.slice(-2)}`
}

/** Cents shown as yuan with two decimals; "0.00" for an empty value. */
export function formatPrice(cents: unknown): string {
  return centsToYuanText(cents) ?? AppDefaults.formatPrice.defaultValue
}
