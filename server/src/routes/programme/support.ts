/*
 * Serves the app's supporting content: dictionaries, service settings, banners, FAQ entries,
 * contracts, and feedback with its ticket list. The content lookups need no login and fill in a
 * default when an optional query value is absent. Contracts, feedback and tickets take the user
 * from the session guard and pass that id to the repository. Lists go through the shared paging
 * helper with a select, a page window and a row mapper.
 */
import type { FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { CoreRouteModule } from '../../core-context'
import { dateRangeOf } from '../../lib/date-range'
import { ok, pageWindow } from '../../lib/http'
import { contractLink } from '../../lib/contracts'
import { shaped } from '../../lib/route-shape'
import { pagedList } from '../../repos/paged-rows'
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
import { pageQuery, type PageRequest } from '../../schemas/common'
import * as shapes from '../../schemas/support'

const support: CoreRouteModule = (app, ctx) => {
  const { db } = ctx
  const signedIn = (request: FastifyRequest) => ctx.requireUser(request)

  // Dictionaries and service settings are open: the app loads them before and after login.
  const dictionaryShape = shaped({ params: shapes.dictTypeParam, answer: shapes.dictionaryAnswer })
  app.get<{ Params: z.output<typeof shapes.dictTypeParam> }>('/api/system/dict/data/type/:type', dictionaryShape, (request) =>
    ok(dictionary(db, request.params.type)),
  )

  const settingsShape = shaped({ query: shapes.serviceQuery, answer: shapes.serviceSettingsAnswer })
  // Only an absent type falls back to 100. The ?? operator would let a given 0 through unchanged.
  app.get<{ Querystring: z.output<typeof shapes.serviceQuery> }>('/api/app/service/get/service', settingsShape, (request) =>
    ok(serviceSettings(db, request.query.type ?? 100)),
  )

  // The query's linkType names the banner placement (1 = home carousel); each banner has its own link type.
  const bannersShape = shaped({ query: shapes.bannerQuery, answer: shapes.bannersAnswer })
  app.get<{ Querystring: z.output<typeof shapes.bannerQuery> }>('/api/app/pic/setting/query', bannersShape, (request) =>
    ok(banners(db, request.query.linkType ?? 1)),
  )

  const faqShape = shaped({ query: shapes.faqQuery, answer: shapes.faqAnswer })
  // Without a keyword the search receives an empty string, so the repository call gets a string in
  // either case.
  app.get<{ Querystring: z.output<typeof shapes.faqQuery> }>('/api/public/app_questionV2', faqShape, (request) =>
    ok(faqEntries(db, request.query.keyword ?? '')),
  )

  const contractsShape = shaped({ guard: signedIn, query: pageQuery, answer: shapes.contractsAnswer })
  app.get<PageRequest>('/api/system/contract/list', contractsShape, (request) => {
    const user = signedIn(request)
    // The mapper runs per row, so links are built for the contracts on the requested page.
    return pagedList<ContractRow>(db, contractListSelect(user.id), pageWindow(request.query), (row) => {
      const record = contractRecord(row)
      // An empty signedFileUrl stays empty instead of being turned into a link, which lets the
      // client tell that there is no signed file to open.
      return { ...record, signedFileUrl: record.signedFileUrl && contractLink(record.signedFileUrl) }
    })
  })

  const feedbackShape = shaped({ guard: signedIn, body: shapes.feedbackBody, answer: shapes.feedbackIdAnswer })
  app.post<{ Body: z.output<typeof shapes.feedbackBody> }>('/api/app/feedback', feedbackShape, (request) => {
    const user = signedIn(request)
    const body = request.body
    // Optional fields are filled in before storing: a missing title becomes "", a missing
    // feedback_type becomes 100 and missing pictures become an empty list. Picture records are
    // reduced to their addresses, so [{ url: "a" }] is stored as ["a"].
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
  const ticketsShape = shaped({ guard: signedIn, query: shapes.feedbackListQuery, answer: shapes.ticketsAnswer })
  app.get<{ Querystring: z.output<typeof shapes.feedbackListQuery> }>('/api/app/feedback/list', ticketsShape, (request) => {
    const user = signedIn(request)
    const query = request.query
    // The date range applies to whichever ticket table is chosen below.
    const range = dateRangeOf(query)
    // The two kinds live in different tables with different row shapes, so the select and the
    // mapper must be switched together.
    if (query.type === '2') {
      return pagedList<ComplaintRow>(db, ownTicketsSelect('complaints', user.id, range), pageWindow(query), complaintRecord)
    }
    // Everything other than "2", including an absent type, ends here.
    return pagedList<FeedbackRow>(db, ownTicketsSelect('feedback', user.id, range), pageWindow(query), feedbackRecord)
  })
}

export default support
