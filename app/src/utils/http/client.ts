import { AppConfig, isMerchantApp } from '@/config'
import { hideLoading, showLoading } from '@/utils/feedback'
import { reportNoAnswer, reportReachable } from '@/utils/reachability'
import { ACTION_KEY_HEADER, actionKeyFor, settleActionKey } from './action-keys'
import type { HttpMethod, QueryRecord, RequestOptions } from './options'
import { onAnswer, onTransportFailure } from './reply'
import { readWithRetries } from './retry-read'
import { prepare, RequestFailure, send, NETWORK_FAIL, type Payload, type PreparedRequest } from './transport'

export async function request<T>(
  method: HttpMethod,
  path: string,
  query: QueryRecord | undefined,
  payload: Payload,
  options: RequestOptions = {},
): Promise<T> {
  const custom = options.custom ?? {}
  if (custom.showLoading || (isMerchantApp && method !== 'GET')) showLoading()
  const actionKey = custom.actionKey ? actionKeyFor(method, path, payload.kind === 'json' ? JSON.stringify(payload.value) : '') : undefined
  const sent = actionKey ? { ...options, header: { ...options.header, [ACTION_KEY_HEADER]: actionKey } } : options
  let req: PreparedRequest
  try {
    req = await prepare(method, path, { ...query }, payload, sent)
  } catch (err) {
    hideLoading()
    throw err
  }
  let status: number
  let data: unknown
  let readable: boolean
  // only the booking service's own calls tell whether it can be reached
  const toService = !custom.baseURL
  try {
    ;({ status, data, readable } = await send(req))
  } catch (err) {
    if (toService) reportNoAnswer()
    return onTransportFailure(req, custom, withActionKey(err as RequestFailure, actionKey))
  }
  if (toService) reportReachable()
  if (status < 200 || status > 299) onTransportFailure(req, custom, withActionKey(new RequestFailure(NETWORK_FAIL, status, data), actionKey))
  // a success status over a body that is not JSON is no answer: it must not pass as a success
  if (!readable) onTransportFailure(req, custom, withActionKey(new RequestFailure('', undefined, data), actionKey))
  // an envelope, success or refusal, tells the outcome
  settleActionKey(actionKey)
  return (await onAnswer(req, custom, data)) as T
}

/** Without a usable answer the outcome is unknown: the key stays for the retry and rides on the failure. */
function withActionKey(failure: RequestFailure, actionKey: string | undefined): RequestFailure {
  if (actionKey) failure.actionKey = actionKey
  return failure
}

function jsonPayload(body: unknown): Payload {
  // Only undefined means no body; null is still passed on as a JSON value.
  return body === undefined ? { kind: 'none' } : { kind: 'json', value: body }
}

export function apiGet<T = unknown>(path: string, query?: QueryRecord, options: RequestOptions = {}): Promise<T> {
  const { retry, ...custom } = options.custom ?? {}
  // only reads repeat by themselves; a call that changes something is tried again by the guest
  if (retry) return readWithRetries((tried) => request<T>('GET', path, query, { kind: 'none' }, { ...options, custom: tried }), custom)
  return request<T>('GET', path, query, { kind: 'none' }, options)
}

export function apiPost<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
  return request<T>('POST', path, undefined, jsonPayload(body), options)
}

export function apiPut<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
  return request<T>('PUT', path, undefined, jsonPayload(body), options)
}

export function apiDelete<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
  return request<T>('DELETE', path, undefined, jsonPayload(body), options)
}

/** GET against the life service; the request carries `X-Sign`. */
export function lifeGet<T = unknown>(path: string, query?: QueryRecord): Promise<T> {
  // Setting baseURL also keeps these calls out of the reachability reports.
  return apiGet<T>(path, query, { custom: { baseURL: AppConfig.lifeBaseUrl } })
}
