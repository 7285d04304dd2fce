/**
 * WeChat services. A browser has no WeChat client, so sharing, mini programs and customer-service
 * chat fail the way a phone without WeChat does. Payment is the exception in builds that set
 * `localPaymentEndpoint`: the app shows a payment sheet of its own and settles the order there.
 */
import { createApp, defineComponent, h, ref } from 'vue'
import { Button, Popup } from 'vant'
import './vant-styles'
import Decimal from 'decimal.js'
import settings from '@settings'

export interface WechatFailure {
  errMsg: string
}

function notInstalled(api: string): WechatFailure {
  return { errMsg: `${api}:fail wechat client is not installed` }
}

export interface ShareToChatOptions {
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
  type?: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type?: number; webUrl?: string }
}

export async function shareToChat(_options: ShareToChatOptions): Promise<void> {
  throw notInstalled('share')
}

export interface MiniProgramTarget {
  /** The mini program's original id. */
  id: string
  path?: string
  /** 0 release, 1 test, 2 preview. */
  type?: number
}

export async function launchMiniProgram(_target: MiniProgramTarget): Promise<void> {
  throw notInstalled('launchMiniProgram')
}

/** A WeChat login code (authorisation only, no user profile). */
export async function wechatLoginCode(): Promise<string> {
  throw notInstalled('login')
}

export interface CustomerServiceTarget {
  corpid: string
  url: string
}

export async function openCustomerService(_target: CustomerServiceTarget): Promise<void> {
  throw notInstalled('openCustomerService')
}

/**
 * App-payment parameters as the payment screen builds them from the service's pay data.
 * The app's own sheet reads `orderCode` and `amount` (cents) from the top level or `orderInfo`.
 */
export interface WxPayParams {
  provider?: 'wxpay'
  orderInfo?: Record<string, unknown>
  orderCode?: string
  amount?: number
  [key: string]: unknown
}

function field(params: WxPayParams, name: 'orderCode' | 'amount' | 'payToken'): unknown {
  return params[name] ?? params.orderInfo?.[name]
}

/** Cents as "12.34". */
function yuan(cents: unknown): string {
  const value = Number(cents)
  return Number.isFinite(value) ? new Decimal(value).div(100).toFixed(2) : '-'
}

/** What the sheet settles: the order, the amount it showed and the payment's one-time token. */
interface SheetPayment {
  orderCode: string
  amount: unknown
  payToken: unknown
}

async function settle(endpoint: string, payment: SheetPayment): Promise<void> {
  let response: Response
  try {
    response = await fetch(`${endpoint}/${encodeURIComponent(payment.orderCode)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ payToken: payment.payToken, amount: payment.amount }),
    })
  } catch (error) {
    throw { errMsg: `requestPayment:fail ${(error as Error)?.message ?? error}` } satisfies WechatFailure
  }
  const body = (await response.json().catch(() => null)) as { code?: number; msg?: string } | null
  if (!response.ok || (typeof body?.code === 'number' && body.code >= 300)) {
    throw { errMsg: `requestPayment:fail ${body?.msg || response.status}` } satisfies WechatFailure
  }
}

/** The bottom sheet: amount, "确认支付", "取消". Resolves when the order was settled. */
function openPaymentSheet(endpoint: string, payment: SheetPayment): Promise<void> {
  const { orderCode, amount } = payment
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const Sheet = defineComponent({
      setup() {
        const show = ref(true)
        const paying = ref(false)
        let outcome: { ok: true } | { ok: false; error: WechatFailure } = {
          ok: false,
          error: { errMsg: 'requestPayment:fail cancel' },
        }
        const close = () => {
          show.value = false
        }
        const confirm = async () => {
          if (paying.value) return
          paying.value = true
          try {
            await settle(endpoint, payment)
            outcome = { ok: true }
          } catch (error) {
            outcome = { ok: false, error: error as WechatFailure }
          }
          close()
        }
        const closed = () => {
          app.unmount()
          host.remove()
          if (outcome.ok) resolve()
          else reject(outcome.error)
        }
        return () =>
          h(
            Popup,
            {
              show: show.value,
              position: 'bottom',
              round: true,
              closeOnClickOverlay: false,
              safeAreaInsetBottom: true,
              onClosed: closed,
            },
            () =>
              h('div', { class: 'payment-sheet', style: 'padding:24px 16px 16px;text-align:center' }, [
                h('div', { style: 'font-size:15px;color:#333' }, '微信支付'),
                h('div', { class: 'payment-sheet__amount', style: 'font-size:32px;font-weight:600;margin:16px 0 4px' }, `¥${yuan(amount)}`),
                h('div', { style: 'font-size:12px;color:#999;margin-bottom:24px' }, `订单号 ${orderCode}`),
                h(
                  Button,
                  { type: 'primary', block: true, round: true, color: '#6E8BFD', loading: paying.value, onClick: confirm },
                  () => '确认支付',
                ),
                h(
                  Button,
                  { block: true, round: true, disabled: paying.value, style: 'margin-top:12px', onClick: close },
                  () => '取消',
                ),
              ]),
          )
      },
    })
    const app = createApp(Sheet)
    app.mount(host)
  })
}

/**
 * WeChat Pay app payment. Resolves when paid; rejects with `requestPayment:fail cancel` when the
 * user backs out and with "client is not installed" where no payment is possible.
 */
export async function requestPayment(params: WxPayParams): Promise<void> {
  const endpoint = settings.localPaymentEndpoint
  if (!endpoint) throw notInstalled('requestPayment')
  const orderCode = field(params, 'orderCode')
  if (typeof orderCode !== 'string' || !orderCode) {
    throw { errMsg: 'requestPayment:fail 缺少订单号' } satisfies WechatFailure
  }
  await openPaymentSheet(endpoint, { orderCode, amount: field(params, 'amount'), payToken: field(params, 'payToken') })
}
