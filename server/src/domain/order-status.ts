import { dateTimeText } from '../lib/time'

/** What a guest may ask of an order; the service moves every status itself. */
export type GuestAction = 'append' | 'cancel' | 'pay' | 'changeGuests' | 'review' | 'complain'

interface StatusEntry {
  code: string
  /** The service's own wording (`orderStatusDesc`). */
  description: string
  /** The socket action that announces the status; others are announced as "status". */
  action?: string
  allows: readonly GuestAction[]
}

/**
 * Every order status by name. Bids grow while hotels are called or rooms are scarce; cancelling ends
 * with check-in; guests stay editable until the stay is complete; reviews and complaints start at check-in.
 */
const STATUS_TABLE = {
  calling: { code: '100', description: '正在呼叫酒店', action: 'calling', allows: ['append', 'cancel', 'changeGuests'] },
  scarce: { code: '102', description: '当前房源紧张，请追加价格', action: 'append', allows: ['append', 'cancel', 'changeGuests'] },
  accepted: { code: '103', description: '酒店已接单，待支付', action: 'accept', allows: ['pay', 'cancel', 'changeGuests'] },
  failed: { code: '104', description: '呼叫酒店失败', action: 'fail', allows: ['cancel', 'changeGuests'] },
  paid: { code: '300', description: '已支付，待酒店确认', action: 'pay', allows: ['cancel', 'changeGuests'] },
  confirmed: { code: '400', description: '酒店已确认，待入住', action: 'confirm', allows: ['cancel', 'changeGuests'] },
  checkedIn: { code: '410', description: '已入住', allows: ['changeGuests', 'review', 'complain'] },
  stayed: { code: '420', description: '已离店', allows: ['changeGuests', 'review', 'complain'] },
  awaitingReview: { code: '500', description: '待评价', allows: ['changeGuests', 'review', 'complain'] },
  completed: { code: '600', description: '已完成', allows: ['review', 'complain'] },
  cancelled: { code: '700', description: '订单已取消', action: 'cancel', allows: [] },
  refunded: { code: '800', description: '已退款', action: 'refund', allows: [] },
} as const satisfies Record<string, StatusEntry>

export type OrderStatusName = keyof typeof STATUS_TABLE
export type OrderStatus = (typeof STATUS_TABLE)[OrderStatusName]['code']

const NAMES = Object.keys(STATUS_TABLE) as OrderStatusName[]

/** Status codes by name: `ORDER_STATUS.accepted` is "103". */
export const ORDER_STATUS = Object.fromEntries(NAMES.map((name) => [name, STATUS_TABLE[name].code])) as {
  readonly [N in OrderStatusName]: (typeof STATUS_TABLE)[N]['code']
}

export const KNOWN_STATUSES = NAMES.map((name) => STATUS_TABLE[name].code) as [OrderStatus, ...OrderStatus[]]

const BY_CODE: ReadonlyMap<string, StatusEntry> = new Map(NAMES.map((name) => [STATUS_TABLE[name].code, STATUS_TABLE[name]]))

/** Whether an order in `status` lets the guest do `action`; a status outside the table allows nothing. */
export const orderAllows = (status: string, action: GuestAction): boolean => BY_CODE.get(status)?.allows.includes(action) ?? false

export const statusDescription = (status: string): string => BY_CODE.get(status)?.description ?? ''

export function statusAction(status: string): string {
  return BY_CODE.get(status)?.action ?? 'status'
}

/** Orders on the flow screen: calling, scarce and accepted. */
export const RUNNING_STATUSES: readonly OrderStatus[] = [ORDER_STATUS.calling, ORDER_STATUS.scarce, ORDER_STATUS.accepted]

/** How long after payment the hotel has to confirm. */
const CONFIRM_WINDOW_MS = 30 * 60 * 1000

/** Deadline for the hotel's confirmation of an order paid now. */
export function confirmDeadline(paidAt = Date.now()): string {
  return dateTimeText(paidAt + CONFIRM_WINDOW_MS)
}
