import { z } from 'zod'
import type { CoreRouteModule } from '../../core-context'
import { ApiError, ok, parse } from '../../lib/http'
import { findUserById, findUserByPhone, setPhone, setProfile, setRealName, userNameTaken } from '../../repos/users'
import { codeNumber, fromQuery, phoneSchema, smsCodeSchema } from '../../lib/validation'
import { creditSummary } from '../../domain/withdrawals'
import { usableCouponCount } from '../../repos/coupons'
import { fanStatistics } from '../../repos/fans'

const statsQuery = z.object({ channel: fromQuery(codeNumber).optional() })
const updatePhoneBody = z.object({ phone: phoneSchema, code: smsCodeSchema, type: codeNumber.optional() })

/**
 * The app sends its whole user record; only the fields a user may change themselves are read,
 * so identity, phone or inviter can never be changed through it.
 */
const profileBody = z.object({
  nickName: z.string().trim().min(1).max(30).optional(),
  avatar: z.string().trim().max(1000).optional(),
  sex: z.enum(['0', '1', '2']).optional(),
  email: z.union([z.string().trim().email().max(100), z.literal('')]).optional(),
})

const realNameBody = z.object({
  realName: z.string().trim().min(2).max(30),
  certNo: z
    .string()
    .trim()
    .regex(/^(\d{15}|\d{17}[\dXx])$/),
})

/** The resident ID is shown only with its middle hidden. */
const maskCertNo = (certNo: string) => `${certNo.slice(0, 3)}${'*'.repeat(certNo.length - 7)}${certNo.slice(-4)}`

const account: CoreRouteModule = (app, ctx) => {
  const { db } = ctx

  app.get('/api/app/user/sta', (request) => {
    const user = ctx.requireUser(request)
    parse(statsQuery, request.query)
    return ok({
      scoreAmount: creditSummary(db, user.id).availableScore,
      fansAmount: fanStatistics(db, user.id, {}).totalFans,
      stockAmount: usableCouponCount(db, user.id),
    })
  })

  app.post('/api/user/update_phone', (request) => {
    const user = ctx.requireUser(request)
    const body = parse(updatePhoneBody, request.body)
    // Whether a phone is registered is told only to whoever holds its code.
    ctx.sms.consume(body.phone, body.code)
    const holder = findUserByPhone(db, body.phone)
    if (holder && holder.id !== user.id) throw new ApiError(409, '该手机号已被其他账号绑定')
    if (holder) throw new ApiError(409, '新手机号与当前手机号相同')
    const me = findUserById(db, user.id)!
    // Accounts that log in with their phone number keep doing so with the new one.
    const userName = me.user_name === me.phonenumber ? body.phone : me.user_name
    if (userNameTaken(db, userName, user.id)) throw new ApiError(409, '该手机号已被其他账号绑定')
    setPhone(db, user.id, body.phone, userName)
    return ok()
  })

  app.post('/api/app/profile/update', (request) => {
    const user = ctx.requireUser(request)
    const body = parse(profileBody, request.body)
    const me = findUserById(db, user.id)!
    setProfile(db, user.id, {
      nickName: body.nickName ?? me.nick_name,
      avatar: body.avatar ?? me.avatar,
      sex: body.sex ?? me.sex,
      email: body.email ?? me.email,
    })
    return ok()
  })

  app.post('/api/app/transferInfo', (request) => {
    const user = ctx.requireUser(request)
    const body = parse(realNameBody, request.body)
    setRealName(db, user.id, body.realName, body.certNo.toUpperCase())
    return ok()
  })

  app.get('/api/app/transferInfo/get', (request) => {
    const me = findUserById(db, ctx.requireUser(request).id)!
    return ok({
      realName: me.real_name ?? '',
      certNo: me.id_card ? maskCertNo(me.id_card) : '',
      verified: !!(me.real_name && me.id_card),
    })
  })
}

export default account
