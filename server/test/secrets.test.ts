import { scryptSync } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'

vi.mock('node:crypto', async (importOriginal) => {
  const original = await importOriginal<typeof import('node:crypto')>()
  return { ...original, scryptSync: vi.fn(original.scryptSync) }
})

const { hashPassword, verifyPassword } = await import('../src/lib/secrets')

describe('password check', () => {
  const stored = hashPassword('right-password')

  it.each([
    ['the right password', 'right-password', stored, true],
    ['a wrong password', 'wrong-password', stored, false],
    ['an account without a password', 'right-password', null, false],
    ['a damaged hash', 'right-password', 'scrypt$16384$zz$', false],
  ])('does one key derivation for %s', (_case, password, hash, expected) => {
    vi.mocked(scryptSync).mockClear()
    expect(verifyPassword(password, hash)).toBe(expected)
    expect(scryptSync).toHaveBeenCalledTimes(1)
  })
})
