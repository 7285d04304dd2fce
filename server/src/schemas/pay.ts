/*
 * Checks payment requests and the queries for payouts and businesses, and describes their answers.
 * A payment answer is told apart by its payType, which decides whether a pay address or payment
 * parameters must be present. The payout and business parts use names with underscores, unlike the
 * payment part.
 */
import { z } from 'zod'
import { dateBound, dateRangeSchema } from '../lib/date-range'
import { okAnswer, pageAnswer } from '../lib/route-shape'
import { codeNumber, fromQuery, idNumber, idText } from '../lib/validation'

/**
 * A missing channel becomes wechat, the one value accepted, while the scene has no default and
 * must be sent.
 */
export const payBody = z.object({
  orderCode: z.string().trim().min(1).max(40),
  channel: z.enum(['wechat']).optional().default('wechat'),
  scene: z.enum(['app', 'cashier']),
  orderType: codeNumber.optional(),
  /** The coupon's stock. */
  goodsTag: idText.optional(),
  couponId: idNumber.optional(),
})

/**
 * Neither page, pageNum nor size has a default, so the handler has to choose between the two page
 * names and supply values when they are absent.
 */
export const payoutQuery = dateRangeSchema.extend({
  // The page may be opened without a hotel: "" means all visible hotels.
  business_id: z.union([fromQuery(idNumber), z.literal('')]).optional(),
  state: z.enum(['', '100', '200', '500']).optional(),
  // The older period pair; the date control's keys win where both are given.
  start_time: dateBound,
  end_time: dateBound,
  page: fromQuery(z.number().int().min(1).max(100000)).optional(),
  pageNum: fromQuery(z.number().int().min(1).max(100000)).optional(),
  size: fromQuery(z.number().int().min(1).max(100)).optional(),
  need_mode: z.string().max(20).optional(),
})

/**
 * An empty query gives page 1 with 10 entries. A size of 101 is refused, not cut down to 100.
 */
export const businessQuery = z.object({
  current: fromQuery(z.number().int().min(1).max(100000)).optional().default(1),
  size: fromQuery(z.number().int().min(1).max(100)).optional().default(10),
})

// ---- answers -----------------------------------------------------------------------------------

/** The cashier scene answers `payUrl`, the app scene `payData` (the app payment's parameters as JSON text). */
export const payAnswer = okAnswer(
  z.discriminatedUnion('payType', [
    z.object({ payType: z.literal('cashier'), payUrl: z.string(), payNo: z.string() }),
    z.object({ payType: z.literal('app'), payData: z.string(), payNo: z.string() }),
  ]),
)

/**
 * The payout id is a text, while business_id is a whole number. The name in state_vo may be
 * missing, but its value may not.
 */
export const payoutsAnswer = pageAnswer(
  z.object({
    id: z.string(),
    trans_date: z.string(),
    trans_amt: z.number().int(),
    state: z.string(),
    state_vo: z.object({ name: z.string().optional(), value: z.string() }),
    business_vo: z.object({ business_id: z.number().int(), business_name: z.string(), user_vo: z.object({ user_portrait: z.string() }) }),
    card_name: z.string(),
    card_no: z.string(),
  }),
  { statistics: z.object({ quick_state: z.array(z.object({ amount: z.number().int(), count: z.number().int() })) }) },
)

/**
 * The list and its paging figures are spelled out inside a plain answer, with current and size
 * named as in the query, so this does not follow the shape of pageAnswer.
 */
export const businessesAnswer = okAnswer(
  z.object({
    list: z.array(z.object({ business_id: z.number().int(), business_name: z.string(), address: z.string() })),
    total: z.number().int(),
    current: z.number().int(),
    size: z.number().int(),
  }),
)
