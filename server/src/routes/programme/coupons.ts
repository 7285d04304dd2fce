import dayjs from 'dayjs'
import { z } from 'zod'
import { dateTimeText } from '../../lib/time'
import type { CoreRouteModule } from '../../core-context'
import { ApiError, notFound, ok, parse, pagingSchema } from '../../lib/http'
import { pagedList } from '../../lib/paged-rows'
import { codeNumber, fromQuery, idNumber } from '../../lib/validation'

const heldQuery = pagingSchema.extend({
  status: z.union([z.enum(['1', '2', '3']), z.literal('')]).optional(),
  // 1 for ordinary hotels, 2 for the preferred channel; the payment screen asks for its order's kind.
  stockType: z.union([fromQuery(z.number().int().min(1).max(99)), z.literal('')]).optional(),
  keyword: z.string().max(50).optional(),
  channel: fromQuery(codeNumber).optional(),
})
const offerQuery = pagingSchema.extend({ channel: fromQuery(codeNumber).optional() })
const collectBody = z.object({ stockId: idNumber })

/** An unused coupon past its end time counts as expired even before anything rewrites its row. */
const EFFECTIVE_STATUS = 'CASE WHEN c.status = 1 AND c.end_time < ? THEN 3 ELSE c.status END'

interface HeldRow {
  id: number
  batch_id: number
  price: number
  stock_type: number
  stock_name: string
  end_time: string
  status: number
  create_time: string
}

interface OfferRow {
  id: number
  price: number
  stock_type: number
  stock_name: string
  expiration_days: number
  held: number
}

const coupons: CoreRouteModule = (app, ctx) => {
  const { db } = ctx

  app.get('/api/app/stockUser/list', (request) => {
    const user = ctx.requireUser(request)
    const query = parse(heldQuery, request.query)
    const now = dateTimeText()
    const where = ['c.user_id = ?']
    const args: unknown[] = [user.id]
    if (query.status) {
      where.push(`${EFFECTIVE_STATUS} = ?`)
      args.push(now, Number(query.status))
    }
    if (query.stockType) {
      where.push('b.stock_type = ?')
      args.push(query.stockType)
    }
    if (query.channel !== undefined) {
      where.push('b.channel = ?')
      args.push(query.channel)
    }
    if (query.keyword?.trim()) {
      where.push('instr(b.stock_name, ?) > 0')
      args.push(query.keyword.trim())
    }
    const from = `FROM user_coupons c JOIN coupon_batches b ON b.id = c.batch_id WHERE ${where.join(' AND ')}`
    return pagedList<HeldRow>(
      db,
      {
        select: `c.id, c.batch_id, b.price, b.stock_type, b.stock_name, c.end_time, ${EFFECTIVE_STATUS} AS status, c.create_time`,
        selectArgs: [now],
        from,
        args,
        orderBy: 'status, c.end_time, c.id',
      },
      request.query,
      (row) => ({
        id: row.id,
        stockId: row.batch_id,
        price: row.price,
        stockType: row.stock_type,
        stockName: row.stock_name,
        endTime: row.end_time,
        status: row.status,
        createTime: row.create_time,
      }),
    )
  })

  app.get('/api/app/stockUser/stockList', (request) => {
    const user = ctx.requireUser(request)
    const { channel = 1 } = parse(offerQuery, request.query)
    return pagedList<OfferRow>(
      db,
      {
        select: `b.id, b.price, b.stock_type, b.stock_name, b.expiration_days,
          (SELECT COUNT(*) FROM user_coupons c WHERE c.batch_id = b.id AND c.user_id = ?) AS held`,
        selectArgs: [user.id],
        from: 'FROM coupon_batches b WHERE b.active = 1 AND b.channel = ?',
        args: [channel],
        orderBy: 'b.price DESC, b.id',
      },
      request.query,
      (row) => ({
        id: row.id,
        price: row.price,
        stockType: row.stock_type,
        stockName: row.stock_name,
        expirationDays: row.expiration_days,
        count: row.held,
      }),
    )
  })

  app.post('/api/app/stockUser', (request) => {
    const user = ctx.requireUser(request)
    const { stockId } = parse(collectBody, request.body)
    const collect = db.transaction(() => {
      const batch = db.prepare('SELECT id, expiration_days FROM coupon_batches WHERE id = ? AND active = 1').get(stockId) as
        | { id: number; expiration_days: number }
        | undefined
      if (!batch) throw notFound('优惠券')
      const held = db
        .prepare('SELECT COUNT(*) AS n FROM user_coupons WHERE batch_id = ? AND user_id = ?')
        .get(stockId, user.id) as { n: number }
      if (held.n > 0) throw new ApiError(409, '您已领取过该优惠券')
      const now = new Date()
      const info = db
        .prepare('INSERT INTO user_coupons (user_id, batch_id, status, end_time, create_time) VALUES (?, ?, 1, ?, ?)')
        .run(user.id, stockId, dateTimeText(dayjs(now).add(batch.expiration_days, 'day').endOf('day')), dateTimeText(now))
      return Number(info.lastInsertRowid)
    })
    return ok(collect())
  })
}

export default coupons
