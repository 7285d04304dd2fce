import { z } from 'zod'
import { fromQuery, idNumber } from '../lib/validation'
import { doneAnswer, okAnswer, pageAnswer } from '../lib/route-shape'

const imageList = z.array(z.string().min(1).max(1000)).max(100)

/** What the district provider records at the face-to-face review. */
export const districtForm = z.object({
  address: z.string().trim().min(1).max(300),
  images: imageList.min(1),
  hall_images: imageList.min(1),
  room_images: imageList.min(1),
  isCheckStar: z.boolean(),
  isCheckPrice: z.boolean(),
  isSamePrice: z.boolean(),
  desc: z.string().max(1000).optional(),
})
export const cityForm = z.object({
  images: imageList.min(1),
  isContact: z.boolean(),
  isCheck: z.boolean(),
  isConfirm: z.boolean(),
  desc: z.string().max(1000).optional(),
})
export const rejectionForm = z.object({
  isReject: z.array(z.union([z.literal(0), z.literal(1)])).min(1).max(2),
  images: imageList.optional(),
  reason: z.string().max(1000).optional(),
  roomImages: imageList.optional(),
  roomReason: z.string().max(1000).optional(),
})

export const completeBody = z.object({
  taskId: idNumber,
  messageType: z.array(z.string().max(8)).max(5).optional(),
  formData: z.string().max(200_000).optional(),
})
export const terminateBody = completeBody.extend({ comment: z.string().max(1000).optional(), formData: z.string().max(200_000) })
export const reviewHotelQuery = z.object({ hotelId: fromQuery(idNumber) })

// ---- answers -----------------------------------------------------------------------------------

export const reviewStepsAnswer = okAnswer(
  z.object({
    id: z.number().int(),
    hotelId: z.number().int(),
    status: z.string(),
    createTime: z.string(),
    list: z.array(
      z.object({ id: z.number().int(), taskId: z.number().int(), nodeName: z.string(), flowStatus: z.string(), createTime: z.string() }),
    ),
  }),
)
export const recommendationAnswer = okAnswer(
  z.object({
    name: z.string(),
    phone: z.string(),
    identityVo: z.object({ identityId: z.string(), identityDes: z.string() }).nullable(),
    amount: z.number().int(),
  }),
)
export const taskFormAnswer = okAnswer(z.object({ taskId: z.number().int(), formData: z.string() }))
export { doneAnswer }

const provider = z
  .object({
    userId: z.number().int(),
    avatar: z.string(),
    nickName: z.string(),
    provinceCode: z.string(),
    cityCode: z.string(),
    areaCode: z.string(),
  })
  .nullable()
export const tasksAnswer = pageAnswer(
  z.object({
    id: z.number().int(),
    businessId: z.number().int(),
    hotelName: z.string(),
    flowTaskStatus: z.string(),
    nodeName: z.string(),
    assigneeUser: provider,
    approverUser: provider,
    createTime: z.string(),
  }),
)

const settlementAccount = z.object({
  id: z.number().int(),
  hotelId: z.number().int(),
  status: z.number().int(),
  merRegName: z.string(),
  merBlis: z.string(),
  larName: z.string(),
  businessImg: z.string(),
  larIdCard: z.string(),
  larIdCardExpDt: z.string(),
  merContactMobile: z.string(),
  acctNo: z.string(),
  acctName: z.string(),
  acctBank: z.string(),
  createTime: z.string(),
  updateTime: z.string(),
})
export const reviewRecordAnswer = okAnswer(
  z.object({
    id: z.number().int(),
    status: z.string(),
    createTime: z.string(),
    hotelVo: z
      .object({
        hotelId: z.number().int(),
        hotelName: z.string(),
        address: z.string(),
        hotelMobile: z.string(),
        hotelStar: z.number().int(),
        areaCode: z.string(),
        hotelImgs: z.array(z.object({ type: z.string(), url: z.string() })),
        lklMerchant: settlementAccount.nullable(),
      })
      .nullable(),
  }),
)
