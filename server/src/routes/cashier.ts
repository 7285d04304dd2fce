import type Database from 'better-sqlite3'
import { z } from 'zod'
import type { CoreRouteModule } from '../core-context'
import { ApiError, ok, parse } from '../lib/http'
import { escapeHtml, yuan } from '../lib/html'
import { orderNights } from '../domain/order-amounts'
import { settlePayment } from '../domain/payments'
import { orderRecord } from '../repos/order-records'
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
  #result { text-align: center; margin-top: 14px; font-size: 14px; }`

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>${PAGE_STYLE}</style></head><body><header class="van-nav-bar">${escapeHtml(title)}</header><main>${body}</main></body></html>`
}

function cashierPage(db: Database.Database, order: OrderRow, payment: PaymentRow, token: string, nonce: string): string {
  const record = orderRecord(db, order)
  const line = record.hotelVoList[0]
  const rows: [string, string][] = [
    ['订单编号', order.order_code],
    ['酒店', line?.hotelName ?? '-'],
    ['入住', `${order.check_in_date} 至 ${order.check_out_date}（共${orderNights(order)}晚）`],
    ['订单总价', `¥${yuan(order.total_amount)}`],
    ['优惠', `¥${yuan(payment.discount_amount)}`],
  ]
  const payload = JSON.stringify({ orderCode: order.order_code, token }).replace(/</g, '\\u003c')
  return page(
    '收银台',
    `<div class="card"><div class="amount">¥${yuan(payment.amount)}</div>
${rows.map(([k, v]) => `<div class="row"><span>${escapeHtml(k)}</span><span>${escapeHtml(v)}</span></div>`).join('\n')}</div>
<button id="pay">确认支付</button><div id="result"></div>
<script nonce="${nonce}">
  window.addEventListener('message', function (event) { console.log('cashier message', event.data) })
  document.getElementById('pay').addEventListener('click', function () {
    var button = this, result = document.getElementById('result')
    button.disabled = true
    fetch('/cashier/pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(${payload}) })
      .then(function (r) { return r.json() })
      .then(function (answer) {
        result.textContent = answer.code === 200 ? '支付成功，请返回App查看订单' : (answer.msg || '支付失败')
        if (answer.code !== 200) button.disabled = false
      })
      .catch(function () { result.textContent = '网络异常，请重试'; button.disabled = false })
  })
</script>`,
  )
}

/** The hosted cashier (a one-time address per attempt, opened in the app's web view) and the local payment sheet's settlement. */
export const cashierRoutes: CoreRouteModule = (app, ctx) => {
  app.get('/cashier/', async (request, reply) => {
    const query = parse(cashierQuery, request.query)
    const found = query.orderCode && query.token ? tokenPayment(ctx.db, 'cashier', query.orderCode, query.token) : null
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store')
    const nonce = framedPage(reply)
    if (!found) return page('收银台', '<div class="card">支付链接已失效，请返回App重新发起支付</div>')
    return cashierPage(ctx.db, found.order, found.payment, query.token!, nonce)
  })

  app.post('/cashier/pay', async (request) => {
    const body = parse(cashierPayBody, request.body)
    const found = tokenPayment(ctx.db, 'cashier', body.orderCode, body.token)
    if (!found) throw new ApiError(410, '支付链接已失效')
    settlePayment(ctx, found.payment)
    return ok(undefined, '支付成功')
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
