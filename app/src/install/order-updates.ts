/**
 * What keeps the guest's orders live for the whole app life: the order socket, its messages on the
 * running-order strip, the catching-up after a reconnect and the alerts while the app is hidden.
 * Loaded after the first screen has painted: that screen shows none of it.
 */
import { useOrderStore } from '@/store/order'
import { off, on } from '@/platform/events'
import { log } from '@/utils/log'
import { alertWhileHidden, followOrderAlerts } from '@/utils/order-alerts'
import {
  changesRunningOrders,
  ORDER_SOCKET_MESSAGE_EVENT,
  ORDER_SOCKET_RECONNECTED_EVENT,
  type OrderSocketMessage,
} from '@/utils/order-messages'
import { OrderSocket } from '@/utils/order-socket'
import { reloadDelayAfterReconnect } from '@/utils/reconnect-schedule'

function reloadRunningOrders(): void {
  useOrderStore()
    .reloadRunningOrders()
    .catch((err: unknown) => log('reloadRunningOrders fail', err))
}

/** Every phone of a restarted service reconnects within seconds of the others; their catching-up is spread. */
function reloadAfterReconnect(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const listener = (): void => {
    clearTimeout(timer)
    timer = setTimeout(reloadRunningOrders, reloadDelayAfterReconnect())
  }
  on(ORDER_SOCKET_RECONNECTED_EVENT, listener)
  return () => {
    off(ORDER_SOCKET_RECONNECTED_EVENT, listener)
    clearTimeout(timer)
  }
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
  const stopReconnectReload = reloadAfterReconnect()
  const stopAlerts = followOrderAlerts()
  return () => {
    off(ORDER_SOCKET_MESSAGE_EVENT, reloadOnOrderChange)
    off(ORDER_SOCKET_MESSAGE_EVENT, alertOnOrderChange)
    stopReconnectReload()
    stopAlerts()
  }
}

/** Opens the order socket (again); `afresh` (a new session) starts its reconnect count over. */
export async function connectOrderSocket(afresh = false): Promise<void> {
  const socket = OrderSocket.getInstance()
  if (afresh) socket.reconnectCount = 0
  await socket.setup(true)
}
