/** Concurrent callers share the call that is running instead of each starting their own. */
export function shareInFlight<A extends unknown[], R>(task: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  let pending: Promise<R> | null = null
  return (...args) => {
    // a settled call is not reused: the next caller starts again (callers cache what they keep)
    pending ??= task(...args).finally(() => {
      pending = null
    })
    return pending
  }
}
