/**
 * Tries a task again after pauses that grow, while its failure is worth another try. Only for what
 * is safe to repeat: a read, or a fetch of a file; never a call that creates something.
 */

/** Three tries: at once, after 1.5 s and after 3.5 s more, all within about 10 s on a slow line. */
export const BACKOFF_MS: readonly number[] = [1500, 3500]

export interface RetryPlan {
  /** The pause before each further try; their number is the number of retries. */
  delaysMs?: readonly number[]
  /** Whether a failure is worth another try; any failure when absent. */
  retryable?: (error: unknown) => boolean
  wait?: (ms: number) => Promise<void>
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

/** Runs `attempt` (told whether it is the last try) until it succeeds, fails for good or the tries run out. */
export async function withRetries<T>(attempt: (last: boolean) => Promise<T>, plan: RetryPlan = {}): Promise<T> {
  const { delaysMs = BACKOFF_MS, retryable = () => true, wait = pause } = plan
  for (let tried = 0; ; tried++) {
    const last = tried >= delaysMs.length
    try {
      return await attempt(last)
    } catch (error) {
      if (last || !retryable(error)) throw error
    }
    await wait(delaysMs[tried] ?? 0)
  }
}
