/*
 * Plays the life-service provider: it lists activities, gives the links that open one, and returns
 * mini program information. Every handler calls requireSign before it parses anything, so an
 * unsigned request gets 403 whatever else is wrong with it. The activities come from a constant
 * list, not from the database.
 */
import type { FastifyRequest } from 'fastify'
import { z } from 'zod'
import { fromQuery, idNumber } from '../../lib/validation'
import type { RouteModule, ServerContext } from '../../context'
import { ApiError, notFound, ok, parse } from '../../lib/http'
import { ACTIVITIES, LIFE_MINI_PROGRAMS, type Activity } from '../../lib/outer/life-activities'
import { signMatches } from '../../lib/outer/life-sign'

const listQuery = z.object({
  type: fromQuery(idNumber),
  ceat_name: z.string().max(20).optional(),
})
const transQuery = z.object({ act_id: z.string().min(1).max(40) })
const miniParams = z.object({ kind: fromQuery(idNumber) })

/** The shared web page of the provider's activities. */
const activityPage = (origin: string, activity: Activity) =>
  `${origin}/oss/static/activity.html?act_id=${encodeURIComponent(activity.act_id)}`

/**
 * Returns nothing on success and throws otherwise, so a handler only has to call it first.
 */
function requireSign(request: FastifyRequest, ctx: ServerContext): void {
  const sign = request.headers['x-sign']
  // 403, not 401: a bad sign says nothing about the user's session.
  if (typeof sign !== 'string' || sign === '') throw new ApiError(403, '缺少签名')
  // The query goes in as received, before any schema converts numbers or drops unknown fields,
  // because the caller signed what it sent.
  if (!signMatches(sign, (request.query ?? {}) as Record<string, unknown>, ctx.settings.aesKey))
    throw new ApiError(403, '签名校验失败')
}

/** The life-service provider; every request must carry a valid X-Sign of its query. */
export const lifeRoutes: RouteModule = (app, ctx) => {
  app.get('/life/activity/list', async (request) => {
    requireSign(request, ctx)
    const query = parse(listQuery, request.query)
    // type must match exactly, while a missing or empty ceat_name lets all categories through. The
    // map copies five named fields, so other data such as miniProgram stays out of the list.
    const list = ACTIVITIES.filter(
      (a) => a.type === query.type && (!query.ceat_name || a.ceat_name === query.ceat_name),
    ).map(({ act_id, type, ceat_name, name, desc }) => ({ act_id, type, ceat_name, name, desc }))
    return ok({ list, total: list.length })
  })

  app.get('/life/activity/trans', async (request) => {
    requireSign(request, ctx)
    const { act_id } = parse(transQuery, request.query)
    const activity = ACTIVITIES.find((a) => a.act_id === act_id)
    if (!activity) throw notFound('活动')
    // An activity with a mini program is opened there, so its answer has no web links.
    if (activity.miniProgram) return ok({ act_id, web_app_info: activity.miniProgram })
    const page = activityPage(ctx.publicOrigin(), activity)
    // Appending "&from=app" works because activityPage already put act_id behind a question mark;
    // only long_h5 carries the extra parameter.
    return ok({ act_id, long_h5: `${page}&from=app`, h5: page })
  })

  app.get('/life/public/mini/info/:kind', async (request) => {
    requireSign(request, ctx)
    // kind arrives as path text and is converted to a number, which the strict comparison with 2
    // needs. value is a string in both cases, so a client has to parse the JSON itself.
    const { kind } = parse(miniParams, request.params)
    // Kind 2 lists the mini programs activities may open; the provider knows no others.
    return ok({ kind, value: kind === 2 ? JSON.stringify(LIFE_MINI_PROGRAMS) : '' })
  })
}
