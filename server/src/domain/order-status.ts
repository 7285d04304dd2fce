import { dateTimeText } from '../lib/time'

export const STATUS_DESCRIPTIONS: Record<string, string> = {
  '100': '正在呼叫酒店',
  '102': '当前房源紧张，请追加价格',
  '103': '酒店已接单，待支付',
  '104': '呼叫酒店失败',
  '300': '已支付，待酒店确认',
  '400': '酒店已确认，待入住',
  '410': '已入住',
  '420': '已离店',
  '500': '待评价',
  '600': '已完成',
  '700': '订单已取消',
  '800': '已退款',
}

export const KNOWN_STATUSES = Object.keys(STATUS_DESCRIPTIONS) as [string, ...string[]]

/** The socket action announcing that an order reached a status. */
const STATUS_ACTIONS: Record<string, string> = {
  '100': 'calling',
  '102': 'append',
  '103': 'accept',
  '104': 'fail',
  '300': 'pay',
  '400': 'confirm',
  '700': 'cancel',
  '800': 'refund',
}

export function statusAction(status: string): string {
  return STATUS_ACTIONS[status] ?? 'status'
}

/** Statuses in which the guest may still cancel: everything before check-in. */
export const isCancellable = (status: string) => Number(status) < 410 && status !== '700'

/** Bids may grow while hotels are being called or rooms are scarce. */
export const isAppendable = (status: string) => status === '100' || status === '102'

/** Guests can no longer be changed once the stay is over or the order is gone. */
export const GUESTS_LOCKED = new Set(['600', '700', '800'])

/** How long after payment the hotel has to confirm. */
const CONFIRM_WINDOW_MS = 30 * 60 * 1000

/** Deadline for the hotel's confirmation of an order paid now. */
export function confirmDeadline(paidAt = Date.now()): string {
  return dateTimeText(paidAt + CONFIRM_WINDOW_MS)
}
