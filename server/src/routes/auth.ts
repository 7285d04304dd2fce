/*
 * Signs users in by SMS code or password, signs them out and resets forgotten passwords. Both
 * login addresses share one password check and one throttle, and each successful login ends in
 * issueTokens. SMS login and password reset consume the code before they look at the user, so
 * nothing is created or changed unless that call returns.
 */
import type Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { CoreRouteModule } from '../core-context'
import { LoginThrottle } from '../domain/login-throttle'
import { badRequest, ok } from '../lib/http'
import { shaped } from '../lib/route-shape'
import { hashPassword, verifyPassword } from '../lib/secrets'
import { bearerToken, issueTokens, resolveAccessToken, revokeToken, revokeUserTokens } from '../repos/sessions'
import { type UserRow, createUser, findUserByInviteCode, findUserByLogin, findUserByPhone, setPasswordHash } from '../repos/users'
import * as shapes from '../schemas/auth'

/** A first SMS login creates an ordinary user, bound to the inviter whose code it brought. */
function registerByPhone(db: Database.Database, phone: string, bindCode?: string | null, type?: number | null): UserRow {
  // An unknown invite code does not stop the registration; the user is simply created without a
  // parent.
  const inviter = bindCode ? findUserByInviteCode(db, bindCode) : undefined
  // The nickname takes the last four digits, so a number ending in 5678 gives 用户5678. `bindType`
  // is set only along with an inviter, and is 2 when no type was sent.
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
  // Created once for both login routes, so failures on one count on the other as well.
  const throttle = new LoginThrottle()

  /** The same answer and the same work for an unknown name, a wrong password and a locked account. */
  const passwordLogin = (request: FastifyRequest, username: string, password: string): UserRow => {
    const user = findUserByLogin(db, username)
    // Using the id makes attempts by account name and by phone number count against the same
    // account. The `name:` prefix keeps unknown names apart from ids: a typed 12 becomes
    // `name:12`, not user 12.
    const account = user ? String(user.id) : `name:${username}`
    // The result is not used, so a block can stop the login only by throwing, and it does so
    // before the password is looked at.
    throttle.check(account, request.ip)
    // verifyPassword stands first so that it also runs when no user was found. Testing `!user`
    // first would skip that work and let the response time reveal which names exist.
    if (!verifyPassword(password, user?.password_hash) || !user) {
      throttle.fail(account, request.ip)
      throw badRequest('账号或密码错误')
    }
    throttle.succeed(account)
    return user
  }

  type Body<S extends z.ZodType> = { Body: z.output<S> }

  app.post<Body<typeof shapes.smsSendSchema>>('/api/app/sms/send', shaped({ body: shapes.smsSendSchema, answer: shapes.doneAnswer }), async (request) => {
    const { phone } = request.body
    ctx.sms.send(phone, request.ip)
    return ok(undefined, '短信验证码已发送')
  })

  const loginShape = shaped({ body: shapes.loginSchema, answer: shapes.tokensAnswer })
  app.post<Body<typeof shapes.loginSchema>>('/api/app/auth/login', loginShape, async (request) => {
    const body = request.body
    switch (body.grantType) {
      case 'sms': {
        ctx.sms.consume(body.phonenumber, body.smsCode)
        // Only an unknown phone is registered; for an existing user the invite code is ignored and
        // the earlier binding stays.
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

  const accountShape = shaped({ body: shapes.accountLoginSchema, answer: shapes.tokensAnswer })
  app.post<Body<typeof shapes.accountLoginSchema>>('/api/auth/login', accountShape, async (request) => {
    const body = request.body
    const user = passwordLogin(request, body.username, body.password)
    return ok(issueTokens(db, user.id, body.clientId, ctx.settings.tokenLifetimeSeconds))
  })

  // The presented token (and its refresh partner) ends here; signed out or not, the answer is the same.
  app.post('/api/auth/logout', shaped({ answer: shapes.doneAnswer }), async (request) => {
    revokeToken(db, bearerToken(request.headers.authorization))
    return ok(undefined, '退出成功')
  })

  app.put<Body<typeof shapes.resetSchema>>('/api/app/user/open/resetPwd', shaped({ body: shapes.resetSchema, answer: shapes.doneAnswer }), async (request) => {
    const body = request.body
    // `userName` carries the phone number here. The code is consumed first, so the answer that a
    // number is not registered comes only after that step has passed.
    ctx.sms.consume(body.userName, body.smsCode)
    const user = findUserByPhone(db, body.userName)
    if (!user) throw badRequest('该手机号未注册')
    // Other sessions end with the old password; the caller's own session (profile page) stays.
    const current = resolveAccessToken(db, bearerToken(request.headers.authorization))
    // The caller's token is spared only if it belongs to the account being reset; being signed in
    // as someone else spares nothing.
    const keep = current?.id === user.id ? bearerToken(request.headers.authorization) : ''
    // The new hash and the revocation take effect together, so a failure cannot leave the password
    // changed while old sessions live on.
    db.transaction(() => {
      setPasswordHash(db, user.id, hashPassword(body.password))
      revokeUserTokens(db, user.id, keep)
    })()
    return ok(undefined, '修改成功')
  })
}
