import type { FastifyInstance, FastifyRequest } from 'fastify'
import { z } from 'zod'
import type { CoreContext, CoreRouteModule } from '../core-context'
import { ApiError, notFound, ok, parse } from '../lib/http'
import { changeStatus } from '../domain/order-events'
import { KNOWN_STATUSES, ORDER_STATUS, confirmDeadline, type OrderStatus } from '../domain/order-status'
import { settlePayment } from '../domain/payments'
import { findOrder, type StatusFields } from '../repos/orders'
import { pendingPayment } from '../repos/payments'
import { randomDigits } from '../lib/secrets'
import { isLoopbackAddress } from '../lib/loopback'
import { phoneSchema } from '../lib/validation'
import { recordMessage } from '../repos/messages'
import { findUserByPhone } from '../repos/users'

const faultSchema = z.object({
  prefix: z.string().startsWith('/').max(200).optional().default('/api/'),
  latencyMs: z.number().int().min(0).max(120_000).optional().default(0),
  errorRate: z.number().min(0).max(1).optional().default(0),
  malformed: z.boolean().optional().default(false),
  dropSockets: z.boolean().optional(),
})

const statusSchema = z.object({ status: z.enum(KNOWN_STATUSES) })
const orderCodeParams = z.object({ orderCode: z.string().min(1).max(40) })
const messageSchema = z.object({
  phone: phoneSchema,
  type: z.enum(['100', '300', '400']),
  title: z.string().max(100).default(''),
  content: z.string().min(1).max(2000),
  orderCode: z.string().min(1).max(40).optional(),
})

/** Fields that make a hand-set status look as it would after the real step. */
function fieldsFor(status: OrderStatus, confirmCode: string | null): StatusFields {
  if (status === ORDER_STATUS.paid) return { last_confirm_time: confirmDeadline() }
  if (status === ORDER_STATUS.confirmed) return { confirm_code: confirmCode ?? randomDigits(8) }
  return {}
}

/**
 * Development controls in a scope of their own, so the guard runs for exactly the routes it protects,
 * whatever spelling of the address the router decoded to reach them. They answer this machine only,
 * unless DEV_HOST_OPEN=1 opens them to the network.
 */
export const devControls: CoreRouteModule = async (app, ctx) => {
  await app.register(async (scope) => {
    if (!ctx.settings.devHostOpen) {
      scope.addHook('onRequest', async (request, reply) => {
        if (!isLoopbackAddress(request.socket.remoteAddress)) {
          return reply.code(403).send({ code: 403, msg: '开发工具仅限本机访问' })
        }
      })
    }
    devRoutes(scope, ctx)
  })
}

/** Slows, fails or garbles answers below the prefixes the fault switches name (development only). */
export function installFaults(app: FastifyInstance, ctx: CoreContext): void {
  const garbled = new WeakSet<FastifyRequest>()
  app.addHook('onRequest', async (request, reply) => {
    // the controls themselves stay reachable, so a fault can be switched off again
    if (request.routeOptions.url?.startsWith('/dev/')) return
    const rule = ctx.faults.match(request.url)
    if (!rule) return
    if (rule.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, rule.latencyMs))
    if (rule.errorRate > 0 && Math.random() < rule.errorRate) {
      return reply.code(503).type('text/plain').send('Service Unavailable (fault switch)')
    }
    if (rule.malformed) garbled.add(request)
  })
  app.addHook('onSend', async (request, reply, payload) => {
    if (!garbled.has(request)) return payload
    reply.type('application/json')
    return '{"code":200,"msg":"操作成功","data":'
  })
}

function devRoutes(app: FastifyInstance, ctx: CoreContext): void {
  const { db } = ctx

  app.get('/dev/sms', async (request) => {
    const { phone } = parse(z.object({ phone: phoneSchema }), request.query)
    const sent = ctx.sms.lastSent(phone)
    if (!sent) throw notFound('验证码')
    return ok(sent)
  })

  app.post('/dev/orders/:orderCode/status', async (request) => {
    const { orderCode } = parse(orderCodeParams, request.params)
    const { status } = parse(statusSchema, request.body)
    const order = findOrder(db, orderCode)
    if (!order) throw notFound('订单')
    // A hand-set status takes the order out of the simulator's hands.
    ctx.sim.forget(order.id)
    changeStatus(ctx, order.id, status, fieldsFor(status, order.confirm_code))
    return ok({ orderCode, status })
  })

  app.post('/dev/pay/:orderCode', async (request) => {
    const { orderCode } = parse(orderCodeParams, request.params)
    const order = findOrder(db, orderCode)
    if (!order) throw notFound('订单')
    const payment = pendingPayment(db, order.id)
    if (!payment) throw new ApiError(409, '订单没有待支付的支付单')
    settlePayment(ctx, payment)
    return ok(undefined, '支付成功')
  })

  // Files a notice for a user, as an order or audit event would.
  app.post('/dev/messages', async (request) => {
    const { phone, ...message } = parse(messageSchema, request.body)
    const user = findUserByPhone(db, phone)
    if (!user) throw notFound('用户')
    return ok({ id: recordMessage(db, { userId: user.id, ...message }) })
  })

  app.post('/dev/faults', async (request) => {
    const body = parse(faultSchema, request.body)
    const { dropSockets, ...rule } = body
    if (rule.latencyMs > 0 || rule.errorRate > 0 || rule.malformed) ctx.faults.set(rule)
    if (dropSockets !== undefined) {
      ctx.faults.dropSockets = dropSockets
      if (dropSockets) ctx.sockets.closeAll(4000, 'dropped')
    }
    return ok({ rules: ctx.faults.list(), dropSockets: ctx.faults.dropSockets })
  })

  app.delete('/dev/faults', async () => {
    ctx.faults.clear()
    return ok({ rules: [], dropSockets: false })
  })
}
