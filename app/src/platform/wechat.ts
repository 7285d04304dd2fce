/**
 * WeChat services. A browser has no WeChat client, so sharing, mini programs and customer-service
 * chat fail the way a phone without WeChat does. Payment is the exception in builds that set
 * `localPaymentEndpoint`: the app shows a payment sheet of its own and settles the order there.
 */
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
  // the sheet (and what it draws with) loads with the first payment
  const { openPaymentSheet } = await import('./payment-sheet')
  await openPaymentSheet(endpoint, { orderCode, amount: field(params, 'amount'), payToken: field(params, 'payToken') })
}
