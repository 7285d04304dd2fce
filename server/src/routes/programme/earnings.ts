/*
 * Routes for two kinds of earnings: commission, open only to the earner identities, and credits,
 * open to every signed-in user. Both have a summary, a list, a withdrawal and a withdrawal
 * history, plus stored accounts to pay out to. Paged lists take one path: a select is built from
 * the caller's id and the filters, and pagedList runs it for the requested page and turns rows
 * into answer records. Withdrawals are handed to domain functions with the caller's id and the
 * parsed body.
 */
import type { FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { CoreRouteModule } from '../../core-context'
import { dateRangeOf } from '../../lib/date-range'
import { notFound, ok, pageWindow } from '../../lib/http'
import { shaped } from '../../lib/route-shape'
import { EARNERS } from '../../domain/identities'
import { agentSummary, creditSummary } from '../../domain/earnings'
import { withdrawCommission, withdrawCredits } from '../../domain/withdrawals'
import {
  commissionListSelect,
  commissionRecord,
  commissionStatistics,
  commissionWithdrawalRecord,
  commissionWithdrawalsSelect,
  withdrawableSettlements,
  type CommissionRow,
  type CommissionWithdrawalRow,
} from '../../repos/commissions'
import { creditListSelect, creditRecord, creditWithdrawalRecord, creditWithdrawalsSelect, type CreditRow, type CreditWithdrawalRow } from '../../repos/credits'
import { pagedList } from '../../repos/paged-rows'
import {
  insertPayoutAccount,
  insertWallet,
  payoutAccountListSelect,
  payoutAccountRecord,
  updateWallet,
  walletListSelect,
  walletRecord,
  type PayoutAccountRow,
  type WalletRow,
} from '../../repos/wallets'
import { pageQuery, type PageRequest } from '../../schemas/common'
import * as shapes from '../../schemas/earnings'

/**
 * Handlers are typed by the schema's output, so they see values after parsing, not the raw query
 * text.
 */
type Query<S extends z.ZodType> = { Querystring: z.output<S> }
type Body<S extends z.ZodType> = { Body: z.output<S> }

const earnings: CoreRouteModule = (app, ctx) => {
  const { db } = ctx
  // Used as the guard and again in the handler, where it returns the user whose id limits the
  // query. Commission routes must use this one; the credit routes use the plain login check below.
  const earner = (request: FastifyRequest) => ctx.requireIdentity(request, EARNERS)
  const user = (request: FastifyRequest) => ctx.requireUser(request)

  // No guard is set on this route, so the earner call inside the handler is the identity check and
  // must stay.
  app.get('/api/app/agent/user/sta', shaped({ answer: shapes.agentSummaryAnswer }), (request) => ok(agentSummary(db, earner(request).id)))

  app.get<Query<typeof shapes.entryQuery>>(
    '/api/app/agent/commission/list',
    shaped({ guard: earner, query: shapes.entryQuery, answer: shapes.commissionListAnswer }),
    (request) => {
      const query = request.query
      // The statistics and the list start from this same filter, so they cover the same user, type
      // and dates; only the list adds the status.
      const filter = { userId: earner(request).id, clueType: query.clueType, range: dateRangeOf(query) }
      // Statistics follow the type and date filters, not the status tab, so the summary stays put between tabs.
      const statistics = commissionStatistics(db, filter)
      // The status is still text at this point: "0" counts as present and filters by 0, while an
      // absent or empty one becomes undefined and sets no status filter.
      const select = commissionListSelect({ ...filter, status: query.status ? Number(query.status) : undefined })
      // The page window limits the rows only. The statistics were worked out beforehand and travel
      // along as an extra field.
      return pagedList<CommissionRow>(db, select, pageWindow(query), commissionRecord, { statistics })
    },
  )

  // This list takes no page window. The login and identity check happens in the handler, as no
  // guard is set.
  app.get('/api/app/agent/withdraw/canList', shaped({ answer: shapes.withdrawableAnswer }), (request) =>
    ok(withdrawableSettlements(db, earner(request).id)),
  )

  // Listed among the keyed routes: a repeat with the same idempotency key and body gets the kept
  // answer instead of a second withdrawal.
  app.post<Body<typeof shapes.commissionWithdrawBody>>(
    '/api/app/agent/withdraw/withdraw',
    shaped({ guard: earner, body: shapes.commissionWithdrawBody, answer: shapes.newIdAnswer }),
    (request) => ok(withdrawCommission(db, earner(request).id, request.body)),
  )

  app.get<Query<typeof shapes.withdrawalQuery>>(
    '/api/app/agent/withdraw/list',
    shaped({ guard: earner, query: shapes.withdrawalQuery, answer: shapes.commissionWithdrawalsAnswer }),
    (request) => {
      // The history is limited by the dates in the query and by the caller's id, so an earner sees
      // only their own withdrawals.
      const select = commissionWithdrawalsSelect(earner(request).id, dateRangeOf(request.query))
      return pagedList<CommissionWithdrawalRow>(db, select, pageWindow(request.query), commissionWithdrawalRecord)
    },
  )

  app.get<PageRequest>(
    '/api/app/agent/wallet/list',
    shaped({ guard: earner, query: pageQuery, answer: shapes.walletsAnswer }),
    (request) => pagedList<WalletRow>(db, walletListSelect(earner(request).id), pageWindow(request.query), walletRecord),
  )

  app.post<Body<typeof shapes.walletFields>>(
    '/api/app/agent/wallet',
    shaped({ guard: earner, body: shapes.walletFields, answer: shapes.newIdAnswer }),
    (request) => ok(insertWallet(db, earner(request).id, request.body)),
  )

  // Same address as the creation above; the method decides between adding and changing, and bankId
  // in the body names the account to change.
  app.put<Body<typeof shapes.walletUpdate>>(
    '/api/app/agent/wallet',
    shaped({ guard: earner, body: shapes.walletUpdate, answer: shapes.doneAnswer }),
    (request) => {
      const body = request.body
      // The caller's id goes along with bankId. A falsy result is answered as not found, so a
      // failed change cannot pass for a success.
      if (!updateWallet(db, earner(request).id, body.bankId, body)) throw notFound('提现账号')
      return ok()
    },
  )

  // ---- credits (every user) ----

  app.get('/api/app/score/sta', shaped({ answer: shapes.creditSummaryAnswer }), (request) => ok(creditSummary(db, user(request).id)))

  app.get<Query<typeof shapes.entryQuery>>(
    '/api/app/score/list',
    shaped({ guard: user, query: shapes.entryQuery, answer: shapes.creditListAnswer }),
    (request) => {
      const query = request.query
      // Takes the same filters as the commission list, with the same rule for status text, but
      // answers without statistics.
      const select = creditListSelect({
        userId: user(request).id,
        status: query.status ? Number(query.status) : undefined,
        clueType: query.clueType,
        range: dateRangeOf(query),
      })
      return pagedList<CreditRow>(db, select, pageWindow(query), creditRecord)
    },
  )

  // Also a keyed route, so a retry after a lost answer does not withdraw the credits twice when it
  // carries the same key.
  app.post<Body<typeof shapes.creditWithdrawBody>>(
    '/api/app/userWallet',
    shaped({ guard: user, body: shapes.creditWithdrawBody, answer: shapes.newIdAnswer }),
    (request) => ok(withdrawCredits(db, user(request).id, request.body)),
  )

  app.get<Query<typeof shapes.withdrawalQuery>>(
    '/api/app/userWallet/list',
    shaped({ guard: user, query: shapes.withdrawalQuery, answer: shapes.creditWithdrawalsAnswer }),
    (request) => {
      const select = creditWithdrawalsSelect(user(request).id, dateRangeOf(request.query))
      return pagedList<CreditWithdrawalRow>(db, select, pageWindow(request.query), creditWithdrawalRecord)
    },
  )

  // Payout accounts are open to every signed-in user and are kept apart from the wallets above,
  // which need an earner identity.
  app.post<Body<typeof shapes.payoutAccountBody>>(
    '/api/app/payout/account/add',
    shaped({ guard: user, body: shapes.payoutAccountBody, answer: shapes.newIdAnswer }),
    (request) => ok(insertPayoutAccount(db, user(request).id, request.body)),
  )

  const accountsShape = shaped({ guard: user, query: pageQuery, answer: shapes.payoutAccountsAnswer })
  app.get<PageRequest>('/api/app/payout/account/list', accountsShape, (request) =>
    pagedList<PayoutAccountRow>(db, payoutAccountListSelect(user(request).id), pageWindow(request.query), payoutAccountRecord),
  )
}

export default earnings
