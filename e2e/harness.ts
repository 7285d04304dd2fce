import { readFileSync } from 'node:fs'
import { request as playwrightRequest, type APIRequestContext, type Page } from '@playwright/test'
import { E2E_BASE_URL } from './server-address'

/** The same build settings the app under test was built with. */
const settings = JSON.parse(readFileSync(new URL('../app/settings/local.json', import.meta.url), 'utf8')) as {
  symbol: string
  clientId: string
}
export const TOKEN_KEY = `${settings.symbol}_token`
const REFRESH_TOKEN_KEY = `${settings.symbol}_refresh_token`

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data?: T
  rows?: unknown[]
  total?: number
}

export interface ApiOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** Query for GET / DELETE. */
  params?: Record<string, string | number | boolean>
  /** JSON body for POST / PUT. */
  data?: unknown
  token?: string
  headers?: Record<string, string>
}

/**
 * One call to the booking service (`path` below `/api`, or an absolute stand-in path such as
 * `/dev/...`). Fails the test on a transport error or an envelope code of 300 and above,
 * unless `allowFailure` is set.
 */
export async function api<T = unknown>(
  request: APIRequestContext,
  path: string,
  options: ApiOptions & { allowFailure?: boolean } = {},
): Promise<Envelope<T>> {
  const url = /^\/(api|dev|oss|map|life|crm)\//.test(path) ? path : `/api${path}`
  const headers: Record<string, string> = { ...options.headers }
  if (options.token) headers.Authorization = `Bearer ${options.token}`
  const response = await request.fetch(url, {
    method: options.method ?? (options.data === undefined ? 'GET' : 'POST'),
    params: options.params,
    data: options.data,
    headers,
  })
  if (!response.ok()) throw new Error(`${url}: HTTP ${response.status()} ${await response.text()}`)
  const envelope = (await response.json()) as Envelope<T>
  if (!options.allowFailure && envelope.code >= 300) throw new Error(`${url}: ${envelope.code} ${envelope.msg}`)
  return envelope
}

let phoneSequence = 0

/** A mobile number no other test of this run uses (a new ordinary user on first login). */
export function freshPhone(): string {
  phoneSequence += 1
  const unique = (process.pid % 10_000) * 10_000 + (phoneSequence % 10_000)
  return `139${String(unique).padStart(8, '0')}`
}

export interface Session {
  phone: string
  token: string
  refreshToken: string
}

/** SMS login through the API, the way the login page does it. */
export async function loginThroughApi(request: APIRequestContext, phone: string = freshPhone()): Promise<Session> {
  // tests running side by side may log the same demo account in within the resend interval
  for (let attempt = 0; ; attempt++) {
    const sent = await api(request, '/app/sms/send', { data: { phone, smsType: 'code' }, allowFailure: true })
    if (sent.code < 300) break
    if (sent.code !== 429 || attempt >= 5) throw new Error(`/app/sms/send: ${sent.code} ${sent.msg}`)
    await new Promise((resolve) => setTimeout(resolve, 1100))
  }
  const sms = await api<{ code: string }>(request, '/dev/sms', { params: { phone } })
  const login = await api<{ access_token: string; refresh_token: string }>(request, '/app/auth/login', {
    headers: { isEncrypt: 'true' },
    data: { grantType: 'sms', phonenumber: phone, smsCode: sms.data?.code, tenantId: '000000', clientId: settings.clientId },
  })
  if (!login.data?.access_token) throw new Error(`login of ${phone} gave no token`)
  return { phone, token: login.data.access_token, refreshToken: login.data.refresh_token }
}

/**
 * Logs in through the API, stores the session where the app reads it, and opens `startPath`
 * with it. The token is written from a same-origin file, so the app never starts signed out.
 */
export async function loginByApi(page: Page, phone?: string, startPath = '/'): Promise<Session> {
  const session = await loginThroughApi(page.request, phone)
  await page.goto('/oss/config/base-url.json')
  await page.evaluate(
    ([tokenKey, refreshKey, token, refresh]) => {
      localStorage.setItem(tokenKey, JSON.stringify(token))
      localStorage.setItem(refreshKey, JSON.stringify(refresh))
    },
    [TOKEN_KEY, REFRESH_TOKEN_KEY, session.token, session.refreshToken],
  )
  await page.goto(startPath)
  return session
}

/** Puts an order into a status by hand (development control of the stand-in). */
export async function devSetStatus(orderCode: string, status: string): Promise<void> {
  const request = await playwrightRequest.newContext({ baseURL: E2E_BASE_URL })
  try {
    await api(request, `/dev/orders/${encodeURIComponent(orderCode)}/status`, { data: { status } })
  } finally {
    await request.dispose()
  }
}

/** A day counted from today in the app's time zone (YYYY-MM-DD). */
export function shanghaiDate(offsetDays: number): string {
  return new Date(Date.now() + offsetDays * 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
}

/** The home, flow and list screens may open behind the cover; its skip button ends it. */
export async function skipCover(page: Page): Promise<void> {
  const skip = page.getByText(/跳过 \d+s/)
  if (await skip.isVisible()) await skip.click()
}
