/**
 * Order alerts: a status message of the order socket that arrives while the app is off screen
 * becomes a system notification (through the service worker), a short vibration and the app badge.
 * A tap brings the app forward and opens the order. On screen nothing changes: the strip and the
 * order screens already show the status.
 */
import { getAppBadge, setAppBadge } from '@/platform/push'
import { onPageShown, onWorkerMessage, pageHidden, showWorkerNotification, vibrate, type WorkerNotification } from '@/platform/system-alert'
import { isRunningOrder, openOrder, ORDER_FLOW_PAGE, orderStatusInfo } from './hotel.util'
import { log } from './log'
import { ORDER_DETAIL_PAGE } from './navigate'
import { announcedStatus, type OrderSocketMessage } from './order-messages'
import { requestNotifications } from './permission.util'

export const ORDER_ALERT_KIND = 'order-alert'
/** What the worker posts when an order alert is tapped. */
export const ORDER_ALERT_OPEN = 'order-alert:open'
const VIBRATION_MS = [120, 60, 120]
export const ORDER_ALERTS_REASON = '开启通知后，酒店接单、房源紧张或呼叫失败时会第一时间提醒您'

/** The notification a status message makes: the status sentence as the title, the order and what to do next below. */
export function orderAlertOf(message: OrderSocketMessage): WorkerNotification | null {
  const orderStatus = announcedStatus(message)
  const orderCode = typeof message.orderCode === 'string' ? message.orderCode : ''
  if (!orderStatus || !orderCode) return null
  const desc = typeof message.orderStatusDesc === 'string' ? message.orderStatusDesc : undefined
  const info = orderStatusInfo({ orderStatus, orderStatusDesc: desc })
  if (!info.desc) return null
  const order = { orderCode, orderStatus }
  const page = isRunningOrder(order) ? ORDER_FLOW_PAGE : ORDER_DETAIL_PAGE
  return {
    title: info.desc,
    body: `订单 ${orderCode} · ${info.text}`,
    // one notification per order: the newest status replaces the last
    tag: `order:${orderCode}`,
    data: { kind: ORDER_ALERT_KIND, orderCode, orderStatus, url: `${page}?orderCode=${encodeURIComponent(orderCode)}` },
  }
}

/** Alerts the guest of a status message while the app is off screen. */
export async function alertWhileHidden(message: OrderSocketMessage): Promise<void> {
  if (!pageHidden()) return
  const alert = orderAlertOf(message)
  if (!alert || !(await showWorkerNotification(alert))) return
  vibrate(VIBRATION_MS)
  await setAppBadge(getAppBadge() + 1)
}

function isAlertTap(data: unknown): data is { type: string; orderCode: string; orderStatus?: string } {
  const record = data as { type?: unknown; orderCode?: unknown } | null
  return record?.type === ORDER_ALERT_OPEN && typeof record.orderCode === 'string' && record.orderCode !== ''
}

/** Opens the order of a tapped alert and clears the badge once the guest is back; returns the stop. */
export function followOrderAlerts(): () => void {
  const stopTaps = onWorkerMessage((data) => {
    if (!isAlertTap(data)) return
    void setAppBadge(0)
    openOrder({ orderCode: data.orderCode, orderStatus: String(data.orderStatus ?? '') })
  })
  const stopShown = onPageShown(() => {
    if (getAppBadge() > 0) void setAppBadge(0)
  })
  return () => {
    stopTaps()
    stopShown()
  }
}

/** After an order is sent: asks once whether the guest wants alerts (a refusal is kept). */
export function offerOrderAlerts(): void {
  requestNotifications(ORDER_ALERTS_REASON).catch((err: unknown) => log('requestNotifications fail', err))
}
