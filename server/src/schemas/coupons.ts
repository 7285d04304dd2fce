/*
 * Checks coupon list queries and the collect call, and shapes their answers. The list queries
 * build on the shared paging fields.
 */
import { z } from 'zod'
import { pagingSchema } from '../lib/http'
import { okAnswer, pageAnswer } from '../lib/route-shape'
import { codeNumber, fromQuery, idNumber } from '../lib/validation'

/**
 * Status and stockType accept "" besides their codes, so a handler meets both "" and undefined
 * when no filter is chosen.
 */
export const heldQuery = pagingSchema.extend({
  status: z.union([z.enum(['1', '2', '3']), z.literal('')]).optional(),
  // 1 for ordinary hotels, 2 for the preferred channel; the payment screen asks for its order's kind.
  stockType: z.union([fromQuery(z.number().int().min(1).max(99)), z.literal('')]).optional(),
  keyword: z.string().max(50).optional(),
  channel: fromQuery(codeNumber).optional(),
})
export const offerQuery = pagingSchema.extend({ channel: fromQuery(codeNumber).optional() })
export const collectBody = z.object({ stockId: idNumber })

/**
 * A held coupon has its own id beside stockId, and carries an end time and status; an offer
 * carries expirationDays and count instead.
 */
export const heldAnswer = pageAnswer(
  z.object({
    id: z.number().int(),
    stockId: z.number().int(),
    price: z.number().int(),
    stockType: z.number().int(),
    stockName: z.string(),
    endTime: z.string(),
    status: z.number().int(),
    createTime: z.string(),
  }),
)
export const offersAnswer = pageAnswer(
  z.object({
    id: z.number().int(),
    price: z.number().int(),
    stockType: z.number().int(),
    stockName: z.string(),
    expirationDays: z.number().int(),
    count: z.number().int(),
  }),
)
export const collectedAnswer = okAnswer(z.number().int())
