/*
 * Checks the notice list filters and the mark-read call, and shapes the list and the counts they
 * answer.
 */
import { z } from 'zod'
import { pagingSchema } from '../lib/http'
import { doneAnswer, okAnswer, pageAnswer } from '../lib/route-shape'
import { idNumber } from '../lib/validation'

/**
 * Both filters also accept "", so "" and undefined can each reach the handler.
 */
export const messageListQuery = pagingSchema.extend({
  type: z.union([z.enum(['100', '300', '400']), z.literal('')]).optional(),
  state: z.union([z.enum(['0', '1']), z.literal('')]).optional(),
})
/**
 * Both fields are optional, so an empty object passes; a state other than '1' is refused.
 */
export const readBody = z.object({ state: z.literal('1').optional(), id: idNumber.optional() })

export const messagesAnswer = pageAnswer(
  z.object({
    id: z.number().int(),
    title: z.string(),
    content: z.string(),
    createTime: z.string(),
    state: z.string(),
    type: z.string(),
    orderCode: z.string().optional(),
  }),
)
/** How many notices the call marked read. */
export const markedAnswer = okAnswer(z.number().int())
export const unreadAnswer = okAnswer(z.object({ total: z.number().int() }))
export { doneAnswer }
