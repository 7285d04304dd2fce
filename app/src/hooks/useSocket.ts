import { off, on } from '@/platform/events'
import { onLoad, onUnload, type PageQuery } from '@/platform/page'
import type { OrderSocketMessage } from '@/utils/order-messages'

/**
 * Runs `handler` for every socket event about the page's order while the page is alive. The
 * order code is taken from the page query (`orderCode` unless `orderCodeOf` says otherwise).
 */
export function useSocket(
  handler: (message: OrderSocketMessage) => void,
  orderCodeOf: (query: PageQuery) => string | undefined = (query) => query.orderCode,
): void {
  let eventName = ''
  onLoad((query) => {
    const code = orderCodeOf(query)
    if (!code) return
    eventName = `order:change:${code}`
    on(eventName, handler)
  })
  onUnload(() => {
    if (eventName) off(eventName, handler)
  })
}
