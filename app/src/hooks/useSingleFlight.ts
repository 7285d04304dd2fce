import { ref, type Ref } from 'vue'

export interface SingleFlight<A extends unknown[], R> {
  /** true while the task runs */
  running: Ref<boolean>
  /** Runs the task; while it runs, a further call gets the running one's result and starts nothing. */
  run: (...args: A) => Promise<R>
}

/** One run at a time: a second tap while a request is out sends nothing. */
export function useSingleFlight<A extends unknown[], R>(task: (...args: A) => Promise<R>): SingleFlight<A, R> {
  const running = ref(false)
  let current: Promise<R> | null = null
  function run(...args: A): Promise<R> {
    if (current) return current
    running.value = true
    current = task(...args).finally(() => {
      current = null
      running.value = false
    })
    return current
  }
  return { running, run }
}
