/*
 * Checks a new complaint and the id used to look one up, and shapes what is answered.
 */
import { z } from 'zod'
import { okAnswer } from '../lib/route-shape'
import { fromQuery, idNumber } from '../lib/validation'
import { imageRecords } from './common'

/**
 * Content is trimmed first, so blanks alone are refused. The limit of 9 images makes a new schema
 * and leaves the shared imageRecords at 100.
 */
export const complaintBody = z.object({
  orderCode: z.string().min(1).max(64),
  orderId: z.union([z.string().max(64), idNumber]).optional(),
  type: z.union([z.literal(0), z.literal(1)]),
  complainType: z.number().int().min(0).max(999),
  content: z.string().trim().min(1).max(1000),
  phoneNumber: z.string().max(20).optional(),
  hasImg: z.boolean().optional(),
  imgBos: imageRecords.max(9).optional(),
})
export const complaintQuery = z.object({ id: fromQuery(idNumber) })

export const complaintIdAnswer = okAnswer(z.number().int())
/** A complaint ticket as its owner reads it. */
export const complaintRecord = z.object({
  id: z.number().int(),
  orderCode: z.string(),
  orderId: z.union([z.string(), z.number()]).nullable(),
  type: z.number().int(),
  complainType: z.number().int(),
  content: z.string(),
  phoneNumber: z.string(),
  imgs: z.array(z.string()),
  state: z.string(),
  handleText: z.string().nullable(),
  handleTime: z.string().nullable(),
  createTime: z.string(),
})
/**
 * complaintRecord is exported unwrapped as well, because the support schemas put it into their
 * ticket list.
 */
export const complaintAnswer = okAnswer(complaintRecord)
