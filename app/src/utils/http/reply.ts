import { hideLoading, toast } from '@/utils/feedback'
import { log } from '@/utils/log'
import { redact } from '@/utils/redact'
import { stopPullDownRefresh } from '@/platform/page'
import type { ApiEnvelope, CustomOptions } from './options'
import { requestHooks } from './session-hooks'
import { isLostAnswer, NETWORK_FAIL, type PreparedRequest, type RequestFailure } from './transport'

const SIGNED_OUT_NOTICE = '未登录，请重新登录'

/**
 * Origin and path only, because the query inside the URL is not redacted; the log gets it
 * separately as `logQuery`.
 */
function requestLabel(req: PreparedRequest): string {
  return `${req.method} ${req.url.origin}${req.url.pathname}`
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/** The envelope's data when present, otherwise the whole envelope. */
function unwrap(answer: unknown): unknown {
  // Only null and undefined count as absent, so data of 0, false or "" is still unwrapped. A list
  // answer without data comes back whole, with its rows and total.
  if (isRecord(answer) && answer.data !== undefined && answer.data !== null) return answer.data
  return answer
}

function envelopeMessage(envelope: ApiEnvelope, code: number): string {
  if (envelope.msg) return envelope.msg
  return code >= 500 ? '服务器出错了' : '出错了'
}

function stopRefresh(): void {
  try {
    stopPullDownRefresh()
  } catch {
    // no page is refreshing
  }
}

function failureToast(failure: RequestFailure): string {
  // a gateway or a busy service: a status number tells the guest nothing
  if (failure.statusCode !== undefined && failure.statusCode >= 500) return '服务繁忙，请稍后重试'
  if (failure.statusCode !== undefined) return String(failure.statusCode)
  if (failure.errMsg === NETWORK_FAIL) return '请求失败，请检查网络'
  return failure.errMsg || '请求失败'
}

/** The toast of a transport failure, for a caller that held it back (`quietLoss`). */
export function toastFailure(failure: RequestFailure): void {
  toast(failureToast(failure))
}

/** No usable answer: logged, toasted unless the caller asked not to, and rethrown. */
export function onTransportFailure(req: PreparedRequest, custom: CustomOptions, failure: RequestFailure): never {
  log(`${requestLabel(req)} failed`, {
    query: req.logQuery,
    body: req.logBody,
    failure: redact(failure.errMsg),
    status: failure.statusCode,
  })
  hideLoading()
  if (!custom.hideToast && !custom.quietWhen?.(failure) && !(custom.quietLoss && isLostAnswer(failure))) toastFailure(failure)
  stopRefresh()
  throw failure
}

/** An answer: its data, or the error envelope thrown after the toast (and the sign-out on 401). */
export async function onAnswer(req: PreparedRequest, custom: CustomOptions, answer: unknown): Promise<unknown> {
  stopRefresh()
  if (!custom.keepLoading) hideLoading()
  log(requestLabel(req), {
    query: req.logQuery,
    body: req.logBody,
    answer: redact(custom.encryptData !== undefined ? custom.encryptData : answer),
  })

  const code = isRecord(answer) && answer.code !== undefined ? Number(answer.code) : NaN
  if (!(code >= 300)) return unwrap(answer)

  const envelope = answer as ApiEnvelope
  if (custom.rejectError) throw envelope
  if (code === 401) {
    toast(SIGNED_OUT_NOTICE)
    try {
      await requestHooks().onUnauthorized(SIGNED_OUT_NOTICE)
    } catch (err) {
      console.error('logout', err)
    }
    throw envelope
  }
  if (!custom.hideToast && !custom.quietWhen?.(envelope)) toast(envelopeMessage(envelope, code))
  throw envelope
}
