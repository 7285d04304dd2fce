import CryptoJS from 'crypto-js'
import { AppConfig, buildEnv, isMerchantApp } from '@/config'
import { readToken } from '@/utils/token'
import { redact } from '@/utils/redact'
import { fetchJson, hideLoading, showLoading, toast } from '@/utils'
import { stopPullDownRefresh } from '@/platform/page'
import { PAGE_DEFAULTS } from '@/pages'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'

/** Every answer of the booking service. List endpoints put `rows` and `total` beside `code`. */
export interface ApiEnvelope<T = unknown> {
  code?: number
  msg?: string
  data?: T | null
  rows?: unknown[]
  total?: number
  [key: string]: unknown
}

export interface CustomOptions {
  showLoading?: boolean
  /** Leave the loading indicator up after a successful answer; the caller hides it. */
  keepLoading?: boolean
  /** No toast for error envelopes or network failures (the signed-out toast still shows). */
  hideToast?: boolean
  /** Error envelopes fail the call at once: no toast, no logout. */
  rejectError?: boolean
  baseURL?: string
  /** Logged in place of the answer body. */
  encryptData?: unknown
  hideLoading?: boolean
}

export interface RequestOptions {
  custom?: CustomOptions
  header?: Record<string, string>
}

export type QueryRecord = Record<string, unknown>
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** A transport failure: no answer, or an HTTP status outside 200–299. */
export class RequestFailure extends Error {
  readonly errMsg: string
  readonly statusCode?: number
  readonly data?: unknown

  constructor(errMsg: string, statusCode?: number, data?: unknown) {
    super(statusCode !== undefined ? `HTTP ${statusCode}` : errMsg)
    this.name = 'RequestFailure'
    this.errMsg = errMsg
    this.statusCode = statusCode
    this.data = data
  }
}

/** The failure text the platform uses when no answer arrived at all. */
const NETWORK_FAIL = 'request:fail'
const PAGE_MARKER = 'myPageHideLoading'
const UPLOAD_PATH = '/resource/oss/upload'

// ---------------------------------------------------------------- base address discovery

interface DiscoveryFile {
  baseUrl?: string
  devBaseUrl?: string
}

export type BaseUrlWaiter = (baseUrl: string) => void

/** Shared for the whole run: the discovered address, who waits for it, and the discovery state. */
const BaseUrlResolver = {
  baseUrl: '',
  promises: [] as BaseUrlWaiter[],
  loading: false,
  /** Discovery failed: everyone gets the default address from now on, without waiting. */
  failed: false,
}

function release(baseUrl: string): void {
  const waiters = BaseUrlResolver.promises.splice(0)
  for (const waiter of waiters) waiter(baseUrl)
}

async function discover(): Promise<void> {
  try {
    const file = await fetchJson<DiscoveryFile | null>(AppConfig.oss_config_url, { t: Date.now() })
    const chosen = buildEnv === 'dev' && file?.devBaseUrl ? file.devBaseUrl : file?.baseUrl
    if (typeof chosen !== 'string' || chosen === '') throw new Error('discovery file without baseUrl')
    BaseUrlResolver.baseUrl = chosen
    console.log('OSS配置', chosen, file)
    release(chosen)
  } catch (err) {
    console.error('OSS配置', err)
    BaseUrlResolver.failed = true
    toast('获取oss配置失败')
    release(AppConfig.baseURL)
  }
}

/** Hands the booking service's base address to the waiter once it is known (discovered once per run). */
export function getBaseUrl(waiter?: BaseUrlWaiter): void {
  if (waiter) BaseUrlResolver.promises.push(waiter)
  if (BaseUrlResolver.baseUrl) {
    release(BaseUrlResolver.baseUrl)
  } else if (BaseUrlResolver.failed) {
    // the default may have been changed by a developer since the failure
    release(AppConfig.baseURL)
  } else if (!BaseUrlResolver.loading) {
    BaseUrlResolver.loading = true
    void discover()
  }
}

function chooseBaseUrl(custom: CustomOptions): string | Promise<string> {
  if (custom.baseURL) return custom.baseURL
  if (BaseUrlResolver.baseUrl) return BaseUrlResolver.baseUrl
  if (!BaseUrlResolver.failed) console.log('wait oss baseUrl')
  return new Promise<string>((resolve) => getBaseUrl(resolve))
}

// ---------------------------------------------------------------- life-service signature

/**
 * `X-Sign` of a life-service request: Base64 of a fresh 16-byte IV followed by AES-256-CBC / PKCS7
 * of the query's JSON text, key = SHA-256 of the key text. The life service decrypts it and
 * compares the signed record with the query it received.
 */
export function signLifeQuery(query: QueryRecord, keyText: string, iv = CryptoJS.lib.WordArray.random(16)): string {
  const cipher = CryptoJS.AES.encrypt(JSON.stringify(query), CryptoJS.SHA256(keyText), {
    iv,
    mode: CryptoJS.mode.CBC,
    padding: CryptoJS.pad.Pkcs7,
  })
  return CryptoJS.enc.Base64.stringify(iv.clone().concat(cipher.ciphertext))
}

// ---------------------------------------------------------------- request building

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
function withoutPageMarker(query: QueryRecord, custom: CustomOptions): QueryRecord {
  if (!(PAGE_MARKER in query)) return query
  if (custom.hideLoading && query[PAGE_MARKER] === false) return query
  const { [PAGE_MARKER]: _marker, ...rest } = query
  return rest
}

function baseHeaders(baseUrl: string, query: QueryRecord, extra: Record<string, string> | undefined): Headers {
  const headers = new Headers(extra)
  const token = readToken()
  if (token) headers.set('Authorization', `Bearer ${token}`)
  headers.set('X-Client-Env', 'app')
  headers.set('ClientID', AppConfig.clientId)
  if (baseUrl === AppConfig.lifeBaseUrl) headers.set('X-Sign', signLifeQuery(query, AppConfig.aesKey))
  return headers
}

interface PreparedRequest {
  method: HttpMethod
  url: URL
  headers: Headers
  body?: BodyInit
  /** Redacted copies for the log. */
  logQuery: unknown
  logBody: unknown
}

type Payload = { kind: 'json'; value: unknown } | { kind: 'form'; value: FormData } | { kind: 'none' }

async function prepare(
  method: HttpMethod,
  path: string,
  query: QueryRecord,
  payload: Payload,
  options: RequestOptions,
): Promise<PreparedRequest> {
  const custom = options.custom ?? {}
  const baseUrl = await chooseBaseUrl(custom)
  const sentQuery = withoutPageMarker(query, custom)
  const headers = baseHeaders(baseUrl, sentQuery, options.header)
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

// ---------------------------------------------------------------- logging

/** The app store's log writes the console line too and keeps the entry for the debug page. */
function logLine(label: string, detail: unknown): void {
  try {
    useAppStore().log(label, detail)
  } catch {
    // no active store yet (very early requests): the console still gets the line
    console.log(label, detail)
  }
}

function requestLabel(req: PreparedRequest): string {
  return `${req.method} ${req.url.origin}${req.url.pathname}`
}

// ---------------------------------------------------------------- sending and answers

async function send(req: PreparedRequest): Promise<{ status: number; data: unknown }> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), PAGE_DEFAULTS.networkTimeout)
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
  return { status: response.status, data: parseBody(text) }
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/** The envelope's data when present, otherwise the whole envelope. */
function unwrap(answer: unknown): unknown {
  if (isRecord(answer) && answer.data !== undefined && answer.data !== null) return answer.data
  return answer
}

function envelopeMessage(envelope: ApiEnvelope, code: number): string {
  if (envelope.msg) return envelope.msg
  return code >= 500 ? '服务器出错了' : '出错了'
}

async function logout(): Promise<void> {
  await useUserStore().logout()
}

function stopRefresh(): void {
  try {
    stopPullDownRefresh()
  } catch {
    // no page is refreshing
  }
}

function failureToast(failure: RequestFailure): string {
  if (failure.statusCode !== undefined) return String(failure.statusCode)
  if (failure.errMsg === NETWORK_FAIL) return '请求失败，请检查网络'
  return failure.errMsg || '请求失败'
}

function onTransportFailure(req: PreparedRequest, custom: CustomOptions, failure: RequestFailure): never {
  logLine(`${requestLabel(req)} failed`, {
    query: req.logQuery,
    body: req.logBody,
    failure: redact(failure.errMsg),
    status: failure.statusCode,
  })
  hideLoading()
  if (!custom.hideToast) toast(failureToast(failure))
  stopRefresh()
  throw failure
}

async function onAnswer(req: PreparedRequest, custom: CustomOptions, answer: unknown): Promise<unknown> {
  stopRefresh()
  if (!custom.keepLoading) hideLoading()
  logLine(requestLabel(req), {
    query: req.logQuery,
    body: req.logBody,
    answer: redact(custom.encryptData !== undefined ? custom.encryptData : answer),
  })

  const code = isRecord(answer) && answer.code !== undefined ? Number(answer.code) : NaN
  if (!(code >= 300)) return unwrap(answer)

  const envelope = answer as ApiEnvelope
  if (custom.rejectError) throw envelope
  if (code === 401) {
    toast('未登录，请重新登录')
    try {
      await logout()
    } catch (err) {
      console.error('logout', err)
    }
    throw envelope
  }
  if (!custom.hideToast) toast(envelopeMessage(envelope, code))
  throw envelope
}

async function request<T>(
  method: HttpMethod,
  path: string,
  query: QueryRecord | undefined,
  payload: Payload,
  options: RequestOptions = {},
): Promise<T> {
  const custom = options.custom ?? {}
  if (custom.showLoading || (isMerchantApp && method !== 'GET')) showLoading()
  let req: PreparedRequest
  try {
    req = await prepare(method, path, { ...query }, payload, options)
  } catch (err) {
    hideLoading()
    throw err
  }
  let status: number
  let data: unknown
  try {
    ;({ status, data } = await send(req))
  } catch (err) {
    return onTransportFailure(req, custom, err as RequestFailure)
  }
  if (status < 200 || status > 299) onTransportFailure(req, custom, new RequestFailure(NETWORK_FAIL, status, data))
  return (await onAnswer(req, custom, data)) as T
}

function jsonPayload(body: unknown): Payload {
  return body === undefined ? { kind: 'none' } : { kind: 'json', value: body }
}

// ---------------------------------------------------------------- public operations

export function apiGet<T = unknown>(path: string, query?: QueryRecord, options?: RequestOptions): Promise<T> {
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
  return apiGet<T>(path, query, { custom: { baseURL: AppConfig.lifeBaseUrl } })
}

/** A picked-file record or a path. */
export type UploadSource =
  | string
  | { path?: string; url?: string; tempFilePath?: string; name?: string; file?: Blob }

function sourcePath(source: UploadSource): string {
  if (typeof source === 'string') return source
  return source.path || source.url || source.tempFilePath || ''
}

async function sourceBlob(source: UploadSource): Promise<{ blob: Blob; name: string }> {
  const path = sourcePath(source)
  const name = (typeof source !== 'string' && source.name) || path.split(/[\\/]/).pop() || 'file'
  if (typeof source !== 'string' && source.file) return { blob: source.file, name }
  try {
    const response = await fetch(path)
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    return { blob: await response.blob(), name }
  } catch (err) {
    throw new RequestFailure(`uploadFile:fail ${err instanceof Error ? err.message : 'file unreadable'}`)
  }
}

/** Uploads one file as the form field "file"; gives the named field of the answer (its address by default). */
export async function uploadFile<T = string>(source: UploadSource, query?: QueryRecord, field = 'url'): Promise<T> {
  const { blob, name } = await sourceBlob(source)
  const form = new FormData()
  // a named File keeps the file name on every FormData implementation
  form.append('file', blob instanceof File ? blob : new File([blob], name, { type: blob.type }))
  const answer = await request<Record<string, unknown>>('POST', UPLOAD_PATH, query, { kind: 'form', value: form })
  return answer[field] as T
}
