/*
 * Lists the coupons a user holds, lists the batches on offer and lets the user collect one. Both
 * lists build a select for the user and leave paging and record mapping to pagedList. Collecting
 * checks the batch and the user's holdings and grants the coupon in one transaction.
 */
import type { FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { CoreRouteModule } from '../../core-context'
import { ApiError, notFound, ok, pageWindow } from '../../lib/http'
import { shaped } from '../../lib/route-shape'
import { pagedList } from '../../repos/paged-rows'
import * as shapes from '../../schemas/coupons'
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

const coupons: CoreRouteModule = (app, ctx) => {
  const { db } = ctx
  const signedIn = (request: FastifyRequest) => ctx.requireUser(request)

  const heldShape = shaped({ guard: signedIn, query: shapes.heldQuery, answer: shapes.heldAnswer })
  app.get<{ Querystring: z.output<typeof shapes.heldQuery> }>('/api/app/stockUser/list', heldShape, (request) => {
    const user = signedIn(request)
    const query = request.query
    // Empty text filters become undefined, which stands for no filter. A status of '0' is a
    // non-empty string, so it still becomes the number 0.
    const select = heldCouponsSelect(user.id, {
      status: query.status ? Number(query.status) : undefined,
      stockType: query.stockType || undefined,
      channel: query.channel,
      keyword: query.keyword || undefined,
    })
    return pagedList<HeldRow>(db, select, pageWindow(query), heldCouponRecord)
  })

  const offersShape = shaped({ guard: signedIn, query: shapes.offerQuery, answer: shapes.offersAnswer })
  app.get<{ Querystring: z.output<typeof shapes.offerQuery> }>('/api/app/stockUser/stockList', offersShape, (request) => {
    // Offers default to channel 1, whereas the held list passes a missing channel on as undefined.
    const { channel = 1 } = request.query
    return pagedList<OfferRow>(db, couponOffersSelect(signedIn(request).id, channel), pageWindow(request.query), couponOfferRecord)
  })

  const collectShape = shaped({ guard: signedIn, body: shapes.collectBody, answer: shapes.collectedAnswer })
  app.post<{ Body: z.output<typeof shapes.collectBody> }>('/api/app/stockUser', collectShape, (request) => {
    const user = signedIn(request)
    const { stockId } = request.body
    // Checking and granting belong together: apart, two quick requests could both find no coupon
    // and both be granted one.
    const collect = db.transaction(() => {
      const batch = activeBatch(db, stockId)
      if (!batch) throw notFound('优惠券')
      if (holdsBatch(db, user.id, stockId)) throw new ApiError(409, '您已领取过该优惠券')
      return grantCoupon(db, user.id, batch)
    })
    // The transaction runs only at this call; a throw inside it skips the answer.
    return ok(collect())
  })
}

export default coupons
