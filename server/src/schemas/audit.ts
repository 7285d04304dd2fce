/*
 * Defines the request checks and answer shapes for the hotel review stages. Stage records travel
 * as JSON text inside the body, so they are checked twice: first as bounded text, then parsed
 * against a form. A completion's form depends on the task's stage and is checked by a separate
 * call once that is known. A termination uses one form, so its text is parsed within the body
 * schema itself.
 */
import { z } from 'zod'
import { badRequest, parse } from '../lib/http'
import { fromQuery, idNumber } from '../lib/validation'
import { doneAnswer, okAnswer, pageAnswer } from '../lib/route-shape'
import { settlementAccount } from './partner'

/**
 * The base list may be empty. Forms that demand evidence add min(1), giving 1 to 100 pictures,
 * while the rejection form accepts none.
 */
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
/**
 * The three flags must be present as real booleans, but false is accepted: the form records the
 * outcome and does not require a yes.
 */
export const cityForm = z.object({
  images: imageList.min(1),
  isContact: z.boolean(),
  isCheck: z.boolean(),
  isConfirm: z.boolean(),
  desc: z.string().max(1000).optional(),
})
/**
 * Holds one or two entries, each 0 or 1: [0, 1] passes, while [] and [2] are refused. Pictures and
 * reasons are optional whatever the entries say.
 */
export const rejectionForm = z.object({
  isReject: z.array(z.union([z.literal(0), z.literal(1)])).min(1).max(2),
  images: imageList.optional(),
  reason: z.string().max(1000).optional(),
  roomImages: imageList.optional(),
  roomReason: z.string().max(1000).optional(),
})

/** A stage's record arrives as JSON text; it must hold the record (refusals as for any request part). */
function formOfText<S extends z.ZodType>(form: S, text: string | undefined): z.output<S> {
  let value: unknown
  try {
    // Missing text is treated as "", which is not valid JSON, so an absent record gets the same
    // refusal as a malformed one.
    value = JSON.parse(text ?? '')
  } catch {
    throw badRequest('参数错误：formData 格式不正确')
  }
  // Valid JSON is not enough: text such as "null" parses and is then refused by the form.
  return parse(form, value)
}

/** The record each review stage keeps; the final stage keeps none. */
const STAGE_FORMS: Partial<Record<number, z.ZodType>> = { 1: districtForm, 2: cityForm }

/** Checks a completion's text against the record its task's stage keeps (known once the task is found). */
export function checkStageForm(stage: number, text: string | undefined): void {
  // Stages 1 and 2 have a form. For another stage, such as 3, the lookup gives undefined and the
  // text is accepted unread. The parsed value is dropped, as callers need only the refusal.
  const form = STAGE_FORMS[stage]
  if (form) formOfText(form, text)
}

const formText = z.string().max(200_000)
/**
 * formData stays optional raw text here because the stage, and so the form, is unknown until the
 * task is loaded.
 */
export const completeBody = z.object({
  taskId: idNumber,
  messageType: z.array(z.string().max(8)).max(5).optional(),
  formData: formText.optional(),
})
/** A termination's rejection record is the same at every stage, so it is checked with the body. */
export const terminateBody = completeBody.extend({
  comment: z.string().max(1000).optional(),
  formData: formText.transform((text, check) => {
    // Handlers receive both the original text and the parsed form, so they need not parse it
    // again. Unlike in a completion, formData is required here.
    try {
      return { text, form: formOfText(rejectionForm, text) }
    } catch (error) {
      // The refusal is turned into a schema issue, so it is reported with the body's other
      // validation errors instead of escaping from the transform.
      check.addIssue({ code: 'custom', message: (error as Error).message })
      return z.NEVER
    }
  }),
})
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

/**
 * Used for both the assignee and the approver of a task; either may be null independently of the
 * other.
 */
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

/**
 * Two separate nulls are possible: the whole hotel, or just its settlement account when the hotel
 * is present.
 */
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
