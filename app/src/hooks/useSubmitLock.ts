import { ref } from 'vue'

/** One run at a time: a second tap while the first request is out does nothing. */
export function useSubmitLock() {
  const busy = ref(false)

  async function run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await task()
    } finally {
      busy.value = false
    }
  }

  return { busy, run }
}
