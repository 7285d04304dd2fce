/*
 * Exercises making and clearing temporary files against the real object URL functions, with a spy
 * on revocation.
 */
import { describe, expect, it, vi } from 'vitest'
import { clearTempFiles, makeTempFile } from './temp-files'

describe('temporary files', () => {
  it('clearing frees every file made so far, once', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const files = [makeTempFile(new Blob(['a'])), makeTempFile(new Blob(['b']))]
    expect(new Set(files).size).toBe(2)
    expect(clearTempFiles()).toBe(2)
    // A Set iterates in insertion order, so the revocations match creation order.
    expect(revoke.mock.calls.map(([url]) => url)).toEqual(files)
    expect(clearTempFiles()).toBe(0)
    expect(revoke).toHaveBeenCalledTimes(2)
  })
})
