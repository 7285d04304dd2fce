/*
 * Checks a guest's name and phone for adding and, with an id, for updating, and shapes the guest
 * list and id answers.
 */
import { z } from 'zod'
import { doneAnswer, okAnswer, pageAnswer } from '../lib/route-shape'
import { idNumber, phoneSchema } from '../lib/validation'

export const guestFields = z.object({
  name: z.string().trim().min(1).max(30),
  phone: phoneSchema,
})
export const guestUpdate = guestFields.extend({ id: idNumber })

export const guestsAnswer = pageAnswer(z.object({ id: z.number().int(), name: z.string(), phone: z.string(), createTime: z.string() }))
export const guestIdAnswer = okAnswer(z.number().int())
export { doneAnswer }
