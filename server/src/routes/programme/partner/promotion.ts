import type { CoreRouteModule } from '../../../core-context'
import { dateRangeOf } from '../../../lib/date-range'
import { parse, paging } from '../../../lib/http'
import { pagedList } from '../../../repos/paged-rows'
import { pageEnvelope } from '../../../lib/response-schemas'
import { EARNERS } from '../../../domain/identities'
import { promotionListSelect, promotionRecord, promotionStatistics, type PromotionRow } from '../../../repos/promotions'
import { promotionAnswer, promotionQuery, promotionStatisticsAnswer } from '../../../schemas/partner'

/** Hotels the caller promotes. */
export const promotionRoutes: CoreRouteModule = (app, ctx) => {
  const schema = { response: pageEnvelope(promotionAnswer, { statistics: promotionStatisticsAnswer }) }
  app.get('/api/app/agent/hotel/list', { schema }, (request) => {
    const user = ctx.requireIdentity(request, EARNERS)
    const query = parse(promotionQuery, request.query)
    const range = dateRangeOf(query)
    return pagedList<PromotionRow>(ctx.db, promotionListSelect(user.id, range, query.type || undefined), paging(request.query), promotionRecord, {
      statistics: promotionStatistics(ctx.db, user.id, range),
    })
  })
}
