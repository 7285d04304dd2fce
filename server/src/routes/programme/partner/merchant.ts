/*
 * Covers a merchant's account data, the auto-accept settings, the join progress of a hotel and the
 * registration of new hotel managers. The handlers collect rows from the repositories and shape
 * the answer, while joinStep receives plain statuses and the routes do the reading for it.
 * Registration is the one route without a signed-in caller and relies on an SMS code instead.
 */
import type { CoreRouteModule } from '../../../core-context'
import type { FastifyRequest } from 'fastify'
import type { z } from 'zod'
import { ApiError, ok } from '../../../lib/http'
import { shaped } from '../../../lib/route-shape'
import { parseJsonList } from '../../../lib/json-list'
import { hashPassword, randomPassword } from '../../../lib/secrets'
import { joinStep } from '../../../domain/join-step'
import { merchantHotels, ownHotel } from '../../../repos/hotels'
import { autoAcceptSettings, latestReviewStatus } from '../../../repos/merchant'
import { settlementOfHotel, settlementRecord } from '../../../repos/settlements'
import { createUser, findUserById, findUserByInviteCode, findUserByPhone, identityDescription } from '../../../repos/users'
import * as shapes from '../../../schemas/partner'

export const merchantRoutes: CoreRouteModule = (app, ctx) => {
  const { db } = ctx

  app.get('/api/app/merchant/info', shaped({ answer: shapes.merchantAnswer }), (request) => {
    const me = findUserById(db, ctx.requireUser(request).id)!
    return ok({
      user: { userId: me.id, nickName: me.nick_name, phonenumber: me.phonenumber ?? '', avatar: me.avatar },
      hotel: merchantHotels(db, me.id).map((hotel) => {
        // Looked up once per hotel; a hotel without a settlement record reports null.
        const settlement = settlementOfHotel(db, hotel.id)
        return {
          hotelId: hotel.id,
          hotelName: hotel.name,
          hotelStar: hotel.star,
          address: hotel.address,
          hotelMobile: hotel.phone,
          lat: hotel.latitude,
          lng: hotel.longitude,
          areaCode: hotel.adcode,
          mainImage: parseJsonList<string>(hotel.images)[0] ?? '',
          lklMerchant: settlement ? settlementRecord(settlement) : null,
        }
      }),
      authConfig: {},
      roles: [{ roleKey: me.identity_id, roleName: identityDescription(me.identity_id) }],
    })
  })

  // A merchant without a hotel gets an empty record.
  app.get('/api/app/merchant/order/auto/hotel/info', shaped({ answer: shapes.autoAcceptAnswer }), (request) => {
    // The settings shown are those of the first hotel in the list, even if the merchant has
    // several.
    const hotel = merchantHotels(db, ctx.requireUser(request).id)[0]
    if (!hotel) return ok({})
    const row = autoAcceptSettings(db, hotel.id)
    // Without a stored row the answer falls back to 0, 70 and null. A stored 0 is kept, since ??
    // reacts only to null and undefined.
    return ok({
      hotelId: hotel.id,
      autoAccept: row?.auto_accept ?? 0,
      minSharePercent: row?.min_share_percent ?? 70,
      updateTime: row?.update_time ?? null,
    })
  })

  const signedIn = (request: FastifyRequest) => ctx.requireUser(request)
  const joinShape = shaped({ guard: signedIn, params: shapes.hotelIdParam, answer: shapes.joinStepAnswer })
  app.get<{ Params: z.output<typeof shapes.hotelIdParam> }>('/api/system/hotel/check_business/:hotelId', joinShape, (request) => {
    const user = signedIn(request)
    const { hotelId } = request.params
    // Id 0 means no hotel yet, so it must return before the ownership check, which looks for a
    // real hotel.
    if (hotelId === 0) return ok(joinStep(0, null, null))
    // Called for its check alone: the result is dropped, so a hotel that is not the caller's has
    // to be refused by an error before its statuses are read.
    ownHotel(db, user.id, hotelId)
    return ok(joinStep(hotelId, latestReviewStatus(db, hotelId), settlementOfHotel(db, hotelId)?.status ?? null))
  })

  // Open: a hotel manager registers before having any account.
  const registerShape = shaped({ body: shapes.registerBody, answer: shapes.registeredAnswer })
  app.post<{ Body: z.output<typeof shapes.registerBody> }>('/api/admin/user/store', registerShape, (request) => {
    const { body } = request
    // Whether a phone is registered is told only to whoever holds its code.
    ctx.sms.consume(body.userName, body.smsCode)
    if (findUserByPhone(db, body.userName)) throw new ApiError(409, '该手机号已注册，请直接登录')
    // A code that matches nobody is ignored and the account gets a null parentId.
    const inviter = body.bindCode ? findUserByInviteCode(db, body.bindCode.toUpperCase()) : undefined
    // The plain password exists only for this request: its hash goes to createUser and the text
    // goes back in the answer.
    const password = randomPassword()
    const created = createUser(db, {
      phone: body.userName,
      userName: body.userName,
      nickName: body.nickName,
      identityId: '300',
      passwordHash: hashPassword(password),
      parentId: inviter?.id ?? null,
      bindType: body.type ?? null,
    })
    return ok({ userName: created.user_name, password })
  })
}
