import QRCode from 'qrcode'
import { z } from 'zod'
import type { CoreRouteModule } from '../core-context'
import { notFound, ok, parse } from '../lib/http'
import { INVITATION_QR_ROUTE, invitationLink, invitationRecord, inviteCodeOfQrFile } from '../lib/invitations'
import { dateTimeText } from '../lib/time'
import { findUserById, findUserByInviteCode, identityDescription, savePushDevice, type UserRow } from '../repos/users'

const deviceSchema = z.object({
  deviceId: z.string().trim().min(1).max(128),
  devicePlatform: z.string().max(32).optional().default(''),
  deviceBrand: z.string().max(64).optional().default(''),
  deviceModel: z.string().max(64).optional().default(''),
})

/** The user record as the app keeps it in its user store. */
function userRecord(user: UserRow, parent: UserRow | undefined) {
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

  app.get('/api/app/user/info', async (request) => {
    const me = findUserById(db, ctx.requireUser(request).id)!
    const parent = me.parent_id ? findUserById(db, me.parent_id) : undefined
    return ok({
      user: userRecord(me, parent),
      identityVo: { identityId: me.identity_id, identityDes: identityDescription(me.identity_id) },
    })
  })

  app.get('/api/app/userCode/get', async (request) => {
    const me = findUserById(db, ctx.requireUser(request).id)!
    return ok(invitationRecord(ctx.publicOrigin(), me.invite_code))
  })

  // Public: an invitation QR code carries nothing but the code.
  app.get<{ Params: { file: string } }>(INVITATION_QR_ROUTE, async (request, reply) => {
    const owner = findUserByInviteCode(db, inviteCodeOfQrFile(request.params.file))
    if (!owner) throw notFound('邀请码')
    const svg = await QRCode.toString(invitationLink(ctx.publicOrigin(), owner.invite_code), {
      type: 'svg',
      margin: 1,
      width: 300,
    })
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg)
  })

  app.post('/api/app/push/device/add', async (request) => {
    const user = ctx.requireUser(request)
    const device = parse(deviceSchema, request.body)
    savePushDevice(db, user.id, device, dateTimeText())
    return ok()
  })
}
