/** Money typed in yuan and sums of cents, always with exact decimals. */
import Decimal from 'decimal.js'
import type { FormRule } from './validate'
import { yuanToCents } from './hotel.util'

export { yuanToCents }

/** The exact sum of amounts in cents; empty or unreadable entries count as 0. */
export function sumCents(amounts: readonly unknown[]): number {
  return amounts
    .reduce<Decimal>((total, amount) => {
      try {
        const value = new Decimal(amount as Decimal.Value)
        return value.isFinite() ? total.plus(value) : total
      } catch {
        return total
      }
    }, new Decimal(0))
    .toNumber()
}

/** A plain decimal with at most two places: "12", "12.3", "0.01". */
export function isTwoPlaceNumber(value: unknown): boolean {
  return /^\d+(\.\d{1,2})?$/.test(String(value ?? '').trim())
}

/** An amount in yuan that converts to whole cents and is more than 0. */
export const yuanAmountRules: readonly FormRule[] = Object.freeze([
  { required: true, validator: isTwoPlaceNumber, message: '请输入正确的金额，最多两位小数' },
  { required: true, validator: (value: unknown) => yuanToCents(value) > 0, message: '金额须大于0' },
])

/** A percentage as the service keeps it, in hundredths of a percent (2.5 → 250): the same exact × 100. */
export const percentToHundredths = yuanToCents

/** Back from hundredths of a percent to the percentage typed (250 → 2.5). */
export function hundredthsToPercent(value: unknown): number {
  try {
    const amount = new Decimal(value as Decimal.Value)
    return amount.isFinite() ? amount.div(100).toNumber() : 0
  } catch {
    return 0
  }
}
