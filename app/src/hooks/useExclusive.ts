import { ref } from 'vue'
import { shareInFlight } from '@/utils/in-flight'

/**
 * Wraps a task so that a second tap while it runs joins the running call instead of
 * sending the request again.
 */
export function useExclusive<A extends unknown[], R>(task: (...args: A) => Promise<R>) {
  const busy = ref(false)
  const run = shareInFlight(async (...args: A): Promise<R> => {
    busy.value = true
    try {
      return await task(...args)
    } finally {
      busy.value = false
    }
  })
  return { run, busy }
}
