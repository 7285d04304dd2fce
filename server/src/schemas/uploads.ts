/*
 * Gives the answer shape for a stored upload: address, name and whole-number id.
 */
import { z } from 'zod'
import { okAnswer } from '../lib/route-shape'

export const uploadAnswer = okAnswer(z.object({ url: z.string(), fileName: z.string(), ossId: z.number().int() }))
