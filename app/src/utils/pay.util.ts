import Decimal from 'decimal.js'
import type { Coupon, PayOrderBody } from '@/api/types/booking'
import type { Order } from '@/api/types/order'
import { orderAllows } from '@/config/order-status'
import { scanCode } from '@/platform/media'
import type { WxPayParams } from '@/platform/wechat'
import { requestPermission } from '@/utils/permission.util'

/** The service decides: an order is paid once it is no longer waiting for payment and carries a payment record. */
export function isOrderPaid(order: Pick<Order, 'orderStatus' | 'payVo'> | null | undefined): boolean {
  return !!order && !orderAllows(order.orderStatus, 'pay') && (order.payVo?.length ?? 0) > 0
}

/** Orders of the preferred channel pay through the hosted cashier page. */
export function isCashierOrder(order: Pick<Order, 'sourceType'> | null | undefined): boolean {
  return Number(order?.sourceType) === 1
}

/** Coupons of the preferred channel (2) for its orders, else those of ordinary hotels (1). */
export function couponStockType(order: Pick<Order, 'sourceType'> | null | undefined): 1 | 2 {
  return isCashierOrder(order) ? 2 : 1
}

export function payOrderBody(order: Pick<Order, 'orderCode' | 'sourceType'>, coupon?: Coupon | null): PayOrderBody {
  const body: PayOrderBody = {
    orderCode: order.orderCode,
    channel: 'wechat',
    scene: isCashierOrder(order) ? 'cashier' : 'app',
    orderType: 1,
  }
  if (coupon) {
    body.goodsTag = coupon.stockId
    body.couponId = coupon.id
  }
  return body
}

type PayData = Record<string, unknown>

/**
 * Parameters of the WeChat app payment from the service's `payData` text: WeChat's names as
 * defaults, every field of the payment data over them, and `orderInfo` in the SDK's spelling.
 */
export function wxPayParams(payData: string | undefined): WxPayParams {
  const data = JSON.parse(payData || '{}') as PayData
  const defaults: PayData = {
    signType: 'RSA',
    package: data.packageVal,
    nonceStr: data.nonce_str,
    paySign: data.sign ?? data.pay_sign,
    timeStamp: data.timestamp ?? data.time_stamp,
  }
  return {
    provider: 'wxpay',
    ...defaults,
    ...data,
    orderInfo: {
      ...data,
      noncestr: data.nonceStr,
      package: data.packageVal,
      partnerid: data.partnerId,
      prepayid: data.prepayId,
    },
  }
}

/** The toast for a payment that did not go through. */
export function payFailureText(error: unknown): string {
  const message = String((error as { errMsg?: unknown } | null)?.errMsg ?? '')
  if (message === 'requestPayment:fail cancel') return '支付取消'
  if (message.includes('client is not installed')) return '请安装微信客户端'
  return '支付失败'
}

const DEVICE_CODE = /(?:box|nbo|pda|mbo).*?\d+/

/** From the first "box", "nbo", "pda" or "mbo" up to the first digits after it; null without one. */
export function deviceCodeOf(text: string): string | null {
  return DEVICE_CODE.exec(text)?.[0] ?? null
}

/** Scans a device's code with the camera; null when the scan holds none. */
export async function scanDeviceCode(): Promise<string | null> {
  await requestPermission('CAMERA')
  const { result } = await scanCode()
  return deviceCodeOf(result)
}

/** Settled amount per order in yuan with two decimals; "0" without orders. */
export function settlementAverage(amountCents: unknown, count: unknown): string {
  const orders = Number(count)
  if (!orders) return '0'
  return new Decimal(Number(amountCents) || 0).div(100).div(orders).toFixed(2)
}

export interface PaidChecks {
  stop(): void
}

export const PAID_CHECK_TIMES = 7
export const PAID_CHECK_INTERVAL_MS = 2000

/**
 * Asks `check` whether the payment went through: at once, then every 2000 ms until it says yes,
 * at most 7 times. `onPaid` runs once on a yes; a failed check counts as a no.
 */
export function startPaidChecks(check: () => Promise<boolean>, onPaid: () => void): PaidChecks {
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let done = 0
  const run = async (): Promise<void> => {
    done += 1
    const paid = await check().catch(() => false)
    if (stopped) return
    if (paid) {
      stopped = true
      onPaid()
      return
    }
    if (done < PAID_CHECK_TIMES) timer = setTimeout(() => void run(), PAID_CHECK_INTERVAL_MS)
  }
  void run()
  return {
    stop() {
      stopped = true
      clearTimeout(timer)
    },
  }
}
