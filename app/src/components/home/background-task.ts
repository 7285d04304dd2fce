/** Work that may wait: a task the browser runs once nothing more urgent is queued. */

interface TaskScheduler {
  postTask(step: () => void, options: { priority: 'background'; signal: AbortSignal }): Promise<void>
}

function taskScheduler(): TaskScheduler | undefined {
  const candidate = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler
  return typeof candidate?.postTask === 'function' ? (candidate as TaskScheduler) : undefined
}

/**
 * Runs `step` in a background-priority task: answers, input and timers already queued go first. A
 * browser without a task scheduler runs it in the next task. Gives the function that cancels it.
 */
export function inBackground(step: () => void): () => void {
  const scheduler = taskScheduler()
  if (!scheduler) {
    const timer = setTimeout(step)
    return () => clearTimeout(timer)
  }
  const control = new AbortController()
  scheduler.postTask(step, { priority: 'background', signal: control.signal }).catch(() => {
    // cancelled before it ran
  })
  return () => control.abort()
}
