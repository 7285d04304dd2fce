import type Database from 'better-sqlite3'
import type { FastifyReply } from 'fastify'
import { z } from 'zod'
import type { CoreRouteModule } from '../core-context'
import { ApiError, ok, parse } from '../lib/http'
import { escapeHtml, yuan } from '../lib/html'
import { orderNights } from '../domain/order-amounts'
import { settlePayment } from '../domain/payments'
import { findOrder, type OrderRow } from '../repos/orders'
import { pendingPayment, type PaymentRow } from '../repos/payments'
import { sameDigest } from '../lib/secrets'
import { framedPage } from '../lib/security-headers'

const cashierQuery = z.object({ orderCode: z.string().max(40).optional(), token: z.string().max(100).optional() })
const cashierPayBody = z.object({ orderCode: z.string().min(1).max(40), token: z.string().min(1).max(100) })
const sheetPayParams = z.object({ orderCode: z.string().min(1).max(40) })
const sheetPayBody = z.object({ payToken: z.string().min(1).max(100), amount: z.number().int().min(0) })

/** The pending payment of a scene that this one-time token stands for, if it is still open. */
function tokenPayment(
  db: Database.Database,
  scene: 'cashier' | 'app',
  orderCode: string,
  token: string,
): { order: OrderRow; payment: PaymentRow } | null {
  const order = findOrder(db, orderCode)
  if (!order) return null
  const payment = pendingPayment(db, order.id)
  if (!payment || payment.scene !== scene || !payment.cashier_token_hash) return null
  if (!sameDigest(token, payment.cashier_token_hash)) return null
  return { order, payment }
}

const PAGE_STYLE = `
  body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; background: #f5f6fa; color: #222; }
  header { background: #6e8bfd; color: #fff; padding: 14px 16px; font-size: 17px; text-align: center; }
  main { padding: 16px; }
  .card { background: #fff; border-radius: 12px; padding: 16px; margin-bottom: 16px; }
  .row { display: flex; justify-content: space-between; padding: 6px 0; font-size: 14px; }
  .row span:first-child { color: #888; }
  .amount { font-size: 30px; font-weight: 600; text-align: center; padding: 12px 0; color: #ff4d4f; }
  button { width: 100%; border: 0; border-radius: 24px; padding: 13px; font-size: 16px; background: #6e8bfd; color: #fff; }
  button[disabled] { opacity: .5; }
  .result { text-align: center; font-size: 16px; }
  .in-app header, .in-app .outside-app, html:not(.in-app) .inside-app { display: none; }`

/**
 * The message a paid cashier posts to the app that frames it; the app then asks the service whether
 * the order is paid. Only the app's own origin may frame this page, so the parent is the app.
 */
const PAID_MESSAGE_TYPE = 'cashier:paid'

/** Inside the app the page drops its own bar (the app shows one) and hands back instead of asking the guest to. */
const FRAMED_SCRIPT = `if (window.parent !== window) document.documentElement.classList.add('in-app')`

function page(title: string, body: string, nonce: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>${PAGE_STYLE}</style><script nonce="${nonce}">${FRAMED_SCRIPT}</script></head>
<body><header class="van-nav-bar">${escapeHtml(title)}</header><main>${body}</main>${script ? `<script nonce="${nonce}">${script}</script>` : ''}</body></html>`
}

const EXPIRED = '<div class="card">支付链接已失效，请返回App重新发起支付</div>'

/** What the guest pays for; the hotel stays hidden until the payment went through. */
function cashierPage(order: OrderRow, payment: PaymentRow, token: string, nonce: string): string {
  const rows: [string, string][] = [
    ['订单编号', order.order_code],
    ['入住', `${order.check_in_date} 至 ${order.check_out_date}（共${orderNights(order)}晚）`],
    ['订单总价', `¥${yuan(order.total_amount)}`],
    ['优惠', `¥${yuan(payment.discount_amount)}`],
  ]
  const hidden = (name: string, value: string) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`
  return page(
    '收银台',
    `<div class="card"><div class="amount">¥${yuan(payment.amount)}</div>
${rows.map(([k, v]) => `<div class="row"><span>${escapeHtml(k)}</span><span>${escapeHtml(v)}</span></div>`).join('\n')}</div>
<form id="pay" method="post" action="/cashier/pay">${hidden('orderCode', order.order_code)}${hidden('token', token)}<button type="submit">确认支付</button></form>`,
    nonce,
    // one submission per tap: the token is spent by the first
    `document.getElementById('pay').addEventListener('submit', function () { this.querySelector('button').disabled = true })`,
  )
}

function paidPage(orderCode: string, nonce: string): string {
  const message = JSON.stringify({ type: PAID_MESSAGE_TYPE, orderCode }).replace(/</g, '\\u003c')
  return page(
    '收银台',
    '<div class="card result"><div class="outside-app">支付成功，请返回App查看订单</div><div class="inside-app">支付成功</div></div>',
    nonce,
    `if (window.parent !== window) window.parent.postMessage(${message}, location.origin)`,
  )
}

function cashierReply(reply: FastifyReply): string {
  reply.type('text/html; charset=utf-8').header('cache-control', 'no-store')
  return framedPage(reply)
}

/** The hosted cashier (a one-time address per attempt, opened in the app's web view) and the local payment sheet's settlement. */
export const cashierRoutes: CoreRouteModule = (app, ctx) => {
  app.get('/cashier/', async (request, reply) => {
    const query = parse(cashierQuery, request.query)
    const found = query.orderCode && query.token ? tokenPayment(ctx.db, 'cashier', query.orderCode, query.token) : null
    const nonce = cashierReply(reply)
    if (!found) return page('收银台', EXPIRED, nonce)
    return cashierPage(found.order, found.payment, query.token!, nonce)
  })

  // The cashier's form posts here and the frame shows the answer: a page, not an envelope.
  app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
      done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    )
    scope.post('/cashier/pay', async (request, reply) => {
      const body = parse(cashierPayBody, request.body)
      const nonce = cashierReply(reply)
      const found = tokenPayment(ctx.db, 'cashier', body.orderCode, body.token)
      if (!found) return page('收银台', EXPIRED, nonce)
      settlePayment(ctx, found.payment)
      return paidPage(body.orderCode, nonce)
    })
  })

  // The local build's own payment sheet: the token of the owner's app payment and the amount it showed.
  app.post('/cashier/app-pay/:orderCode', async (request) => {
    const { orderCode } = parse(sheetPayParams, request.params)
    const body = parse(sheetPayBody, request.body)
    const found = tokenPayment(ctx.db, 'app', orderCode, body.payToken)
    if (!found) throw new ApiError(410, '支付已失效，请重新发起支付')
    if (found.payment.amount !== body.amount) throw new ApiError(409, '支付金额与订单不符，请重新发起支付')
    settlePayment(ctx, found.payment)
    return ok(undefined, '支付成功')
  })
}
