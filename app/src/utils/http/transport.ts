import { AppConfig } from '@/config'
import { NETWORK_TIMEOUT_MS } from '@/config/network'
import { redact } from '@/utils/redact'
import { chooseBaseUrl } from './discovery'
import type { HttpMethod, QueryRecord, RequestOptions } from './options'
import { requestHooks } from './session-hooks'

/** A transport failure: no answer, or an HTTP status outside 200–299. */
export class RequestFailure extends Error {
  readonly errMsg: string
  readonly statusCode?: number
  readonly data?: unknown
  /** The request key of an action sent without a usable answer. */
  actionKey?: string

  constructor(errMsg: string, statusCode?: number, data?: unknown) {
    super(statusCode !== undefined ? `HTTP ${statusCode}` : errMsg)
    this.name = 'RequestFailure'
    this.errMsg = errMsg
    this.statusCode = statusCode
    this.data = data
  }
}

/** No answer at all (or one that cannot be read): whether the service acted is unknown. */
export function isLostAnswer(err: unknown): err is RequestFailure {
  return err instanceof RequestFailure && err.statusCode === undefined
}

/** The failure text the platform uses when no answer arrived at all. */
export const NETWORK_FAIL = 'request:fail'
const PAGE_MARKER = 'myPageHideLoading'

export interface PreparedRequest {
  method: HttpMethod
  url: URL
  headers: Headers
  body?: BodyInit
  /** Redacted copies for the log. */
  logQuery: unknown
  logBody: unknown
}

export type Payload = { kind: 'json'; value: unknown } | { kind: 'form'; value: FormData } | { kind: 'none' }

/** Relative base addresses (the local build's "/api") are resolved against the page's origin. */
function absoluteUrl(baseUrl: string, path: string): URL {
  const joined = `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
  return new URL(joined, globalThis.location?.origin)
}

function queryValue(value: unknown): string {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return JSON.stringify(value)
  return String(value)
}

function appendQuery(url: URL, query: QueryRecord): void {
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    url.searchParams.append(key, queryValue(value))
  }
}

/** The paged-list marker only travels when the caller explicitly allows it and it is false. */
function withoutPageMarker(query: QueryRecord, hideLoading: boolean | undefined): QueryRecord {
  if (!(PAGE_MARKER in query)) return query
  if (hideLoading && query[PAGE_MARKER] === false) return query
  const { [PAGE_MARKER]: _marker, ...rest } = query
  return rest
}

async function baseHeaders(baseUrl: string, query: QueryRecord, extra: Record<string, string> | undefined): Promise<Headers> {
  const headers = new Headers(extra)
  // a call that names its own session (logout) keeps it, whatever session came since
  const token = requestHooks().getToken()
  if (token && !headers.has('Authorization')) headers.set('Authorization', `Bearer ${token}`)
  headers.set('X-Client-Env', 'app')
  headers.set('ClientID', AppConfig.clientId)
  if (baseUrl === AppConfig.lifeBaseUrl) {
    // the cipher library comes with the first life-service call only
    const { signLifeQuery } = await import('./life-sign')
    headers.set('X-Sign', signLifeQuery(query, AppConfig.aesKey))
  }
  return headers
}

export async function prepare(
  method: HttpMethod,
  path: string,
  query: QueryRecord,
  payload: Payload,
  options: RequestOptions,
): Promise<PreparedRequest> {
  const custom = options.custom ?? {}
  const baseUrl = await chooseBaseUrl(custom)
  const sentQuery = withoutPageMarker(query, custom.hideLoading)
  const headers = await baseHeaders(baseUrl, sentQuery, options.header)
  const url = absoluteUrl(baseUrl, path)
  appendQuery(url, sentQuery)

  let body: BodyInit | undefined
  if (payload.kind === 'json') {
    headers.set('Content-Type', 'application/json')
    body = JSON.stringify(payload.value)
  } else if (payload.kind === 'form') {
    body = payload.value
  }
  return {
    method,
    url,
    headers,
    body,
    logQuery: redact(sentQuery),
    logBody: payload.kind === 'none' ? undefined : redact(payload.value),
  }
}

/** The answer's JSON; `readable` is false for a body that is not JSON (garbled, cut off, a web page). */
function parseBody(text: string): { data: unknown; readable: boolean } {
  if (text === '') return { data: '', readable: true }
  try {
    return { data: JSON.parse(text), readable: true }
  } catch {
    return { data: text, readable: false }
  }
}

/** Sends the request; no answer at all (or a time-out) is a RequestFailure. */
export async function send(req: PreparedRequest): Promise<{ status: number; data: unknown; readable: boolean }> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), NETWORK_TIMEOUT_MS)
  let response: Response
  let text: string
  try {
    response = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: controller.signal,
    })
    text = await response.text()
  } catch (err) {
    throw new RequestFailure(NETWORK_FAIL, undefined, err instanceof Error ? err.message : undefined)
  } finally {
    clearTimeout(timer)
  }
  return { status: response.status, ...parseBody(text) }
}
