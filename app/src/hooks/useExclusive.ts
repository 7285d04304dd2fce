import { ref } from 'vue'

/**
 * Wraps a task so that a second tap while it runs joins the running call instead of
 * sending the request again.
 */
export function useExclusive<A extends unknown[], R>(task: (...args: A) => Promise<R>) {
  const busy = ref(false)
  let running: Promise<R> | undefined
  function run(...args: A): Promise<R> {
    if (running) return running
    busy.value = true
    running = task(...args).finally(() => {
      running = undefined
      busy.value = false
    })
    return running
  }
  return { run, busy }
}
