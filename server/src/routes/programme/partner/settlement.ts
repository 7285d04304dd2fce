import type { CoreRouteModule } from '../../../core-context'
import { ApiError, notFound, ok, parse } from '../../../lib/http'
import { envelope, record } from '../../../lib/response-schemas'
import { bankOfCard } from '../../../domain/bank-cards'
import { ownRow } from '../../../repos/owned-rows'
import {
  insertSettlement,
  settlementOfHotel,
  settlementRecord,
  updateSettlement,
  type SettlementRow,
} from '../../../repos/settlements'
import { cardAnswer, cardQuery, settlementAnswer, settlementCreate, settlementModify, settlementParam } from '../../../schemas/partner'
import { ownHotel } from '../../../repos/hotels'

/** The settlement account a hotel holds with the payment processor. */
export const settlementRoutes: CoreRouteModule = (app, ctx) => {
  const { db } = ctx

  app.post('/api/merchant/lkl/create', { schema: { response: envelope({ type: 'integer' }) } }, (request) => {
    const user = ctx.requireUser(request)
    const body = parse(settlementCreate, request.body)
    const hotel = ownHotel(db, user.id, body.hotelId)
    if (settlementOfHotel(db, hotel.id)) throw new ApiError(409, '该酒店已提交结算信息，请修改')
    return ok(insertSettlement(db, hotel.id, user.id, body))
  })

  app.post('/api/merchant/lkl/modify', { schema: { response: envelope(record({})) } }, (request) => {
    const user = ctx.requireUser(request)
    const body = parse(settlementModify, request.body)
    if (!updateSettlement(db, body.id, user.id, body)) throw notFound('结算信息')
    return ok()
  })

  app.get('/api/merchant/lkl/detail/:id', { schema: { response: envelope(settlementAnswer) } }, (request) => {
    const user = ctx.requireUser(request)
    const { id } = parse(settlementParam, request.params)
    return ok(settlementRecord(ownRow<SettlementRow>(db, 'settlement_records', id, user.id, '结算信息')))
  })

  app.get('/api/merchant/lkl/card/query', { schema: { response: envelope(cardAnswer) } }, (request) => {
    ctx.requireUser(request)
    const { cardNo } = parse(cardQuery, request.query)
    const bank = bankOfCard(cardNo)
    if (!bank) throw notFound('银行卡信息')
    return ok({ cardNo, ...bank })
  })
}
