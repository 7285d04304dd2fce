import { z } from 'zod'
import type { CoreRouteModule } from '../../core-context'
import { dateRangeOf, dateRangeSchema } from '../../lib/date-range'
import { ok, parse, pagingSchema, paging } from '../../lib/http'
import { contractLink } from '../../lib/contracts'
import { pagedList } from '../../repos/paged-rows'
import { codeNumber, fromQuery } from '../../lib/validation'
import { complaintRecord, type ComplaintRow } from '../../repos/complaints'
import {
  banners,
  contractListSelect,
  contractRecord,
  dictionary,
  faqEntries,
  feedbackRecord,
  insertFeedback,
  ownTicketsSelect,
  serviceSettings,
  type ContractRow,
  type FeedbackRow,
} from '../../repos/support'
import { imageRecords, optionalFilter } from '../../schemas/common'

const dictTypeParam = z.object({ type: z.string().regex(/^[a-z][a-z0-9_]{0,59}$/) })
const serviceQuery = z.object({ type: fromQuery(z.union([z.literal(100), z.literal(200)])).optional() })
const bannerQuery = z.object({ linkType: fromQuery(z.number().int().min(1).max(99)).optional() })
const faqQuery = z.object({ keyword: z.string().max(50).optional() })
const feedbackBody = z.object({
  content: z.string().trim().min(1).max(2000),
  imgBos: imageRecords.max(9).optional(),
  title: z.string().max(100).optional(),
  feedback_type: codeNumber.optional(),
})
const feedbackListQuery = pagingSchema.extend({ type: optionalFilter, ...dateRangeSchema.shape })

const support: CoreRouteModule = (app, ctx) => {
  const { db } = ctx

  // Dictionaries and service settings are open: the app loads them before and after login.
  app.get('/api/system/dict/data/type/:type', (request) => ok(dictionary(db, parse(dictTypeParam, request.params).type)))

  app.get('/api/app/service/get/service', (request) => {
    const { type = 100 } = parse(serviceQuery, request.query)
    return ok(serviceSettings(db, type))
  })

  // The query's linkType names the banner placement (1 = home carousel); each banner has its own link type.
  app.get('/api/app/pic/setting/query', (request) => {
    const { linkType = 1 } = parse(bannerQuery, request.query)
    return ok(banners(db, linkType))
  })

  app.get('/api/public/app_questionV2', (request) => ok(faqEntries(db, parse(faqQuery, request.query).keyword ?? '')))

  app.get('/api/system/contract/list', (request) => {
    const user = ctx.requireUser(request)
    return pagedList<ContractRow>(db, contractListSelect(user.id), paging(request.query), (row) => {
      const record = contractRecord(row)
      return { ...record, signedFileUrl: record.signedFileUrl && contractLink(record.signedFileUrl) }
    })
  })

  app.post('/api/app/feedback', (request) => {
    const user = ctx.requireUser(request)
    const body = parse(feedbackBody, request.body)
    return ok(
      insertFeedback(db, user.id, {
        title: body.title ?? '',
        content: body.content,
        feedbackType: body.feedback_type ?? 100,
        images: (body.imgBos ?? []).map((img) => img.url),
      }),
    )
  })

  // type "1": general feedback; type "2": the user's complaint tickets.
  app.get('/api/app/feedback/list', (request) => {
    const user = ctx.requireUser(request)
    const query = parse(feedbackListQuery, request.query)
    const range = dateRangeOf(query)
    if (query.type === '2') {
      return pagedList<ComplaintRow>(db, ownTicketsSelect('complaints', user.id, range), paging(request.query), complaintRecord)
    }
    return pagedList<FeedbackRow>(db, ownTicketsSelect('feedback', user.id, range), paging(request.query), feedbackRecord)
  })
}

export default support
