/*
 * Answers a signed-in earner with one page of promoted hotels plus statistics. The guard supplies
 * the user, and the query supplies both the date range and the page window.
 */
import type { FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { CoreRouteModule } from '../../../core-context'
import { dateRangeOf } from '../../../lib/date-range'
import { pageWindow } from '../../../lib/http'
import { shaped } from '../../../lib/route-shape'
import { pagedList } from '../../../repos/paged-rows'
import { EARNERS } from '../../../domain/identities'
import { promotionListSelect, promotionRecord, promotionStatistics, type PromotionRow } from '../../../repos/promotions'
import * as shapes from '../../../schemas/partner'

/** Hotels the caller promotes. */
export const promotionRoutes: CoreRouteModule = (app, ctx) => {
  const earner = (request: FastifyRequest) => ctx.requireIdentity(request, EARNERS)
  const listShape = shaped({ guard: earner, query: shapes.promotionQuery, answer: shapes.promotionsAnswer })
  app.get<{ Querystring: z.output<typeof shapes.promotionQuery> }>('/api/app/agent/hotel/list', listShape, (request) => {
    const user = earner(request)
    const { query } = request
    // Computed once and handed to both the list and the statistics, so they cover the same dates.
    const range = dateRangeOf(query)
    // An empty type becomes undefined, the same as no type filter. The statistics do not receive
    // the type, so choosing one changes the list alone.
    return pagedList<PromotionRow>(ctx.db, promotionListSelect(user.id, range, query.type || undefined), pageWindow(query), promotionRecord, {
      statistics: promotionStatistics(ctx.db, user.id, range),
    })
  })
}
