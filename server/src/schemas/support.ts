/*
 * Checks requests for dictionaries, service settings, banners, questions and feedback, and shapes
 * their answers along with contracts and tickets. Feedback and complaints meet in one ticket list,
 * which reuses the complaint record.
 */
import { z } from 'zod'
import { dateRangeSchema } from '../lib/date-range'
import { pagingSchema } from '../lib/http'
import { okAnswer, pageAnswer } from '../lib/route-shape'
import { codeNumber, fromQuery } from '../lib/validation'
import { imageRecords, optionalFilter } from './common'
import { complaintRecord } from './complaints'

/**
 * A lower-case letter comes first, then up to 59 lower-case letters, digits or underscores, so 60
 * characters in all.
 */
export const dictTypeParam = z.object({ type: z.string().regex(/^[a-z][a-z0-9_]{0,59}$/) })
export const serviceQuery = z.object({ type: fromQuery(z.union([z.literal(100), z.literal(200)])).optional() })
export const bannerQuery = z.object({ linkType: fromQuery(z.number().int().min(1).max(99)).optional() })
export const faqQuery = z.object({ keyword: z.string().max(50).optional() })
/**
 * Blank content fails because trimming comes first. The body says feedback_type, while the record
 * answered below says feedbackType.
 */
export const feedbackBody = z.object({
  content: z.string().trim().min(1).max(2000),
  imgBos: imageRecords.max(9).optional(),
  title: z.string().max(100).optional(),
  feedback_type: codeNumber.optional(),
})
export const feedbackListQuery = pagingSchema.extend({ type: optionalFilter, ...dateRangeSchema.shape })

export const dictionaryAnswer = okAnswer(
  z.array(
    z.object({
      dictCode: z.number().int(),
      dictSort: z.number().int(),
      dictType: z.string(),
      dictLabel: z.string(),
      dictValue: z.string(),
      listClass: z.string(),
      cssClass: z.string(),
      isDefault: z.string(),
      status: z.string(),
      remark: z.string().nullable(),
      createTime: z.string(),
    }),
  ),
)
/** Settings are JSON values of their own kinds, by key. */
export const serviceSettingsAnswer = okAnswer(z.record(z.string(), z.unknown()))
export const bannersAnswer = okAnswer(
  z.array(z.object({ id: z.number().int(), title: z.string(), picUrl: z.string(), linkType: z.number().int(), url: z.string() })),
)
export const faqAnswer = okAnswer(z.array(z.object({ index: z.number().int(), question: z.string(), answer: z.string() })))
/**
 * signedFileUrl is null where there is no signed file to link to, but the key must be present.
 */
export const contractsAnswer = pageAnswer(
  z.object({
    signFlowId: z.string(),
    fileName: z.string(),
    signState: z.object({ label: z.string(), value: z.string(), color: z.string() }),
    orgName: z.string(),
    createTime: z.string(),
    signedFileUrl: z.string().nullable(),
  }),
)
export const feedbackIdAnswer = okAnswer(z.number().int())
/**
 * The ticket union below tries this shape first. A complaint row has no title or feedbackType, so
 * it falls through to complaintRecord; making those two optional here would let complaints match
 * this shape and lose their own fields.
 */
const feedbackRecord = z.object({
  id: z.number().int(),
  title: z.string(),
  content: z.string(),
  feedbackType: z.number().int(),
  imgs: z.array(z.string()),
  createTime: z.string(),
})
/** The user's tickets: general feedback, or (type "2") complaint tickets. */
export const ticketsAnswer = pageAnswer(z.union([feedbackRecord, complaintRecord]))
