/** What the order socket carries and what a message says about an order; screens read these without the socket itself. */
import { ORDER_STATUS } from '@/config/order-status'


/** Every parsed socket message is announced under this name. */
export const ORDER_SOCKET_MESSAGE_EVENT = 'order:socket:message'
/**
 * The socket is back after a drop or a refused connection: messages sent meanwhile were missed, so
 * every screen showing a running order reads it again once (`useOrderCatchUp`), and so does the strip.
 */
export const ORDERS_CATCH_UP_EVENT = 'orders:catch-up'

/** A message pushed by the booking service about one of the user's orders. */
export interface OrderSocketMessage {
  action?: string
  orderCode?: string
  [field: string]: unknown
}

/** A call for a higher bid or a payment changes the running-order strip. */
export function changesRunningOrders(message: OrderSocketMessage): boolean {
  return message.action === 'append' || message.action === 'pay'
}

/** The status a message announces: its own `orderStatus`, else scarce for "append" (the order needs a higher bid). */
export function announcedStatus(message: OrderSocketMessage): string | undefined {
  const status = message.orderStatus
  if (typeof status === 'string' || typeof status === 'number') return String(status)
  return message.action === 'append' ? ORDER_STATUS.scarce : undefined
}

/**
 * The order as the message says it is now, so a screen changes before its reload answers; the same
 * order when the message is about another one or names no status. A description of the old status goes.
 */
export function withAnnouncedStatus<T extends { orderCode?: string; orderStatus?: unknown; orderStatusDesc?: string }>(
  order: T,
  message: OrderSocketMessage,
): T {
  const status = announcedStatus(message)
  if (!status || !message.orderCode || order.orderCode !== message.orderCode || String(order.orderStatus) === status) {
    return order
  }
  return { ...order, orderStatus: status, orderStatusDesc: '' }
}
