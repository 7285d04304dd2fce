import { ref } from 'vue'

/**
 * Runs a submit task at most once at a time, so a double tap sends one request. Failures end
 * the run quietly: the request layer has toasted them, or the form shows them at its fields.
 */
export function useSingleRun(task: () => Promise<unknown>) {
  const running = ref(false)
  async function run(): Promise<void> {
    if (running.value) return
    running.value = true
    try {
      await task()
    } catch {
      // already shown (see above)
    } finally {
      running.value = false
    }
  }
  return { running, run }
}
