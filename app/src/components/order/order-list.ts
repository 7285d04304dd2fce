/** The order list's filters and what a card shows of an order. */
import type { Order } from '@/api/types/booking'
import { dateRangeQuery, type DateRangeValue } from '@/utils/date-range'
import { isCancelled, isPaid } from './order-detail'

export const ORDER_LIST_KEY = 'orderCode'

export const ORDER_STATUS_TABS = Object.freeze([
  { label: '全部', value: '' },
  { label: '呼叫中', value: '100' },
  { label: '待追加', value: '102' },
  { label: '待付款', value: '103' },
  { label: '呼叫失败', value: '104' },
  { label: '待确认', value: '300' },
  { label: '待入住', value: '400' },
  { label: '已入住', value: '410' },
  { label: '待点评', value: '500' },
  { label: '已完成', value: '600' },
  { label: '已取消', value: '700' },
  { label: '已退款', value: '800' },
] as const)

export interface OrderListFilter {
  orderStatus: string
  key: string
  range?: DateRangeValue | null
}

const RUNNING_TABS: readonly string[] = ['', '100', '102', '103']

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
