import { z } from 'zod'
import type { CoreContext, CoreRouteModule } from '../core-context'
import { boundedRange, dateBound, dateRangeOf, dateRangeSchema, whereDateRange } from '../lib/date-range'
import { ApiError, ok, page, parse } from '../lib/http'
import { newPayNo, usableCoupon } from '../domain/payments'
import { findOwnOrder, type OrderRow } from '../repos/orders'
import { openPaymentRow } from '../repos/payments'
import { pagedRows } from '../lib/paged-rows'
import { digest, randomToken } from '../lib/secrets'
import { codeNumber, fromQuery, idNumber } from '../lib/validation'

const paySchema = z.object({
  orderCode: z.string().trim().min(1).max(40),
  channel: z.enum(['wechat']).optional().default('wechat'),
  scene: z.enum(['app', 'cashier']),
  orderType: codeNumber.optional(),
  goodsTag: z.union([z.string().max(40), codeNumber]).optional().nullable(),
  couponId: idNumber.optional().nullable(),
})

/**
 * Parameters of the app payment, shaped like a WeChat app payment. The local payment sheet has no
 * prepay lookup, so the order code and the amount (cents) travel along for it to show and settle.
 */
function appPayData(orderCode: string, payNo: string, amount: number, payToken: string) {
  const nonceStr = randomToken(12)
  const timestamp = String(Math.floor(Date.now() / 1000))
  return {
    appid: 'local-stand-in',
    partnerId: 'local-merchant',
    prepayId: payNo,
    packageVal: 'Sign=WXPay',
    nonceStr,
    nonce_str: nonceStr,
    timestamp,
    sign: digest(`${payNo}:${amount}:${nonceStr}:${timestamp}`),
    totalFee: amount,
    orderCode,
    amount,
    // One-time proof for the local payment sheet; only the order's owner receives it.
    payToken,
  }
}

interface NewPayment {
  payNo: string
  amount: number
  /** One-time token of this attempt (the cashier address or the local payment sheet carries it). */
  payToken: string
}

function openPayment(ctx: CoreContext, order: OrderRow, body: z.infer<typeof paySchema>): NewPayment {
  if (order.status !== '103') throw new ApiError(409, '订单当前不可支付')
  const coupon = body.couponId ? usableCoupon(ctx.db, order, body.couponId) : undefined
  const discount = coupon?.price ?? 0
  const amount = order.total_amount - discount
  const payNo = newPayNo()
  const payToken = randomToken()
  openPaymentRow(ctx.db, {
    orderId: order.id,
    payNo,
    channel: body.channel,
    scene: body.scene,
    amount,
    couponId: coupon?.id ?? null,
    discount,
    tokenHash: digest(payToken),
  })
  return { payNo, amount, payToken }
}

const settlementQuery = dateRangeSchema.extend({
  // The page may be opened without a hotel: "" means all visible hotels.
  business_id: z.union([fromQuery(idNumber), z.literal('')]).optional(),
  state: z.enum(['', '100', '200', '500']).optional(),
  // The older period pair; the date control's keys win where both are given.
  start_time: dateBound,
  end_time: dateBound,
  page: fromQuery(z.number().int().min(1).max(100000)).optional(),
  pageNum: fromQuery(z.number().int().min(1).max(100000)).optional(),
  size: fromQuery(z.number().int().min(1).max(100)).optional(),
  need_mode: z.string().max(20).optional(),
})

/** Payouts to a hotel follow its orders: paid → in progress, completed → paid out, refunded → failed. */
const SETTLEMENT_STATE_SQL = `CASE WHEN o.status IN ('700', '800') THEN '500' WHEN o.status = '600' THEN '200' ELSE '100' END`
const SETTLEMENT_STATES: Record<string, string> = { '100': '处理中', '200': '打款成功', '500': '打款失败' }
const MANAGERS = ['1', 'admin', '201', '202', '203']

const businessQuery = z.object({
  current: fromQuery(z.number().int().min(1).max(100000)).optional().default(1),
  size: fromQuery(z.number().int().min(1).max(100)).optional().default(10),
})

export const payRoutes: CoreRouteModule = (app, ctx) => {
  const { db } = ctx

  app.post('/api/app/pay/order', async (request) => {
    const user = ctx.requireUser(request)
    const body = parse(paySchema, request.body)
    const order = findOwnOrder(db, body.orderCode, user.id)
    const payment = openPayment(ctx, order, body)
    if (body.scene === 'cashier') {
      const query = new URLSearchParams({ orderCode: order.order_code, token: payment.payToken })
      return ok({ payType: 'cashier', payUrl: `${ctx.publicOrigin()}/cashier/?${query}`, payNo: payment.payNo })
    }
    return ok({ payType: 'app', payData: JSON.stringify(appPayData(order.order_code, payment.payNo, payment.amount, payment.payToken)), payNo: payment.payNo })
  })

  // Hotels whose business the caller may see: those they promote; managers see all.
  const visibleHotels = (userId: number, identityId: string) =>
    MANAGERS.includes(identityId)
      ? { where: '1 = 1', args: [] as unknown[] }
      : { where: 'h.promoter_user_id = ?', args: [userId] as unknown[] }

  app.get('/api/merchant/hf/query_hf_settlement', async (request) => {
    const user = ctx.requireUser(request)
    const query = parse(settlementQuery, request.query)
    const scope = visibleHotels(user.id, user.identityId)
    const where = [scope.where, `p.status = 'paid'`]
    const args = [...scope.args]
    if (query.business_id) {
      where.push('h.id = ?')
      args.push(query.business_id)
    }
    const chosen = dateRangeOf(query)
    const older = boundedRange(query.start_time, query.end_time)
    whereDateRange({ begin: chosen.begin ?? older.begin, end: chosen.end ?? older.end }, 'p.paid_time', where, args)
    if (query.state) {
      where.push(`${SETTLEMENT_STATE_SQL} = ?`)
      args.push(query.state)
    }
    const from = `FROM payments p JOIN orders o ON o.id = p.order_id
      JOIN hotels h ON h.id = (SELECT hotel_id FROM order_lines WHERE order_id = o.id ORDER BY line_no LIMIT 1)
      LEFT JOIN users pu ON pu.id = h.promoter_user_id
      WHERE ${where.join(' AND ')}`
    const summary = db.prepare(`SELECT COALESCE(SUM(p.amount), 0) AS amount, COUNT(*) AS count ${from}`).get(...args) as {
      amount: number
      count: number
    }
    const size = query.size ?? 20
    const { rows } = pagedRows<{
      pay_no: string
      amount: number
      paid_time: string
      hotel_id: number
      hotel_name: string
      portrait: string | null
      state: string
    }>(
      db,
      {
        select: `p.pay_no, p.amount, p.paid_time, h.id AS hotel_id, h.name AS hotel_name, pu.avatar AS portrait,
          ${SETTLEMENT_STATE_SQL} AS state`,
        from,
        args,
        orderBy: 'p.paid_time DESC, p.id DESC',
      },
      { limit: size, offset: ((query.page ?? query.pageNum ?? 1) - 1) * size },
    )
    return page(
      rows.map((row) => ({
        id: row.pay_no,
        trans_date: row.paid_time,
        trans_amt: row.amount,
        state: row.state,
        state_vo: { name: SETTLEMENT_STATES[row.state], value: row.state },
        business_vo: { business_id: row.hotel_id, business_name: row.hotel_name, user_vo: { user_portrait: row.portrait ?? '' } },
        // Payout accounts are not kept by this service.
        card_name: '',
        card_no: '',
      })),
      summary.count,
      { statistics: { quick_state: [{ amount: summary.amount, count: summary.count }] } },
    )
  })

  app.get('/api/business/search', async (request) => {
    const user = ctx.requireUser(request)
    const query = parse(businessQuery, request.query)
    const scope = visibleHotels(user.id, user.identityId)
    const { rows, total } = pagedRows<{ id: number; name: string; address: string }>(
      db,
      { select: 'h.id, h.name, h.address', from: `FROM hotels h WHERE ${scope.where}`, args: scope.args, orderBy: 'h.id' },
      { limit: query.size, offset: (query.current - 1) * query.size },
    )
    return ok({
      list: rows.map((h) => ({ business_id: h.id, business_name: h.name, address: h.address })),
      total,
      current: query.current,
      size: query.size,
    })
  })
}
