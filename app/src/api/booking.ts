import { apiGet, apiPost, type CustomOptions } from '@/utils/request'
import type { Id, PageResult } from './types/common'
import { segment } from './path-segment'
import type {
  AppendOrderBody,
  BusinessSearchAnswer,
  Complaint,
  ComplaintBody,
  CreateOrderBody,
  HotelRecord,
  NearbyHotelsAnswer,
  NearbyHotelsQuery,
  Order,
  OrderGuestEntry,
  OrderListQuery,
  PayOrderAnswer,
  PayOrderBody,
  PriceBandsAnswer,
  PriceBandsQuery,
  RoomRecord,
  SettlementAnswer,
  SettlementQuery,
} from './types/booking'

/** Nearby hotels with their starting prices for the home map. */
export function getNearbyHotels(query: NearbyHotelsQuery): Promise<NearbyHotelsAnswer> {
  // the home map has nothing to show without it
  return apiGet<NearbyHotelsAnswer>('/app/shpanhe/query', query, { custom: { retry: true } })
}

/** Listing-price bands of a room type at a place and dates. */
export function getPriceBands(query: PriceBandsQuery): Promise<PriceBandsAnswer> {
  // no order can be sent without a band
  return apiGet<PriceBandsAnswer>('/app/shpanhe/price/', query, { custom: { retry: true } })
}

/** What a caller of an action may ask for: its own failure dialog, or its own check after a lost answer. */
export type ActionOptions = Pick<CustomOptions, 'hideToast' | 'quietLoss'>

/** Creates an order and gives its order code; re-matching passes `hideToast` to show its own dialog. */
export function createHotelOrder(body: CreateOrderBody, options: ActionOptions = {}): Promise<string> {
  return apiPost<string>('/app/order/hotel/create', body, { custom: { showLoading: true, actionKey: true, ...options } })
}

export function getRunningOrdersSimple(): Promise<Order[] | null | undefined> {
  return apiGet<Order[] | null | undefined>('/app/order/hotel/list/simple')
}

export function getOrders(query: OrderListQuery): Promise<PageResult<Order>> {
  return apiGet<PageResult<Order>>('/app/order/hotel/list', query)
}

export function getOrderDetail(orderCode: string, options: CustomOptions = {}): Promise<Order> {
  return apiGet<Order>('/app/order/hotel/detail', { orderCode }, { custom: options })
}

/** The flow screen keeps its own loading indicator up across cancel and re-create. */
export function cancelOrder(orderCode: string, options: Pick<CustomOptions, 'keepLoading'> = {}): Promise<unknown> {
  return apiGet('/app/order/hotel/cancel', { orderCode }, { custom: options })
}

export function appendOrder(body: AppendOrderBody, options: ActionOptions = {}): Promise<unknown> {
  return apiPost('/app/order/hotel/append', body, { custom: { actionKey: true, ...options } })
}

export function updateOrderGuests(entries: OrderGuestEntry[]): Promise<unknown> {
  return apiPost('/app/order/hotel/guests/update', entries)
}

export function payOrder(body: PayOrderBody, options: ActionOptions = {}): Promise<PayOrderAnswer> {
  return apiPost<PayOrderAnswer>('/app/pay/order', body, { custom: { actionKey: true, ...options } })
}

export function getSettlements(query: SettlementQuery): Promise<SettlementAnswer> {
  return apiGet<SettlementAnswer>('/merchant/hf/query_hf_settlement', query)
}

export function searchBusinesses(query: { current: number; size: number }): Promise<BusinessSearchAnswer> {
  return apiGet<BusinessSearchAnswer>('/business/search', query)
}

export function getHotel(hotelId: Id): Promise<HotelRecord> {
  return apiGet<HotelRecord>(`/app/hotel/${segment(hotelId)}`)
}

export function getRoom(roomId: Id): Promise<RoomRecord> {
  return apiGet<RoomRecord>(`/app/hotel/hotel/${segment(roomId)}`)
}

export function getHotelRooms(hotelId: Id): Promise<PageResult<RoomRecord>> {
  return apiGet<PageResult<RoomRecord>>('/app/hotel/room/list', { hotelId })
}

/** Files a complaint; gives the new ticket's id. */
export function submitComplaint(body: ComplaintBody): Promise<Id> {
  return apiPost<Id>('/app/complain/saveComplain', body, { custom: { actionKey: true } })
}

export function getComplaint(id: Id): Promise<Complaint> {
  return apiGet<Complaint>('/app/complain/complainDetail', { id })
}
