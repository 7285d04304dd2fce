/**
 * Amounts of the first screen in whole cents: integers add and multiply exactly, so the home
 * screen needs no decimal library. Amounts here have at most two places.
 */

/** Yuan as whole cents; 0 for what is not a number. */
export function centsOf(yuan: unknown): number {
  const n = Number(yuan)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Whole cents as yuan text without trailing zeros: "600", "599.5", "0.07". */
export function centsText(cents: number): string {
  const whole = Math.trunc(cents / 100)
  const rest = Math.abs(cents % 100)
  if (rest === 0) return String(whole)
  const sign = cents < 0 && whole === 0 ? '-' : ''
  return `${sign}${whole}.${String(rest).padStart(2, '0').replace(/0$/, '')}`
}
