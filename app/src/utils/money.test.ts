/*
 * Checks the money helpers: yuan to cents, exact sums, and the format of a typed amount.
 */
import { describe, expect, it } from 'vitest'
import { isTwoPlaceNumber, sumCents, yuanToCents } from './money'

describe('money typed in yuan', () => {
  it.each([
    [12.34, 1234],
    ['12.34', 1234],
    [0.1, 10],
    [0.29, 29], // 0.29 * 100 is 28.999… in floating point
    [1.15, 115],
    [19.99, 1999],
    [100, 10000],
  ])('%s yuan is %i cents', (yuan, cents) => {
    expect(yuanToCents(yuan)).toBe(cents)
  })

  it('sums cents exactly and skips what is not a number', () => {
    expect(sumCents([1000, 2550])).toBe(3550)
    // Plain floating point gives 0.30000000000000004 here; the sum is kept in `Decimal` until the
    // end.
    expect(sumCents([0.1, 0.2])).toBe(0.3)
    expect(sumCents([100, undefined, 'x', null, 50])).toBe(150)
    expect(sumCents([])).toBe(0)
  })

  // `1e3` is a readable number, but the pattern accepts only plain digits with an optional one- or
  // two-digit fraction.
  it.each([
    ['12', true],
    ['12.3', true],
    ['0.01', true],
    [12.34, true],
    ['12.345', false],
    ['-1', false],
    ['1e3', false],
    ['', false],
    ['abc', false],
  ])('%s is a two-place amount: %s', (value, ok) => {
    expect(isTwoPlaceNumber(value)).toBe(ok)
  })
})
