/*
 * Checks the device details a client sends and describes the user and invitation answers, whose
 * payloads are wrapped by the shared answer helper.
 */
import { z } from 'zod'
import { doneAnswer, okAnswer } from '../lib/route-shape'

/**
 * The id is trimmed before its length is checked, so one made of spaces fails, while a missing
 * platform, brand or model becomes empty text.
 */
export const deviceBody = z.object({
  deviceId: z.string().trim().min(1).max(128),
  devicePlatform: z.string().max(32).optional().default(''),
  deviceBrand: z.string().max(64).optional().default(''),
  deviceModel: z.string().max(64).optional().default(''),
})

export const userInfoAnswer = okAnswer(
  z.object({
    user: z.object({
      userId: z.number().int(),
      userName: z.string(),
      nickName: z.string(),
      phonenumber: z.string(),
      avatar: z.string(),
      sex: z.string(),
      email: z.string(),
      createTime: z.string(),
      realNameFlag: z.number().int(),
      parent_vo: z.object({ userId: z.number().int(), nickName: z.string(), tel_phone: z.string() }).nullable(),
    }),
    identityVo: z.object({ identityId: z.string(), identityDes: z.string() }),
  }),
)
/** An invitation code and the address of its QR picture. */
export const invitationCode = z.object({ bindCode: z.string(), qrcodeUrl: z.string() })
/**
 * Built on the exported payload schema, so both change together.
 */
export const invitationAnswer = okAnswer(invitationCode)
export { doneAnswer }
