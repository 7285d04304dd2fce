import { computed, ref, type Ref } from 'vue'
import { getOrderDetail, payOrder, updateOrderGuests } from '@/api/booking'
import { getCoupons, getGuests } from '@/api/session'
import type { Coupon } from '@/api/types/booking'
import type { Order } from '@/api/types/order'
import type { Guest } from '@/api/types/session'
import { requestPayment } from '@/platform/wechat'
import { useCouponChoiceStore } from '@/store/coupon-choice'
import { hideLoading, showLoading, toast } from '@/utils'
import { Navigator, ORDER_DETAIL_PAGE } from '@/utils/navigate'
import { couponStockType, isCashierOrder, isOrderPaid, payFailureText, payOrderBody, wxPayParams } from '@/utils/pay.util'
import { payableText } from '@/utils/hotel.util'
import { guestEntryFor, orderHasGuest } from './guest-rule'

export const CASHIER_PAGE = '/pages/index/order/lkl-pay'

export interface OrderPaymentOptions {
  /** Opens the frequent-guest form; its save should call `openConfirm` again. */
  askForGuest: () => void
}

/** Coupons, the payment confirmation, the guest rule and the two payment channels of one order. */
export function useOrderPayment(order: Ref<Order | null>, options: OrderPaymentOptions) {
  const choices = useCouponChoiceStore()
  const coupons = ref<Coupon[]>([])
  /** The guest's choice among the usable coupons; a coupon no longer offered cannot be paid with. */
  const coupon = computed(() => (order.value ? choices.chosenAmong(order.value.orderCode, coupons.value) : null))
  /** What the guest pays after the chosen coupon ("352.00"). */
  const payable = computed(() => payableText(order.value, coupon.value))
  const couponShow = ref(false)
  const alertPayshow = ref(false)
  /** The frequent guest this screen attached to the order, once it did. */
  const guest = ref<Guest | null>(null)
  const paying = ref(false)

  /** Usable coupons of the order's channel. */
  async function loadCoupons(): Promise<void> {
    const current = order.value
    if (!current) return
    const answer = await getCoupons({ stockType: couponStockType(current), status: '1', channel: 1 })
    coupons.value = answer?.rows ?? []
  }

  function chooseCoupon(choice: Coupon | null): void {
    if (order.value) choices.choose(order.value.orderCode, choice)
    couponShow.value = false
  }

  function openConfirm(): void {
    alertPayshow.value = true
  }

  /** True when the order has a guest (or now got one); false when the guest must add one first. */
  async function ensureGuest(current: Order): Promise<boolean> {
    if (orderHasGuest(current, guest.value)) return true
    showLoading()
    let found: Guest | undefined
    try {
      found = (await getGuests({ pageNum: 1, pageSize: 1 }))?.rows?.[0]
    } finally {
      hideLoading()
    }
    const entry = guestEntryFor(current, found)
    if (!found || !entry) {
      options.askForGuest()
      return false
    }
    guest.value = found
    // runs beside the payment; the request layer reports a failure
    updateOrderGuests([entry]).catch(() => undefined)
    return true
  }

  /** Whether the service counts the order as paid; undefined when it could not be asked. */
  async function paidOnService(orderCode: string): Promise<boolean | undefined> {
    try {
      return isOrderPaid(await getOrderDetail(orderCode, { hideToast: true }))
    } catch {
      return undefined
    }
  }

  async function paid(current: Order): Promise<void> {
    await Navigator(ORDER_DETAIL_PAGE, { params: { orderCode: current.orderCode, from: 'pay' }, type: 'redirect' })
    // toasts end with the page they were shown on: this one belongs to the detail
    toast('支付成功')
  }

  async function payInApp(current: Order, payData: string | undefined): Promise<void> {
    try {
      await requestPayment(wxPayParams(payData))
    } catch (error) {
      const text = payFailureText(error)
      // a failure that is no cancel may have lost the answer of a payment that went through
      const outcome = text === '支付失败' ? await paidOnService(current.orderCode) : false
      if (outcome) await paid(current)
      else toast(outcome === undefined ? '支付结果待确认，请稍后查看订单' : text)
      return
    }
    await paid(current)
  }

  /** "确认支付": one payment at a time. Failures of the requests are shown by the request layer. */
  async function pay(): Promise<void> {
    alertPayshow.value = false
    const current = order.value
    if (!current || paying.value) return
    paying.value = true
    try {
      if (!(await ensureGuest(current))) return
      const answer = await payOrder(payOrderBody(current, coupon.value))
      if (isCashierOrder(current)) {
        await Navigator(CASHIER_PAGE, { params: { orderCode: current.orderCode, src: answer.payUrl ?? '' } })
      } else {
        await payInApp(current, answer.payData)
      }
    } catch (error) {
      console.error('pay', error)
    } finally {
      paying.value = false
    }
  }

  return { coupons, coupon, payable, couponShow, alertPayshow, guest, paying, loadCoupons, chooseCoupon, openConfirm, pay }
}
