/*
 * Checks that overlapping calls share one run and that both success and failure end the sharing.
 */
import { describe, expect, it } from 'vitest'
import { useExclusive } from './useExclusive'

describe('useExclusive', () => {
  it('a second call while the first runs joins it; after it settles a new call runs', async () => {
    let calls = 0
    // Replaced by the promise's resolver once the task starts, which lets the test decide when the
    // first run ends.
    let finish: (value: number) => void = () => undefined
    const { run, busy } = useExclusive(() => {
      calls += 1
      return new Promise<number>((resolve) => (finish = resolve))
    })
    const first = run()
    const second = run()
    expect(calls).toBe(1)
    expect(busy.value).toBe(true)
    finish(7)
    expect(await first).toBe(7)
    expect(await second).toBe(7)
    expect(busy.value).toBe(false)
    void run()
    expect(calls).toBe(2)
  })

  it('a failure frees it for the next tap', async () => {
    let calls = 0
    const { run } = useExclusive(async () => {
      calls += 1
      throw new Error('no')
    })
    await expect(run()).rejects.toThrow('no')
    // A count of two proves the task ran again rather than the first rejection being replayed.
    await expect(run()).rejects.toThrow('no')
    expect(calls).toBe(2)
  })
})
