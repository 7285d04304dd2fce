import { type Ref } from 'vue'
import { cancelOrder } from '@/api/booking'
import type { Order } from '@/api/types/booking'
import { useExclusive } from '@/hooks/useExclusive'
import { useOrderStore } from '@/store/order'
import { sleep, toast } from '@/utils'
import { confirmModal } from '@/utils/confirmModal'
import { Navigator } from '@/utils/navigate'

const REPORT_PAGE = '/pages/order/report'
const CANCEL_TOAST_DELAY_MS = 200

/** What the guest may do with the order of the detail screen: cancel it after asking, or file a complaint. */
export function useOrderActions(order: Ref<Order | null>, reload: () => unknown) {
  const orderStore = useOrderStore()

  const { run: cancel } = useExclusive(async () => {
    const current = order.value
    if (!current) return
    try {
      await confirmModal({ content: '是否取消订单' })
    } catch {
      return // declined
    }
    try {
      await cancelOrder(current.orderCode)
    } catch {
      return // the request layer has shown why
    }
    await sleep(CANCEL_TOAST_DELAY_MS)
    toast('订单取消成功')
    void reload()
    orderStore.reloadRunningOrders().catch((err: unknown) => console.error('reloadRunningOrders', err))
  })

  function openReport(): void {
    const current = order.value
    if (!current) return
    Navigator(REPORT_PAGE, { params: { orderCode: current.orderCode, orderId: current.orderId } }).catch((err: unknown) =>
      console.error('open report', err),
    )
  }

  return { cancel, openReport }
}
