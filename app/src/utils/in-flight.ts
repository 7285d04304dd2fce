/** Concurrent callers of a remote file share one request instead of each sending their own. */
export function shareInFlight<R>(task: () => Promise<R>): () => Promise<R> {
  let pending: Promise<R> | null = null
  return () => {
    // a settled request is not reused: the next caller asks again (the callers cache what they keep)
    pending ??= task().finally(() => {
      pending = null
    })
    return pending
  }
}
