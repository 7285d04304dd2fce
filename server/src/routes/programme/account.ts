/*
 * Serves the signed-in user's own account: the counters, the phone change, the profile, and the
 * real name with its ID number. The user id comes from the session, not from the request, so a
 * caller can reach only their own row. Changes that depend on stored values read the row first and
 * then write the merged result.
 */
import type { FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { CoreRouteModule } from '../../core-context'
import { ApiError, badRequest, ok } from '../../lib/http'
import { isOwnUploadAddress } from '../../lib/stored-files'
import { shaped } from '../../lib/route-shape'
import { findUserById, findUserByPhone, setPhone, setProfile, setRealName, userNameTaken } from '../../repos/users'
import { creditSummary } from '../../domain/earnings'
import { usableCouponCount } from '../../repos/coupons'
import { fanStatistics } from '../../repos/fans'
import * as shapes from '../../schemas/account'

/** The resident ID is shown only with its middle hidden. */
const maskCertNo = (certNo: string) => `${certNo.slice(0, 3)}${'*'.repeat(certNo.length - 7)}${certNo.slice(-4)}`

const account: CoreRouteModule = (app, ctx) => {
  const { db } = ctx
  // Serves both as the route guard and inside handlers, where its return value supplies the user
  // id.
  const signedIn = (request: FastifyRequest) => ctx.requireUser(request)
  type Body<S extends z.ZodType> = { Body: z.output<S> }

  app.get('/api/app/user/sta', shaped({ guard: signedIn, query: shapes.statsQuery, answer: shapes.userStatisticsAnswer }), (request) => {
    const user = signedIn(request)
    return ok({
      scoreAmount: creditSummary(db, user.id).availableScore,
      fansAmount: fanStatistics(db, user.id, {}).totalFans,
      stockAmount: usableCouponCount(db, user.id),
    })
  })

  const phoneShape = shaped({ guard: signedIn, body: shapes.updatePhoneBody, answer: shapes.doneAnswer })
  app.post<Body<typeof shapes.updatePhoneBody>>('/api/user/update_phone', phoneShape, (request) => {
    const user = signedIn(request)
    const body = request.body
    // Whether a phone is registered is told only to whoever holds its code.
    ctx.sms.consume(body.phone, body.code)
    // A holder of the number ends the request either way: another account means the number is
    // taken, the caller's own means nothing would change.
    const holder = findUserByPhone(db, body.phone)
    if (holder && holder.id !== user.id) throw new ApiError(409, '该手机号已被其他账号绑定')
    if (holder) throw new ApiError(409, '新手机号与当前手机号相同')
    // Read before the update, because the login name has to be compared with the old phone number.
    // A name like "anna" differs from it and stays as it is.
    const me = findUserById(db, user.id)!
    // Accounts that log in with their phone number keep doing so with the new one.
    const userName = me.user_name === me.phonenumber ? body.phone : me.user_name
    // The login name needs its own check, since another account may use this number as its name
    // without having it as its phone.
    if (userNameTaken(db, userName, user.id)) throw new ApiError(409, '该手机号已被其他账号绑定')
    setPhone(db, user.id, body.phone, userName)
    return ok()
  })

  const profileShape = shaped({ guard: signedIn, body: shapes.profileBody, answer: shapes.doneAnswer })
  app.post<Body<typeof shapes.profileBody>>('/api/app/profile/update', profileShape, (request) => {
    const user = signedIn(request)
    const body = request.body
    const me = findUserById(db, user.id)!
    // An empty avatar skips this check and is stored as empty below, which removes the picture.
    if (body.avatar && !isOwnUploadAddress(body.avatar, ctx.publicOrigin())) throw badRequest('头像须为已上传的图片')
    // Fields left out of the body keep their stored values. Only null and undefined fall back, so
    // a sent "" or 0 does overwrite.
    setProfile(db, user.id, {
      nickName: body.nickName ?? me.nick_name,
      avatar: body.avatar ?? me.avatar,
      sex: body.sex ?? me.sex,
      email: body.email ?? me.email,
    })
    return ok()
  })

  const realNameShape = shaped({ guard: signedIn, body: shapes.realNameBody, answer: shapes.doneAnswer })
  app.post<Body<typeof shapes.realNameBody>>('/api/app/transferInfo', realNameShape, (request) => {
    const user = signedIn(request)
    const body = request.body
    // A resident ID can end in the check letter X; upper-casing keeps one stored form for "x" and
    // "X".
    setRealName(db, user.id, body.realName, body.certNo.toUpperCase())
    return ok()
  })

  // No guard is given here, so the signedIn call in the handler is what requires a login. An
  // 18-character ID is answered as 3 characters, 18 - 7 = 11 stars and 4 characters. Verified
  // needs both the name and the ID.
  app.get('/api/app/transferInfo/get', shaped({ answer: shapes.realNameAnswer }), (request) => {
    const me = findUserById(db, signedIn(request).id)!
    return ok({
      realName: me.real_name ?? '',
      certNo: me.id_card ? maskCertNo(me.id_card) : '',
      verified: !!(me.real_name && me.id_card),
    })
  })
}

export default account
