/*
 * Opens payments for orders, and lists payouts and hotels for the business side. The pay route
 * finds the caller's order, and openPayment checks its status, takes off the coupon and stores a
 * payment row with the digest of a fresh token. The plain token leaves only in the answer, inside
 * the cashier address or the app's payment data. Both lists are narrowed by hotelScope, built from
 * the caller's user id and identity.
 */
import type { FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { CoreContext, CoreRouteModule } from '../core-context'
import { boundedRange, dateRangeOf } from '../lib/date-range'
import { ApiError, ok, page } from '../lib/http'
import { shaped } from '../lib/route-shape'
import { orderAllows } from '../domain/order-status'
import { newPayNo, usableCoupon } from '../domain/payments'
import { findOwnOrder, type OrderRow } from '../repos/orders'
import { hotelPayouts, hotelScope, openPaymentRow, visibleHotels } from '../repos/payments'
import { digest, randomToken } from '../lib/secrets'
import * as shapes from '../schemas/pay'

/**
 * Parameters of the app payment, shaped like a WeChat app payment. The local payment sheet has no
 * prepay lookup, so the order code and the amount (cents) travel along for it to show and settle.
 */
function appPayData(orderCode: string, payNo: string, amount: number, payToken: string) {
  // One nonce fills both spellings of the field and goes into the signature, so it is generated
  // once and must not differ between them.
  const nonceStr = randomToken(12)
  // Whole seconds as text, not milliseconds; the signature covers this same string.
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

/**
 * What the route needs to build its answer: the amount is in cents with the discount already taken
 * off, and the token is in plain form because the stored row holds only its digest.
 */
interface NewPayment {
  payNo: string
  amount: number
  /** One-time token of this attempt (the cashier address or the local payment sheet carries it). */
  payToken: string
}

/**
 * Refuses with 409 before anything is written when the order's status does not allow payment. Each
 * successful call stores a new row with its own number and token, so a second attempt on the same
 * order does not reuse the first one's token.
 */
function openPayment(ctx: CoreContext, order: OrderRow, body: z.output<typeof shapes.payBody>): NewPayment {
  if (!orderAllows(order.status, 'pay')) throw new ApiError(409, '订单当前不可支付')
  // Without a coupon id the lookup is skipped, the discount is 0 and the row stores a null coupon.
  const coupon = body.couponId ? usableCoupon(ctx.db, order, body.couponId) : undefined
  const discount = coupon?.price ?? 0
  // A total of 50000 with a coupon of 3000 opens a payment of 47000. The row, the signature and
  // the payment sheet use this reduced amount, not the order's total.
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

const SETTLEMENT_STATES: Record<string, string> = { '100': '处理中', '200': '打款成功', '500': '打款失败' }

export const payRoutes: CoreRouteModule = (app, ctx) => {
  const { db } = ctx
  const signedIn = (request: FastifyRequest) => ctx.requireUser(request)

  const payShape = shaped({ guard: signedIn, body: shapes.payBody, answer: shapes.payAnswer })
  app.post<{ Body: z.output<typeof shapes.payBody> }>('/api/app/pay/order', payShape, async (request) => {
    const body = request.body
    const user = ctx.requireUser(request)
    const order = findOwnOrder(db, body.orderCode, user.id)
    const payment = openPayment(ctx, order, body)
    // The cashier scene gets an address to open, carrying the order code and token; any other
    // scene allowed by the body's shape gets the app data below.
    if (body.scene === 'cashier') {
      const query = new URLSearchParams({ orderCode: order.order_code, token: payment.payToken })
      return ok({ payType: 'cashier', payUrl: `${ctx.publicOrigin()}/cashier/?${query}`, payNo: payment.payNo })
    }
    // payData is itself a JSON string inside the JSON answer, so the client has to parse it a
    // second time.
    return ok({ payType: 'app', payData: JSON.stringify(appPayData(order.order_code, payment.payNo, payment.amount, payment.payToken)), payNo: payment.payNo })
  })

  const payoutsShape = shaped({ guard: signedIn, query: shapes.payoutQuery, answer: shapes.payoutsAnswer })
  app.get<{ Querystring: z.output<typeof shapes.payoutQuery> }>('/api/merchant/hf/query_hf_settlement', payoutsShape, async (request) => {
    const query = request.query
    const user = ctx.requireUser(request)
    // Two styles of date parameters are accepted. Each end is settled on its own: a begin from
    // dateRangeOf wins over start_time, while a missing end is still filled from end_time.
    const chosen = dateRangeOf(query)
    const older = boundedRange(query.start_time, query.end_time)
    const size = query.size ?? 20
    // An empty hotel id or state becomes undefined instead of being passed on as a value to match.
    // Pages count from 1, and page wins over pageNum: page 3 with size 20 gives offset (3 - 1) *
    // 20 = 40.
    const { rows, total, amount } = hotelPayouts(
      db,
      {
        scope: hotelScope(user.id, user.identityId),
        hotelId: query.business_id || undefined,
        range: { begin: chosen.begin ?? older.begin, end: chosen.end ?? older.end },
        state: query.state || undefined,
      },
      { limit: size, offset: ((query.page ?? query.pageNum ?? 1) - 1) * size },
    )
    // The payment number doubles as the row id. The count in the statistics is the total of the
    // whole query, not the number of rows on this page.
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
      total,
      { statistics: { quick_state: [{ amount, count: total }] } },
    )
  })

  const businessesShape = shaped({ guard: signedIn, query: shapes.businessQuery, answer: shapes.businessesAnswer })
  app.get<{ Querystring: z.output<typeof shapes.businessQuery> }>('/api/business/search', businessesShape, async (request) => {
    const query = request.query
    const user = ctx.requireUser(request)
    // Pages count from 1 here too: current 2 with size 10 skips 10 rows. There are no fallbacks on
    // this route, so the query's shape has to supply both numbers.
    const { rows, total } = visibleHotels(db, hotelScope(user.id, user.identityId), { limit: query.size, offset: (query.current - 1) * query.size })
    return ok({
      list: rows.map((h) => ({ business_id: h.id, business_name: h.name, address: h.address })),
      total,
      current: query.current,
      size: query.size,
    })
  })
}
