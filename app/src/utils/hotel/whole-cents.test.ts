/*
 * Checks conversion from yuan to whole cents and back to trimmed text.
 */
import { describe, expect, it } from 'vitest'
import { centsOf, centsText } from './whole-cents'

describe('whole cents', () => {
  it.each([
    ['0.1', 10],
    [0.29, 29],
    ['599.5', 59950],
    ['abc', 0],
    [undefined, 0],
  ])('centsOf(%s) is %s', (yuan, cents) => expect(centsOf(yuan)).toBe(cents))

  // For -7 the whole part is zero, so the minus sign must be added separately.
  it.each([
    [60000, '600'],
    [59950, '599.5'],
    [1005, '10.05'],
    [7, '0.07'],
    [-7, '-0.07'],
    [-150, '-1.5'],
    [0, '0'],
  ])('centsText(%s) is %s', (cents, text) => expect(centsText(cents)).toBe(text))
})
