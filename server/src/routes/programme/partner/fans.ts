/*
 * Answers the paged fan list of the signed-in user, with fan statistics attached. Request values
 * are typed by the shape's schemas, and the repository supplies the select, the row mapping and
 * the counts.
 */
import type { FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { CoreRouteModule } from '../../../core-context'
import { dateRangeOf } from '../../../lib/date-range'
import { pageWindow } from '../../../lib/http'
import { shaped } from '../../../lib/route-shape'
import { pagedList } from '../../../repos/paged-rows'
import { fanListSelect, fanRecord, fanStatistics, type FanRow } from '../../../repos/fans'
import * as shapes from '../../../schemas/partner'

export const fanRoutes: CoreRouteModule = (app, ctx) => {
  const signedIn = (request: FastifyRequest) => ctx.requireUser(request)
  const fansShape = shaped({ guard: signedIn, query: shapes.fansQuery, answer: shapes.fansAnswer })
  app.get<{ Querystring: z.output<typeof shapes.fansQuery> }>('/api/app/user/fans', fansShape, (request) => {
    const user = signedIn(request)
    const { query } = request
    const range = dateRangeOf(query)
    // An empty invitationType counts as no filter. The statistics get only the date range, so
    // choosing a kind does not change them.
    return pagedList<FanRow>(ctx.db, fanListSelect(user.id, range, query.invitationType || undefined), pageWindow(query), fanRecord, {
      statistics: fanStatistics(ctx.db, user.id, range),
    })
  })
}
