/**
 * What keeps the guest's orders live for the whole app life: the order socket, its messages on the
 * running-order strip, the catching-up after a reconnect or a return to the front, and the alerts
 * while the app is hidden.
 * Loaded after the first screen has painted: that screen shows none of it.
 */
import { useOrderStore } from '@/store/order'
import { off, on } from '@/platform/events'
import { onPageShown } from '@/platform/system-alert'
import { log } from '@/utils/log'
import { alertWhileHidden, followOrderAlerts } from '@/utils/order-alerts'
import {
  changesRunningOrders,
  ORDER_SOCKET_MESSAGE_EVENT,
  ORDERS_CATCH_UP_EVENT,
  type OrderSocketMessage,
} from '@/utils/order-messages'
import { OrderSocket } from '@/utils/order-socket'

function reloadRunningOrders(): void {
  useOrderStore()
    .reloadRunningOrders()
    .catch((err: unknown) => log('reloadRunningOrders fail', err))
}

/**
 * Back in front, the strip is read again (the open page reads its own order on its show), and a
 * socket lost meanwhile tries at once: a phone coming back is no crowd.
 */
function catchUpInFront(): void {
  reloadRunningOrders()
  OrderSocket.getInstance().reconnectNow()
}

function reloadOnOrderChange(message: OrderSocketMessage): void {
  useOrderStore().applySocketMessage(message)
  if (changesRunningOrders(message)) reloadRunningOrders()
}

function alertOnOrderChange(message: OrderSocketMessage): void {
  alertWhileHidden(message).catch((err: unknown) => log('order alert fail', err))
}

/** Follows socket messages until the returned stop is called. */
export function followOrders(): () => void {
  on(ORDER_SOCKET_MESSAGE_EVENT, reloadOnOrderChange)
  on(ORDER_SOCKET_MESSAGE_EVENT, alertOnOrderChange)
  on(ORDERS_CATCH_UP_EVENT, reloadRunningOrders)
  const stopFront = onPageShown(catchUpInFront)
  const stopAlerts = followOrderAlerts()
  return () => {
    off(ORDER_SOCKET_MESSAGE_EVENT, reloadOnOrderChange)
    off(ORDER_SOCKET_MESSAGE_EVENT, alertOnOrderChange)
    off(ORDERS_CATCH_UP_EVENT, reloadRunningOrders)
    stopFront()
    stopAlerts()
  }
}

/** Opens the order socket (again); `afresh` (a new session) starts its reconnect count over. */
export async function connectOrderSocket(afresh = false): Promise<void> {
  const socket = OrderSocket.getInstance()
  if (afresh) socket.reconnectCount = 0
  await socket.setup(true)
}
