/*
 * Lets signed-in users create, change and read a hotel's settlement record, and look up the bank
 * behind a card number. Each handler takes the caller from the same guard that its route shape
 * holds. The record routes pass the caller's id down to the repository calls, while the card
 * lookup touches no stored record.
 */
import type { FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { CoreRouteModule } from '../../../core-context'
import { ApiError, notFound, ok } from '../../../lib/http'
import { shaped } from '../../../lib/route-shape'
import { bankOfCard } from '../../../domain/bank-cards'
import { ownRow } from '../../../repos/owned-rows'
import {
  insertSettlement,
  settlementOfHotel,
  settlementRecord,
  updateSettlement,
  type SettlementRow,
} from '../../../repos/settlements'
import * as shapes from '../../../schemas/partner'
import { ownHotel } from '../../../repos/hotels'

/** The settlement account a hotel holds with the payment processor. */
export const settlementRoutes: CoreRouteModule = (app, ctx) => {
  const { db } = ctx
  const signedIn = (request: FastifyRequest) => ctx.requireUser(request)

  const createShape = shaped({ guard: signedIn, body: shapes.settlementCreate, answer: shapes.newIdAnswer })
  app.post<{ Body: z.output<typeof shapes.settlementCreate> }>('/api/merchant/lkl/create', createShape, (request) => {
    const user = signedIn(request)
    const { body } = request
    // The hotel is looked up together with the caller's id before anything is written, and the id
    // of the returned hotel is the one used from here on.
    const hotel = ownHotel(db, user.id, body.hotelId)
    // A hotel gets one record through this route: a second create is refused with 409 and the
    // client must use modify instead.
    if (settlementOfHotel(db, hotel.id)) throw new ApiError(409, '该酒店已提交结算信息，请修改')
    return ok(insertSettlement(db, hotel.id, user.id, body))
  })

  const modifyShape = shaped({ guard: signedIn, body: shapes.settlementModify, answer: shapes.doneAnswer })
  app.post<{ Body: z.output<typeof shapes.settlementModify> }>('/api/merchant/lkl/modify', modifyShape, (request) => {
    const { body } = request
    // The caller's id goes into the update itself, so no separate lookup comes first. A falsy
    // result is answered as not found.
    if (!updateSettlement(db, body.id, signedIn(request).id, body)) throw notFound('结算信息')
    return ok()
  })

  const detailShape = shaped({ guard: signedIn, params: shapes.settlementParam, answer: shapes.settlementAnswer })
  app.get<{ Params: z.output<typeof shapes.settlementParam> }>('/api/merchant/lkl/detail/:id', detailShape, (request) =>
    ok(settlementRecord(ownRow<SettlementRow>(db, 'settlement_records', request.params.id, signedIn(request).id, '结算信息'))),
  )

  const cardShape = shaped({ guard: signedIn, query: shapes.cardQuery, answer: shapes.cardAnswer })
  app.get<{ Querystring: z.output<typeof shapes.cardQuery> }>('/api/merchant/lkl/card/query', cardShape, (request) => {
    const { cardNo } = request.query
    const bank = bankOfCard(cardNo)
    // An unrecognised card number is an error answer, not an empty record.
    if (!bank) throw notFound('银行卡信息')
    return ok({ cardNo, ...bank })
  })
}
