/*
 * Turns an order's status into the texts, colours, icon and tips shown for it, and opens an order
 * on the screen that fits its status. A status code either picks a complete record or lays a
 * partial overlay on defaults whose sentence comes from the order itself. The tables are shared,
 * so a lookup hands out a new object. The choice of screen rests on the running check alone, not
 * on the display record.
 */
import type { Order } from '@/api/types/order'
import { ORDER_STATUS, runningStatuses, statusCode, statusIn } from '@/config/order-status'
import { statusColor } from '@/config/status-colors'
import { Navigator, ORDER_DETAIL_PAGE } from '@/utils/navigate'
import { StatusIcons, StripBackgrounds } from './assets'

export const ORDER_FLOW_PAGE = '/pages/index/order/flow'

/** How a status is shown: strip action `text`, sentence `desc`, chip `label`, colours, icon, strip `bg`, detail `tips`. */
export interface OrderStatusInfo {
  text: string
  desc: string
  label?: string
  label_color?: string
  color?: string
  icon?: string
  bg: string
  tips?: readonly string[]
}

const AMBER = '#FFB700'

// Detail tips: what the order is now, then the invoice, then whom to ask.
const INVOICE_AT_DESK = '如需要发票，请在离店前在酒店前台领取'
const NO_INVOICE = '发票因订单未消费无需开具'
const ASK_SERVICE = '若有疑问联系在线客服核实'

/**
 * The same array serves the paid, confirmed and checked-in statuses and is handed out by
 * reference, so it is frozen against changes by a screen.
 */
const STAY_TIPS = Object.freeze(['请您携带所有入住人的身份证或有效证件', INVOICE_AT_DESK, '入住期间遇到问题，请及时联系酒店前台'])
const COMPLETED_TIPS = Object.freeze(['订单已完成，快来留下你的入住体验把~', INVOICE_AT_DESK, ASK_SERVICE])
const CANCELLED_TIPS = Object.freeze(['订单已取消，如有退款将原路退回', NO_INVOICE, ASK_SERVICE])
const REFUNDED_TIPS = Object.freeze(['订单已退款，退款将原路退回', NO_INVOICE, ASK_SERVICE])

type StatusOverlay = Partial<OrderStatusInfo>

/** Overlays on the default record; colour names resolve like the status chip's. */
const STATUS_OVERLAYS: Readonly<Record<string, StatusOverlay>> = Object.freeze({
  [ORDER_STATUS.calling]: { text: '呼叫中', desc: 'AI正在为您呼叫酒店', label: '呼叫中', label_color: AMBER, icon: StatusIcons.inProgress },
  [ORDER_STATUS.failed]: { text: '重新呼叫', desc: '当前呼叫酒店失败', label_color: 'error', icon: StatusIcons.closed },
  [ORDER_STATUS.paid]: { label_color: AMBER, icon: StatusIcons.inProgress, tips: STAY_TIPS },
  [ORDER_STATUS.confirmed]: { label_color: AMBER, icon: StatusIcons.accepted, tips: STAY_TIPS },
  [ORDER_STATUS.checkedIn]: { label_color: AMBER, icon: StatusIcons.accepted, tips: STAY_TIPS },
  [ORDER_STATUS.stayed]: { icon: StatusIcons.inProgress },
  [ORDER_STATUS.completed]: { label_color: 'primary', icon: StatusIcons.completed, tips: COMPLETED_TIPS },
  [ORDER_STATUS.cancelled]: { desc: '订单已取消', label_color: 'default', icon: StatusIcons.closed, tips: CANCELLED_TIPS },
  [ORDER_STATUS.refunded]: { label_color: 'error', icon: StatusIcons.closed, tips: REFUNDED_TIPS },
})

/** These replace the default record whole. */
const STATUS_RECORDS: Readonly<Record<string, OrderStatusInfo>> = Object.freeze({
  [ORDER_STATUS.scarce]: {
    text: '去追加',
    desc: '当前房源紧张',
    label: '待追加',
    color: AMBER,
    label_color: AMBER,
    bg: StripBackgrounds.append,
  },
  [ORDER_STATUS.accepted]: {
    text: '去支付',
    desc: '酒店已接单',
    label: '待付款',
    color: AMBER,
    label_color: AMBER,
    icon: StatusIcons.accepted,
    bg: StripBackgrounds.pay,
  },
})

/**
 * A status found in neither table gets the plain defaults: "查看订单", the order's own description or
 * "", and the default strip, without label, icon or tips.
 */
export function orderStatusInfo(order: Pick<Order, 'orderStatus' | 'orderStatusDesc'> | null | undefined): OrderStatusInfo {
  const status = statusCode(order?.orderStatus)
  const whole = STATUS_RECORDS[status]
  // Freezing the table does not freeze the records inside it; the copy keeps a caller's change out
  // of later lookups.
  if (whole) return { ...whole }
  // The overlay is spread last, so its fields win: a cancelled order reads "订单已取消" whatever
  // orderStatusDesc holds, while a paid one keeps the order's own sentence.
  const info: OrderStatusInfo = {
    text: '查看订单',
    desc: order?.orderStatusDesc ?? '',
    bg: StripBackgrounds.default,
    ...STATUS_OVERLAYS[status],
  }
  // Overlays may hold a colour name such as "error"; it is resolved on the new object, so the
  // table keeps the name.
  if (info.label_color) info.label_color = statusColor(info.label_color)
  return info
}

export function isRunningOrder(order: Pick<Order, 'orderStatus'> | null | undefined): boolean {
  return statusIn(runningStatuses, order?.orderStatus)
}

/** Running orders open on the flow screen, the others on their detail. */
export function openOrder(order: Pick<Order, 'orderCode' | 'orderStatus'> | null | undefined): void {
  if (!order?.orderCode) return
  const page = isRunningOrder(order) ? ORDER_FLOW_PAGE : ORDER_DETAIL_PAGE
  // A failed navigation ends here in the log; the caller gets no promise and cannot react to it.
  Navigator(page, { params: { orderCode: order.orderCode } }).catch((err: unknown) => console.error('openOrder', err))
}
