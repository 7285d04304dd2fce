import { onMounted, onUnmounted } from 'vue'
import { off, on } from '@/platform/events'
import { onShow, usePageContext } from '@/platform/page'
import { SERVICE_REACHABLE_EVENT } from '@/utils/reachability'

/**
 * Once the booking service answers again, runs `reload` if `failed` says the screen's data did not
 * arrive: at once on the page in front, on its next show for a page covered meanwhile. Call in setup.
 */
export function useRecoveryReload(failed: () => boolean, reload: () => unknown): void {
  const page = usePageContext()
  let due = false

  const run = (): void => {
    due = false
    if (failed()) void reload()
  }
  const onReachable = (): void => {
    if (!page || page.isTop.value) run()
    else due = true
  }

  onShow(() => {
    if (due) run()
  })
  onMounted(() => on(SERVICE_REACHABLE_EVENT, onReachable))
  onUnmounted(() => off(SERVICE_REACHABLE_EVENT, onReachable))
}
