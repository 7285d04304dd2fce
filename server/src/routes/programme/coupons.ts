import { z } from 'zod'
import type { CoreRouteModule } from '../../core-context'
import { ApiError, notFound, ok, parse, pagingSchema, paging } from '../../lib/http'
import { pagedList } from '../../repos/paged-rows'
import { codeNumber, fromQuery, idNumber } from '../../lib/validation'
import {
  activeBatch,
  couponOfferRecord,
  couponOffersSelect,
  grantCoupon,
  heldCouponRecord,
  heldCouponsSelect,
  holdsBatch,
  type HeldRow,
  type OfferRow,
} from '../../repos/coupons'

const heldQuery = pagingSchema.extend({
  status: z.union([z.enum(['1', '2', '3']), z.literal('')]).optional(),
  // 1 for ordinary hotels, 2 for the preferred channel; the payment screen asks for its order's kind.
  stockType: z.union([fromQuery(z.number().int().min(1).max(99)), z.literal('')]).optional(),
  keyword: z.string().max(50).optional(),
  channel: fromQuery(codeNumber).optional(),
})
const offerQuery = pagingSchema.extend({ channel: fromQuery(codeNumber).optional() })
const collectBody = z.object({ stockId: idNumber })

const coupons: CoreRouteModule = (app, ctx) => {
  const { db } = ctx

  app.get('/api/app/stockUser/list', (request) => {
    const user = ctx.requireUser(request)
    const query = parse(heldQuery, request.query)
    const select = heldCouponsSelect(user.id, {
      status: query.status ? Number(query.status) : undefined,
      stockType: query.stockType || undefined,
      channel: query.channel,
      keyword: query.keyword || undefined,
    })
    return pagedList<HeldRow>(db, select, paging(request.query), heldCouponRecord)
  })

  app.get('/api/app/stockUser/stockList', (request) => {
    const user = ctx.requireUser(request)
    const { channel = 1 } = parse(offerQuery, request.query)
    return pagedList<OfferRow>(db, couponOffersSelect(user.id, channel), paging(request.query), couponOfferRecord)
  })

  app.post('/api/app/stockUser', (request) => {
    const user = ctx.requireUser(request)
    const { stockId } = parse(collectBody, request.body)
    const collect = db.transaction(() => {
      const batch = activeBatch(db, stockId)
      if (!batch) throw notFound('优惠券')
      if (holdsBatch(db, user.id, stockId)) throw new ApiError(409, '您已领取过该优惠券')
      return grantCoupon(db, user.id, batch)
    })
    return ok(collect())
  })
}

export default coupons
