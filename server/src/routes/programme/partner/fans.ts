import type { CoreRouteModule } from '../../../core-context'
import { dateRangeOf } from '../../../lib/date-range'
import { parse, paging } from '../../../lib/http'
import { pagedList } from '../../../repos/paged-rows'
import { pageEnvelope } from '../../../lib/response-schemas'
import { fanListSelect, fanRecord, fanStatistics, type FanRow } from '../../../repos/fans'
import { fanAnswer, fanStatisticsAnswer, fansQuery } from '../../../schemas/partner'

export const fanRoutes: CoreRouteModule = (app, ctx) => {
  const schema = { response: pageEnvelope(fanAnswer, { statistics: fanStatisticsAnswer }) }
  app.get('/api/app/user/fans', { schema }, (request) => {
    const user = ctx.requireUser(request)
    const query = parse(fansQuery, request.query)
    const range = dateRangeOf(query)
    return pagedList<FanRow>(ctx.db, fanListSelect(user.id, range, query.invitationType || undefined), paging(request.query), fanRecord, {
      statistics: fanStatistics(ctx.db, user.id, range),
    })
  })
}
