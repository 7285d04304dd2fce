/*
 * Checks that version texts are parsed strictly and that parsed versions sort by semantic
 * precedence, with numeric pre-release parts turned into numbers so that 11 ranks above 2.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, parseVersion } from './version'

describe('parseVersion', () => {
  it.each([
    ['1.0.9', { major: 1, minor: 0, patch: 9, pre: [] }],
    ['v2.10.3', { major: 2, minor: 10, patch: 3, pre: [] }],
    ['1.2.3-beta.11+build.7', { major: 1, minor: 2, patch: 3, pre: ['beta', 11] }],
  ])('reads %s', (text, version) => {
    expect(parseVersion(text)).toEqual(version)
  })

  // Refused are a wrong number of parts, leading zeros, an empty pre-release and letters in the
  // core; null is read as empty text.
  it.each(['', '1.2', '1.2.3.4', '01.2.3', '1.2.3-', '1.2.3-01', 'a.b.c', null])('refuses %s', (text) => {
    expect(parseVersion(text)).toBeNull()
  })
})

describe('compareVersions', () => {
  // each is lower than the next, as the semantic-versioning precedence rules order them
  const ordered = ['1.0.0-alpha', '1.0.0-alpha.1', '1.0.0-alpha.beta', '1.0.0-beta', '1.0.0-beta.2', '1.0.0-beta.11', '1.0.0-rc.1', '1.0.0', '1.0.1', '1.1.0', '1.10.0', '2.0.0']
  it('orders versions by precedence', () => {
    // Comparing neighbours in both directions also catches an order that is right one way only.
    for (let i = 1; i < ordered.length; i++) {
      const [low, high] = [parseVersion(ordered[i - 1])!, parseVersion(ordered[i])!]
      expect(compareVersions(low, high), `${ordered[i - 1]} < ${ordered[i]}`).toBeLessThan(0)
      expect(compareVersions(high, low)).toBeGreaterThan(0)
    }
    expect(compareVersions(parseVersion('1.0.0+a')!, parseVersion('1.0.0+b')!)).toBe(0)
  })
})
