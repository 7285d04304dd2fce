import { describe, expect, it } from 'vitest'
import { withRetries } from './retry'

/** A task failing with the given errors in turn, then answering "ok"; it notes whether each try was the last. */
function flaky(...errors: unknown[]) {
  const lastFlags: boolean[] = []
  const task = async (last: boolean) => {
    lastFlags.push(last)
    const error = errors.shift()
    if (error !== undefined) throw error
    return 'ok'
  }
  return { task, lastFlags }
}

describe('withRetries', () => {
  it.each([
    ['answers at once', [], 'ok', [false], []],
    ['answers on the third try, after growing pauses', ['a', 'b'], 'ok', [false, false, true], [1500, 3500]],
    ['fails three times: the last failure stands', ['a', 'b', 'c'], 'c', [false, false, true], [1500, 3500]],
    ['a failure not worth another try ends it', ['fatal'], 'fatal', [false], []],
  ])('%s', async (_name, errors, outcome, lastFlags, pauses) => {
    const run = flaky(...errors)
    const waited: number[] = []
    const result = await withRetries(run.task, {
      retryable: (error) => error !== 'fatal',
      wait: async (ms) => void waited.push(ms),
    }).catch((error: unknown) => error)
    expect(result).toBe(outcome)
    expect(run.lastFlags).toEqual(lastFlags)
    expect(waited).toEqual(pauses)
  })
})
