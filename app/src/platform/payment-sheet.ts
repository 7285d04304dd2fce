/** The local build's own payment sheet: shows the amount and settles the order with the stand-in's cashier. */
import { createApp, defineComponent, h, onMounted, ref } from 'vue'
import { Button } from 'vant/es/button'
import { Popup } from 'vant/es/popup'
import './vant-styles'
import Decimal from 'decimal.js'
import { AppConfig } from '@/config'
import { focusedControl, holdFocus, type HeldFocus } from './dialog-focus'
/** Failures as every platform call reports them. */
interface WechatFailure {
  errMsg: string
}

/** Cents as "12.34". */
function yuan(cents: unknown): string {
  const value = Number(cents)
  // 1234 gives "12.34". Undefined or text that is no number gives "-", while null converts to 0
  // and shows as "0.00".
  return Number.isFinite(value) ? new Decimal(value).div(100).toFixed(2) : '-'
}

/** What the sheet settles: the order, the amount it showed and the payment's one-time token. */
export interface SheetPayment {
  orderCode: string
  /**
   * Sent to the endpoint as received; only the displayed text goes through `yuan`.
   */
  amount: unknown
  payToken: unknown
}

/**
 * Returns normally only when the payment was accepted. A failed request or a refusal is thrown as
 * an `errMsg` object, which `confirm` stores as the outcome.
 */
async function settle(endpoint: string, payment: SheetPayment): Promise<void> {
  let response: Response
  try {
    // Encoding keeps an order code containing "/" or "?" within one path segment.
    response = await fetch(`${endpoint}/${encodeURIComponent(payment.orderCode)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ payToken: payment.payToken, amount: payment.amount }),
    })
  } catch (error) {
    throw { errMsg: `requestPayment:fail ${(error as Error)?.message ?? error}` } satisfies WechatFailure
  }
  // A body that is not JSON becomes null, leaving the HTTP status alone to decide.
  const body = (await response.json().catch(() => null)) as { code?: number; msg?: string } | null
  // A refusal can also arrive with a successful HTTP status: 200 with a body code of 500 fails
  // here. A body without a numeric code passes if the status is ok.
  if (!response.ok || (typeof body?.code === 'number' && body.code >= 300)) {
    throw { errMsg: `requestPayment:fail ${body?.msg || response.status}` } satisfies WechatFailure
  }
}

/** The sheet is named by its title; one sheet is open at a time. */
const TITLE_ID = 'payment-sheet-title'

/** The bottom sheet: amount, "确认支付", "取消". Resolves when the order was settled. */
export function openPaymentSheet(endpoint: string, payment: SheetPayment): Promise<void> {
  const { orderCode, amount } = payment
  return new Promise((resolve, reject) => {
    // while it is open the sheet is what the window shows, and says so
    const pageTitle = document.title
    const sheetTitle = `${AppConfig.title} - 支付`
    document.title = sheetTitle
    const host = document.createElement('div')
    document.body.appendChild(host)
    const opener = focusedControl()
    let held: HeldFocus | undefined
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
        // keyboard focus moves in as it shows (open from the start: no "opened" event); Escape is its 取消
        onMounted(() => {
          const box = host.querySelector<HTMLElement>('.payment-sheet')?.closest<HTMLElement>('[role="dialog"]')
          if (box) held = holdFocus(box, opener, close)
        })
        const closed = () => {
          held?.release()
          if (document.title === sheetTitle) document.title = pageTitle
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
              'aria-labelledby': TITLE_ID,
              onClosed: closed,
            },
            () =>
              h('div', { class: 'payment-sheet', style: 'padding:24px 16px 16px;text-align:center' }, [
                h('div', { id: TITLE_ID, style: 'font-size:15px;color:#333' }, '微信支付'),
                h('div', { class: 'payment-sheet__amount', style: 'font-size:32px;font-weight:600;margin:16px 0 4px' }, `¥${yuan(amount)}`),
                h('div', { style: 'font-size:12px;color:#999;margin-bottom:24px' }, `订单号 ${orderCode}`),
                h(
                  Button,
                  { type: 'primary', block: true, round: true, color: '#6E8BFD', loading: paying.value, onClick: () => void confirm() },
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
