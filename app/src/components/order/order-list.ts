/** The order list's filters and what a card shows of an order. */
import type { Order } from '@/api/types/booking'
import { ORDER_STATUS, runningStatuses, type OrderStatus } from '@/config/order-status'
import { dateRangeQuery, type DateRangeValue } from '@/utils/date-range'
import { isCancelled, isPaid } from './order-detail'

export const ORDER_LIST_KEY = 'orderCode'

export const ORDER_STATUS_TABS = Object.freeze([
  { label: '全部', value: '' },
  { label: '呼叫中', value: ORDER_STATUS.calling },
  { label: '待追加', value: ORDER_STATUS.scarce },
  { label: '待付款', value: ORDER_STATUS.accepted },
  { label: '呼叫失败', value: ORDER_STATUS.failed },
  { label: '待确认', value: ORDER_STATUS.paid },
  { label: '待入住', value: ORDER_STATUS.confirmed },
  { label: '已入住', value: ORDER_STATUS.checkedIn },
  { label: '待点评', value: ORDER_STATUS.awaitingReview },
  { label: '已完成', value: ORDER_STATUS.completed },
  { label: '已取消', value: ORDER_STATUS.cancelled },
  { label: '已退款', value: ORDER_STATUS.refunded },
] as const)

export interface OrderListFilter {
  /** A status tab's value; "" for all. */
  orderStatus: OrderStatus | ''
  key: string
  range?: DateRangeValue | null
}

const RUNNING_TABS: readonly string[] = ['', ...runningStatuses]

/** The tab may hold a running order, whose status a dropped socket may have missed. */
export function showsRunningOrders(filter: Pick<OrderListFilter, 'orderStatus'>): boolean {
  return RUNNING_TABS.includes(filter.orderStatus)
}

/** The list request's own fields; the paged list adds the page fields. */
export function orderListParams(filter: OrderListFilter): Record<string, string | undefined> {
  return { orderStatus: filter.orderStatus, key: filter.key, ...dateRangeQuery(filter.range) }
}

/** A card shows the hotel of a paid order that still stands. */
export function cardHotelShown(order: Order): boolean {
  return Boolean(order.hotelVoList?.[0]?.hotelId) && isPaid(order) && !isCancelled(order)
}
