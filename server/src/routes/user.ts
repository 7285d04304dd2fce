/*
 * Serves the signed-in user's profile, invitation details and push device registration, plus a
 * public QR image for an invitation code. The private routes take the user id from the session
 * and, where they need profile fields, read the full row again. The QR route instead starts from
 * the file name in the path and finds the code's owner.
 */
import QRCode from 'qrcode'
import type { FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { CoreRouteModule } from '../core-context'
import { notFound, ok } from '../lib/http'
import { shaped } from '../lib/route-shape'
import { INVITATION_QR_ROUTE, invitationLink, invitationRecord, inviteCodeOfQrFile } from '../lib/invitations'
import { dateTimeText } from '../lib/time'
import { findUserById, findUserByInviteCode, identityDescription, savePushDevice, type UserRow } from '../repos/users'
import * as shapes from '../schemas/user'

/** The user record as the app keeps it in its user store. */
function userRecord(user: UserRow, parent: UserRow | undefined) {
  // Nullable phone numbers become "", and the real name itself is withheld: only a 1 or 0 tells
  // whether one is set. An inviter is reduced to id, nickname and phone, or null when there is
  // none.
  return {
    userId: user.id,
    userName: user.user_name,
    nickName: user.nick_name,
    phonenumber: user.phonenumber ?? '',
    avatar: user.avatar,
    sex: user.sex,
    email: user.email,
    createTime: user.create_time,
    realNameFlag: user.real_name ? 1 : 0,
    parent_vo: parent ? { userId: parent.id, nickName: parent.nick_name, tel_phone: parent.phonenumber ?? '' } : null,
  }
}

export const userRoutes: CoreRouteModule = (app, ctx) => {
  const { db } = ctx
  const signedIn = (request: FastifyRequest) => ctx.requireUser(request)

  app.get('/api/app/user/info', shaped({ answer: shapes.userInfoAnswer }), async (request) => {
    // The assertion relies on the session's user still having a row.
    const me = findUserById(db, signedIn(request).id)!
    // Users without an inviter skip the second lookup, which makes parent_vo null.
    const parent = me.parent_id ? findUserById(db, me.parent_id) : undefined
    return ok({
      user: userRecord(me, parent),
      identityVo: { identityId: me.identity_id, identityDes: identityDescription(me.identity_id) },
    })
  })

  app.get('/api/app/userCode/get', shaped({ answer: shapes.invitationAnswer }), async (request) => {
    const me = findUserById(db, signedIn(request).id)!
    return ok(invitationRecord(ctx.publicOrigin(), me.invite_code))
  })

  // Public: an invitation QR code carries nothing but the code.
  app.get<{ Params: { file: string } }>(INVITATION_QR_ROUTE, async (request, reply) => {
    const owner = findUserByInviteCode(db, inviteCodeOfQrFile(request.params.file))
    if (!owner) throw notFound('邀请码')
    // The image is drawn from the owner's stored code, not from the requested file name.
    const svg = await QRCode.toString(invitationLink(ctx.publicOrigin(), owner.invite_code), {
      type: 'svg',
      margin: 1,
      width: 300,
    })
    // Caches may reuse the image for 86400 seconds, which is one day.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg)
  })

  const deviceShape = shaped({ guard: signedIn, body: shapes.deviceBody, answer: shapes.doneAnswer })
  app.post<{ Body: z.output<typeof shapes.deviceBody> }>('/api/app/push/device/add', deviceShape, async (request) => {
    savePushDevice(db, signedIn(request).id, request.body, dateTimeText())
    return ok()
  })
}
