/*
 * Returns the caller's own invitation code in three variants and lets anyone look up the owner of
 * a code. The first three routes resolve the caller with requireUser and build the record from the
 * public origin and the stored code. The open lookup has a rate limit as its guard instead of a
 * sign-in.
 */
import type { FastifyRequest } from 'fastify'
import type { CoreRouteModule } from '../../../core-context'
import { invitationRecord } from '../../../lib/invitations'
import { maskPhone } from '../../../lib/mask'
import { ApiError, notFound, ok } from '../../../lib/http'
import { shaped } from '../../../lib/route-shape'
import { SlidingWindowLimit } from '../../../lib/rate-limit'
import { merchantHotels } from '../../../repos/hotels'
import { findUserById, findUserByInviteCode, identityDescription } from '../../../repos/users'
import type { z } from 'zod'
import * as shapes from '../../../schemas/partner'

export const invitationRoutes: CoreRouteModule = (app, ctx) => {
  const { db } = ctx
  app.get('/api/system/userCode/detail', shaped({ answer: shapes.invitationAnswer }), (request) => {
    // The assertion holds as long as requireUser returns the id of a user that still exists.
    const me = findUserById(db, ctx.requireUser(request).id)!
    return ok(invitationRecord(ctx.publicOrigin(), me.invite_code))
  })

  app.get('/api/app/mchUserCode/getCode', shaped({ answer: shapes.merchantCodeAnswer }), (request) => {
    const me = findUserById(db, ctx.requireUser(request).id)!
    return ok({ ...invitationRecord(ctx.publicOrigin(), me.invite_code), type: 1 })
  })

  app.get('/api/system/userCode/store/detail', shaped({ answer: shapes.storeCodeAnswer }), (request) => {
    const me = findUserById(db, ctx.requireUser(request).id)!
    // Only the first hotel is reported; a caller without one gets a null id and an empty name.
    const hotel = merchantHotels(db, me.id)[0]
    return ok({ ...invitationRecord(ctx.publicOrigin(), me.invite_code), hotelId: hotel?.id ?? null, hotelName: hotel?.name ?? '' })
  })

  // Open: the hotel application page names the recommender behind an invitation code, phone masked.
  // Each lookup counts against the caller's address, so codes cannot be guessed in bulk.
  const lookups = new SlidingWindowLimit(ctx.settings.inviteLookupsPerAddressPerMinute)
  // Serves as a guard, so it refuses by throwing. The limiter is created once at registration and
  // shared by all requests; one built per request would never fill up.
  const limited = (request: FastifyRequest) => {
    if (!lookups.take(request.ip)) throw new ApiError(429, '查询过于频繁，请稍后再试')
  }
  const recommenderShape = shaped({ guard: limited, params: shapes.inviteCodeParam, answer: shapes.recommenderAnswer })
  app.get<{ Params: z.output<typeof shapes.inviteCodeParam> }>('/api/system/userCode/:code', recommenderShape, (request) => {
    const { code } = request.params
    // Codes are matched in upper case, whichever way they were typed.
    const owner = findUserByInviteCode(db, code.toUpperCase())
    if (!owner) throw notFound('邀请码')
    return ok({
      nickName: owner.nick_name,
      phonenumber: maskPhone(owner.phonenumber),
      identityVo: { identityId: owner.identity_id, identityDes: identityDescription(owner.identity_id) },
    })
  })
}
