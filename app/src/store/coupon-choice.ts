import { defineStore } from 'pinia'
import { reactive } from 'vue'
import type { Coupon } from '@/api/types/booking'
import type { Id } from '@/api/types/common'

/**
 * The coupon the guest chose for each order (its id, or null for "不使用优惠券"), for the whole run
 * of the app: leaving the payment screen and coming back, or a reload of the order, keeps it.
 */
export const useCouponChoiceStore = defineStore('couponChoice', () => {
  const choices = reactive(new Map<string, Id | null>())

  function choose(orderCode: string, coupon: Pick<Coupon, 'id'> | null): void {
    choices.set(orderCode, coupon ? coupon.id : null)
  }

  /**
   * The guest's choice among the order's usable coupons. Until the guest chose, and once the chosen
   * coupon is no longer usable, the first usable one.
   */
  function chosenAmong<T extends Pick<Coupon, 'id'>>(orderCode: string, usable: readonly T[]): T | null {
    const fallback = usable[0] ?? null
    if (!choices.has(orderCode)) return fallback
    const id = choices.get(orderCode)
    if (id === null) return null
    return usable.find((coupon) => coupon.id === id) ?? fallback
  }

  return { choices, choose, chosenAmong }
})
