/*
 * Checks submitted reviews and hotel review queries, and shapes the two review lists from one base
 * record.
 */
import { z } from 'zod'
import { pagingSchema } from '../lib/http'
import { doneAnswer, pageAnswer } from '../lib/route-shape'
import { fromQuery, idNumber } from '../lib/validation'
import { imageRecords } from './common'

const reviewItem = z.object({
  orderCode: z.string().min(1).max(64),
  roomId: idNumber.optional(),
  roomName: z.string().max(100).optional(),
  rating: z.number().int().min(1).max(5),
  mainText: z.string().trim().min(1).max(2000),
  appReviewImgBos: imageRecords.optional(),
})
/**
 * A call carries 1 to 20 reviews, each with its own order code; one invalid review refuses the
 * whole array.
 */
export const reviewBody = z.array(reviewItem).min(1).max(20)

export const hotelReviewsQuery = pagingSchema.extend({
  hotelId: fromQuery(idNumber),
  roomId: fromQuery(idNumber).optional(),
})

const review = z.object({
  id: z.number().int(),
  roomName: z.string(),
  rating: z.number().int(),
  isGood: z.object({ value: z.number().int(), label: z.string() }),
  mainText: z.string(),
  appReviewImgVos: z.array(z.object({ url: z.string() })),
  createTime: z.string(),
})
export const hotelReviewsAnswer = pageAnswer(review.extend({ userName: z.string() }))
/**
 * A user's own reviews name the hotel and order in place of the user name. The hotel and room ids
 * may be null.
 */
export const userReviewsAnswer = pageAnswer(
  review.extend({ hotelId: z.number().int().nullable(), hotelName: z.string(), orderCode: z.string(), roomId: z.number().int().nullable() }),
)
export { doneAnswer }
