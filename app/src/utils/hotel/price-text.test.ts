/*
 * Checks the cents-to-yuan text against fixed expected strings and against decimal.js, which
 * serves as the reference result.
 */
import Decimal from 'decimal.js'
import { describe, expect, it } from 'vitest'
import { formatPrice } from './price-text'

/** What the exact library gives: cents ÷ 100, two places, half away from zero. */
function exact(cents: unknown): string {
  try {
    const amount = new Decimal(cents as Decimal.Value)
    // NaN and Infinity construct without throwing, so they need this check; text such as "abc"
    // throws and is caught below.
    return amount.isFinite() ? amount.div(100).toFixed(2) : '0.00'
  } catch {
    return '0.00'
  }
}

describe('formatPrice', () => {
  it.each([
    [12345, '123.45'],
    ['5', '0.05'],
    [0, '0.00'],
    [-250, '-2.50'],
    [0.5, '0.01'],
    [0.4999, '0.00'],
    ['-0.4', '-0.00'],
    [-0.5, '-0.01'],
    [1e21, '10000000000000000000.00'],
    [1.5e-7, '0.00'],
    ['1.005e2', '1.01'],
    ['+700', '7.00'],
    ['.5', '0.01'],
    ['7.', '0.07'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    ['1 2', '0.00'],
    [Number.NaN, '0.00'],
    [Infinity, '0.00'],
    [{}, '0.00'],
  ])('formatPrice(%s) = %s, as the exact library gives', (cents, text) => {
    expect(formatPrice(cents)).toBe(text)
    expect(exact(cents)).toBe(text)
  })

  it('agrees with the exact library on amounts a float division would get wrong', () => {
    let seed = 7
    // The products stay below 2^53, so the fixed seed gives the same exact sequence on each run.
    const next = (): number => (seed = (seed * 48271) % 2147483647)
    for (let i = 0; i < 2000; i++) {
      const cents = `${i % 3 === 0 ? '-' : ''}${next() % 100000000}.${String(next() % 1000).padStart(3, '0')}`
      expect(formatPrice(cents), cents).toBe(exact(cents))
    }
    // The float product is 100.49999999999999, not 100.5, so both sides give "1.00" rather than
    // "1.01".
    expect(formatPrice(1.005 * 100)).toBe(exact(1.005 * 100))
  })
})
