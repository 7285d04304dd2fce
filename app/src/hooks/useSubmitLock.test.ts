/*
 * Exercises the lock of useSubmitLock with a task whose end the test controls, then with one that
 * fails.
 */
import { describe, expect, it, vi } from 'vitest'
import { useSubmitLock } from './useSubmitLock'

describe('useSubmitLock', () => {
  it('ignores a second tap while the first run is out, and runs again once it ended', async () => {
    let finish: () => void = () => undefined
    // Each call of the task replaces finish, so finish ends the latest run. The refused second tap
    // never calls the task and leaves the first run's resolver in place.
    const task = vi.fn(() => new Promise<string>((resolve) => (finish = () => resolve('done'))))
    const { busy, run } = useSubmitLock()
    const first = run(task)
    expect(await run(task)).toBeUndefined()
    expect(busy.value).toBe(true)
    finish()
    expect(await first).toBe('done')
    expect(busy.value).toBe(false)
    // run calls the task before its first await, so finish already belongs to this new run on the
    // next line.
    const again = run(task)
    finish()
    await again
    expect(task).toHaveBeenCalledTimes(2)
  })

  it('frees the lock when the run fails', async () => {
    const { busy, run } = useSubmitLock()
    await expect(run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    expect(busy.value).toBe(false)
  })
})
