import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { CoreContext } from '../core-context'
import { ApiError } from '../lib/http'
import { digest } from '../lib/secrets'
import { claimRequestKey, keepAnswer, releaseRequestKey, releaseUnansweredKeys, type RequestKeyScope } from '../repos/request-keys'

export const REQUEST_KEY_HEADER = 'idempotency-key'

/** The actions a lost answer must not make happen twice: orders, additions, payments, submissions, withdrawals. */
export const KEYED_ROUTES: ReadonlySet<string> = new Set([
  'POST /api/app/order/hotel/create',
  'POST /api/app/order/hotel/append',
  'POST /api/app/pay/order',
  'POST /api/app/review',
  'POST /api/app/complain/saveComplain',
  'POST /api/app/feedback',
  'POST /api/app/agent/withdraw/withdraw',
  'POST /api/app/userWallet',
])

const KEY_FORMAT = /^[\x21-\x7e]{1,128}$/

/** JSON with the keys of every record in order, so the same body always has the same digest. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, field]) => field !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return `{${entries.map(([key, field]) => `${JSON.stringify(key)}:${canonicalJson(field)}`).join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}

/** An answer is kept unless it is a server error, which a retry may cure. */
function repeatable(payload: string): boolean {
  try {
    const code = Number((JSON.parse(payload) as { code?: unknown }).code)
    return !(code >= 500)
  } catch {
    return false
  }
}

/**
 * Honours `Idempotency-Key` on the keyed routes: the first request with a key runs and its answer is
 * kept; a repeat of it (same user, route, key and body) gets that answer and changes nothing; the key
 * with another body is refused. Requests without the header run as always.
 */
export function installRequestKeys(app: FastifyInstance, ctx: CoreContext): void {
  const { db } = ctx
  releaseUnansweredKeys(db)
  const claimed = new WeakMap<FastifyRequest, RequestKeyScope>()

  app.addHook('preHandler', async (request, reply) => {
    const route = `${request.method} ${request.routeOptions.url ?? ''}`
    const header = request.headers[REQUEST_KEY_HEADER]
    if (!KEYED_ROUTES.has(route) || header === undefined) return
    const key = Array.isArray(header) ? '' : header
    if (!KEY_FORMAT.test(key)) throw new ApiError(400, '请求标识格式不正确')
    const user = ctx.optionalUser(request)
    if (!user) return
    const scope = { userId: user.id, route, key }
    const claim = claimRequestKey(db, scope, digest(canonicalJson(request.body)))
    if (claim.kind === 'other-body') throw new ApiError(422, '请求标识已用于另一个请求，请重新提交')
    if (claim.kind === 'running') throw new ApiError(409, '相同的请求正在处理，请稍后查看结果')
    if (claim.kind === 'answered') return reply.code(200).type('application/json; charset=utf-8').send(claim.answer)
    claimed.set(request, scope)
  })

  app.addHook('onSend', async (request, reply, payload) => {
    const scope = claimed.get(request)
    if (!scope) return payload
    claimed.delete(request)
    if (reply.statusCode === 200 && typeof payload === 'string' && repeatable(payload)) keepAnswer(db, scope, payload)
    else releaseRequestKey(db, scope)
    return payload
  })

  // an answer never written (the request ended first) leaves the key free for the retry
  app.addHook('onResponse', async (request) => {
    const scope = claimed.get(request)
    if (scope) releaseRequestKey(db, scope)
  })
}
