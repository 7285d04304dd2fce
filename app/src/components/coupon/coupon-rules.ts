/*
 * Holds the wording and event names that the coupon views share. The functions turn a coupon's raw
 * fields into its title, end time and button text, and they accept codes as numbers or strings
 * because the server's type is not relied on.
 */
import type { Coupon } from '@/api/types/booking'
import { formatTime } from '@/utils/china-time'

/** App events of the coupon rules dialog and of a collected coupon. */
export const COUPON_EVENTS = Object.freeze({
  showRule: 'show:coupon:rule',
  closeRule: 'close:coupon:rule',
  received: 'receive-coupon',
})

export const COUPON_RULES: readonly string[] = Object.freeze([
  '优惠券仅限用于宿鹊平台预订酒店时使用；',
  '订单支付金额须高于优惠券面额，系统将在结算时自动匹配可用优惠券；每笔订单仅限使用一张；',
  '优惠券须在有效期内使用，逾期失效不予补发；',
  '优惠券的最终解释权归宿鹊平台所有。如有疑问，请联系平台客服。',
])

const STATUS_BUTTON_TEXTS: Readonly<Record<string, string>> = Object.freeze({ '1': '立即使用', '2': '已使用', '3': '已过期' })

/** "普通酒店" for batches of ordinary hotels, else the preferred channel's name. */
export function stockTypeText(stockType: unknown): string {
  return Number(stockType) === 1 ? '普通酒店' : '宿鹊优选'
}

/** " [普通酒店]满减券". */
export function couponTitle(item: { stockType: unknown; stockName?: string }): string {
  // The leading space is part of the returned text.
  return ` [${stockTypeText(item.stockType)}]${item.stockName ?? ''}`
}

export function couponEndText(endTime: string | undefined): string {
  // A missing end time formats to nothing and reads 到期时间：-.
  return `到期时间：${formatTime(endTime, 'YYYY-MM-DD HH:mm') || '-'}`
}

export function couponUnused(item: Pick<Coupon, 'status'>): boolean {
  return String(item.status) === '1'
}

/**
 * A given text wins over the status, so status 2 with 立即使用 reads 立即使用; an unknown status without
 * one gives an empty label.
 */
export function couponButtonText(item: Pick<Coupon, 'status'>, btnText?: string): string {
  return btnText || STATUS_BUTTON_TEXTS[String(item.status)] || ''
}
