import { computed, ref } from 'vue'
import { appendOrder, cancelOrder, getOrderDetail } from '@/api/booking'
import { isLostAnswer, settleActionKey, toastFailure } from '@/api/lost-answers'
import type { Order } from '@/api/types/order'
import { orderAllows } from '@/config/order-status'
import { confirmModal } from '@/utils/confirmModal'
import { useOrderCatchUp } from '@/hooks/useOrderCatchUp'
import { useRecoveryReload } from '@/hooks/useRecoveryReload'
import { useSocket } from '@/hooks/useSocket'
import { onLoad, onShow, usePageContext } from '@/platform/page'
import { CANCEL_POLICY_DICT, useDictStore } from '@/store/dict'
import { useOrderStore } from '@/store/order'
import { showLoading, toast } from '@/utils'
import {
  additionArrived,
  flowMode,
  isRunningOrder,
  matchDuration,
  ORDER_FLOW_PAGE,
  rematchBody,
  saveOrderParams,
  yuanToCents,
} from '@/utils/hotel.util'
import { goTab, HOME_PAGE, Navigator, ORDER_DETAIL_PAGE } from '@/utils/navigate'
import { withAnnouncedStatus, type OrderSocketMessage } from '@/utils/order-messages'

/** The toast of a direct cancel waits for the dialog to go. */
const CANCELLED_TOAST_DELAY_MS = 200

export interface OrderFlowOptions {
  /** Runs after every successful load of an order that a hotel has accepted. */
  onAccepted?: () => void
}

function logFailure(label: string) {
  return (err: unknown) => console.error(label, err)
}

/**
 * One running order on the flow screen: its loading, the socket events about it, the addition
 * to the price and the two ways of cancelling. Call in the page's setup.
 */
export function useOrderFlow(options: OrderFlowOptions = {}) {
  const orderStore = useOrderStore()
  const orderCode = ref('')
  const order = ref<Order | null>(null)
  /** Up from the start, so the first load shows the skeleton rather than an empty waiting view. */
  const loading = ref(true)
  const appendShow = ref(false)
  const cancelShow = ref(false)
  /** The addition typed in the append popup, yuan; kept between openings. */
  const amount = ref<string | number>('')
  const busy = ref(false)

  const mode = computed(() => flowMode(order.value))
  const duration = computed(() => matchDuration(order.value?.createTime, order.value?.assignedTime))

  const reloadRunningOrders = () => void orderStore.reloadRunningOrders().catch(logFailure('reloadRunningOrders'))

  /** The last load brought no order. */
  let failed = false

  /** Replaces the shown order with the latest answer; a failure keeps the last one. */
  async function load(): Promise<Order | null> {
    loading.value = !!orderCode.value
    if (!orderCode.value) return null
    try {
      const answer = await getOrderDetail(orderCode.value, { retry: true })
      failed = false
      order.value = answer
      if (flowMode(answer) === 'pay') options.onAccepted?.()
      return answer
    } catch {
      failed = true
      return null
    } finally {
      loading.value = false
    }
  }

  const page = usePageContext()
  let passedOn = false

  /**
   * An order that no longer runs (failed, cancelled, paid) is not shown as still being called: the
   * popup closes and its detail replaces this screen. Only while the screen is on top: a page above it
   * (the cashier) stays, and the next show passes the order on.
   */
  async function passOnIfEnded(shown: Order): Promise<boolean> {
    if (isRunningOrder(shown)) return false
    appendShow.value = false
    if (passedOn || (page && !page.isTop.value)) return true
    passedOn = true
    reloadRunningOrders()
    await Navigator(ORDER_DETAIL_PAGE, { params: { orderCode: shown.orderCode }, type: 'redirect' })
    return true
  }

  useSocket((message: OrderSocketMessage) => {
    if (order.value) order.value = withAnnouncedStatus(order.value, message)
    if (message?.action === 'append') appendShow.value = true
    void load().then((shown) => shown && passOnIfEnded(shown))
  })

  onLoad((query) => {
    orderCode.value = query.orderCode ?? ''
    useDictStore().loadDict(CANCEL_POLICY_DICT)
  })

  /** The order as it is now; one that no longer runs goes on to its detail. */
  async function showLatest(): Promise<void> {
    const shown = await load()
    if (!shown || (await passOnIfEnded(shown))) return
    if (orderAllows(shown.orderStatus, 'append')) appendShow.value = true
  }

  onShow(() => void showLatest())
  useRecoveryReload(() => failed, showLatest)
  // an acceptance or a call for more pushed while the socket was away
  useOrderCatchUp(showLatest)

  async function append(): Promise<void> {
    if (busy.value) return
    if (amount.value === '' || amount.value === null || amount.value === undefined) {
      toast('请输入追加价格')
      return
    }
    busy.value = true
    try {
      if (!(await sendAddition(yuanToCents(amount.value)))) return
    } finally {
      busy.value = false
    }
    appendShow.value = false
    toast('追加成功')
    reloadRunningOrders()
    void load()
  }

  /**
   * True once the addition is on the order. After a lost answer the order is reloaded: the addition
   * counts when the order has one more of the amount than before; otherwise the failure is told and
   * a retry carries the same request key.
   */
  async function sendAddition(cents: number): Promise<boolean> {
    const before = order.value
    try {
      await appendOrder({ orderCode: orderCode.value, appendAmount: cents }, { quietLoss: true })
      return true
    } catch (err) {
      if (!isLostAnswer(err)) return false
      const after = await load()
      if (!after || !additionArrived(before, after, cents)) {
        toastFailure(err)
        return false
      }
      settleActionKey(err.actionKey)
      return true
    }
  }

  /** "直接取消": the dialog stays until the home tab replaces the screen. */
  async function cancelDirectly(): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await cancelOrder(orderCode.value)
    } catch {
      return
    } finally {
      busy.value = false
    }
    setTimeout(() => toast('订单取消成功'), CANCELLED_TOAST_DELAY_MS)
    reloadRunningOrders()
    await goTab(HOME_PAGE)
  }

  /** "重新匹配": cancel, then send the same request again and follow the new order. */
  async function rematch(): Promise<void> {
    cancelShow.value = false
    const current = order.value
    if (busy.value || !current) return
    busy.value = true
    try {
      showLoading()
      try {
        await cancelOrder(current.orderCode, { keepLoading: true })
      } catch {
        return
      }
      const body = rematchBody(current)
      let newCode: string
      try {
        ;({ orderCode: newCode } = await orderStore.sendOrder(body, { hideToast: true }))
      } catch (error) {
        const message = (error as { msg?: string } | null)?.msg
        await confirmModal({ title: '重新匹配失败', content: message || '请重新下单', hideCancel: true })
        await goTab(HOME_PAGE)
        return
      }
      saveOrderParams(newCode, body)
      await Navigator(ORDER_FLOW_PAGE, { params: { orderCode: newCode }, type: 'redirect' })
      reloadRunningOrders()
    } finally {
      busy.value = false
    }
  }

  return {
    orderCode,
    order,
    loading,
    mode,
    duration,
    appendShow,
    cancelShow,
    amount,
    busy,
    load,
    append,
    cancelDirectly,
    rematch,
  }
}
