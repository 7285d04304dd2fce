import type Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import { z } from 'zod'
import type { CoreRouteModule } from '../core-context'
import { LoginThrottle } from '../domain/login-throttle'
import { badRequest, ok, parse } from '../lib/http'
import { hashPassword, verifyPassword } from '../lib/secrets'
import { bearerToken, issueTokens, resolveAccessToken, revokeToken, revokeUserTokens } from '../repos/sessions'
import { type UserRow, createUser, findUserByInviteCode, findUserByLogin, findUserByPhone, setPasswordHash } from '../repos/users'
import { invitationType, newPasswordSchema, phoneSchema, smsCodeSchema } from '../lib/validation'

const MAX_INVITE_CODE_LENGTH = 32

/**
 * The invitation rides along from whatever link opened the app; a code text that cannot be a code
 * (too long, blank) is ignored rather than blocking the login.
 */
const invitationCode = z
  .string()
  .transform((value) => (value && value.length <= MAX_INVITE_CODE_LENGTH ? value : null))
  .optional()

const commonFields = {
  tenantId: z.string().max(20).optional(),
  clientId: z.string().max(64).optional(),
  bindCode: invitationCode,
  type: invitationType.optional(),
}

const loginSchema = z.discriminatedUnion('grantType', [
  z.object({ grantType: z.literal('sms'), phonenumber: phoneSchema, smsCode: smsCodeSchema, ...commonFields }),
  z.object({
    grantType: z.literal('password'),
    username: z.string().trim().min(1).max(64),
    password: z.string().min(1).max(128),
    ...commonFields,
  }),
  z.object({ grantType: z.literal('current'), ...commonFields }),
  z.object({ grantType: z.literal('xcxMobile'), ...commonFields }),
])

const accountLoginSchema = z.object({
  username: z.string().trim().min(1).max(64),
  password: z.string().min(1).max(128),
  clientId: z.string().max(64).optional(),
})

const smsSendSchema = z.object({ phone: phoneSchema, smsType: z.string().max(20).optional() })

const resetSchema = z
  .object({
    userName: phoneSchema,
    smsCode: smsCodeSchema,
    password: newPasswordSchema,
    confirm_password: z.string().max(64),
  })
  .refine((body) => body.password === body.confirm_password, { message: '两次输入密码不一致' })

/** A first SMS login creates an ordinary user, bound to the inviter whose code it brought. */
function registerByPhone(db: Database.Database, phone: string, bindCode?: string | null, type?: number | null): UserRow {
  const inviter = bindCode ? findUserByInviteCode(db, bindCode) : undefined
  return createUser(db, {
    phone,
    nickName: `用户${phone.slice(-4)}`,
    identityId: '400',
    parentId: inviter?.id ?? null,
    bindType: inviter ? (type ?? 2) : null,
  })
}

export const authRoutes: CoreRouteModule = (app, ctx) => {
  const { db } = ctx
  const throttle = new LoginThrottle()

  /** The same answer and the same work for an unknown name, a wrong password and a locked account. */
  const passwordLogin = (request: FastifyRequest, username: string, password: string): UserRow => {
    const user = findUserByLogin(db, username)
    const account = user ? String(user.id) : `name:${username}`
    throttle.check(account, request.ip)
    if (!verifyPassword(password, user?.password_hash) || !user) {
      throttle.fail(account, request.ip)
      throw badRequest('账号或密码错误')
    }
    throttle.succeed(account)
    return user
  }

  app.post('/api/app/sms/send', async (request) => {
    const { phone } = parse(smsSendSchema, request.body)
    ctx.sms.send(phone, request.ip)
    return ok(undefined, '短信验证码已发送')
  })

  app.post('/api/app/auth/login', async (request) => {
    const body = parse(loginSchema, request.body)
    switch (body.grantType) {
      case 'sms': {
        ctx.sms.consume(body.phonenumber, body.smsCode)
        const user = findUserByPhone(db, body.phonenumber) ?? registerByPhone(db, body.phonenumber, body.bindCode, body.type)
        return ok(issueTokens(db, user.id, body.clientId, ctx.settings.tokenLifetimeSeconds))
      }
      case 'password': {
        const user = passwordLogin(request, body.username, body.password)
        return ok(issueTokens(db, user.id, body.clientId, ctx.settings.tokenLifetimeSeconds))
      }
      default:
        throw badRequest('本机号码一键登录暂不可用，请使用验证码或密码登录')
    }
  })

  app.post('/api/auth/login', async (request) => {
    const body = parse(accountLoginSchema, request.body)
    const user = passwordLogin(request, body.username, body.password)
    return ok(issueTokens(db, user.id, body.clientId, ctx.settings.tokenLifetimeSeconds))
  })

  // The presented token (and its refresh partner) ends here; signed out or not, the answer is the same.
  app.post('/api/auth/logout', async (request) => {
    revokeToken(db, bearerToken(request.headers.authorization))
    return ok(undefined, '退出成功')
  })

  app.put('/api/app/user/open/resetPwd', async (request: FastifyRequest) => {
    const body = parse(resetSchema, request.body)
    ctx.sms.consume(body.userName, body.smsCode)
    const user = findUserByPhone(db, body.userName)
    if (!user) throw badRequest('该手机号未注册')
    // Other sessions end with the old password; the caller's own session (profile page) stays.
    const current = resolveAccessToken(db, bearerToken(request.headers.authorization))
    const keep = current?.id === user.id ? bearerToken(request.headers.authorization) : ''
    db.transaction(() => {
      setPasswordHash(db, user.id, hashPassword(body.password))
      revokeUserTokens(db, user.id, keep)
    })()
    return ok(undefined, '修改成功')
  })
}
