import { onMounted, onUnmounted } from 'vue'
import { off, on } from '@/platform/events'
import { usePageContext } from '@/platform/page'
import { ORDERS_CATCH_UP_EVENT } from '@/utils/order-messages'

/**
 * Runs `reload` once each time the order socket is back after a drop, so a status pushed in the gap
 * is on screen without a tap. Only on the page in front: a covered page reads its order again when
 * it shows. Call in setup.
 */
export function useOrderCatchUp(reload: () => unknown): void {
  const page = usePageContext()
  const onCatchUp = (): void => {
    if (!page || page.isTop.value) void reload()
  }
  onMounted(() => on(ORDERS_CATCH_UP_EVENT, onCatchUp))
  onUnmounted(() => off(ORDERS_CATCH_UP_EVENT, onCatchUp))
}
