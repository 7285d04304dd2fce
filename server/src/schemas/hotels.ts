import { z } from 'zod'
import { fromQuery, idNumber } from '../lib/validation'

const latitude = fromQuery(z.number().min(-90).max(90))
const longitude = fromQuery(z.number().min(-180).max(180))
const stayDate = z.string().regex(/^\d{4}-\d{2}-\d{2}$/)
const shortText = z.string().max(40)

export const placeQuery = z.object({
  latitude: latitude.optional(),
  longitude: longitude.optional(),
  cityName: shortText.optional(),
  cityCode: shortText.optional(),
  areaCode: shortText.optional(),
  checkInDate: stayDate.optional(),
  checkOutDate: stayDate.optional(),
})

/** 1 cheapest first, 2 dearest first, 3 best rated first, 4 nearest first. */
export const nearbyQuery = placeQuery.extend({
  sort: fromQuery(z.number().int().min(1).max(4)).default(4),
  range: fromQuery(z.number().positive().max(100)).default(15),
  pageSize: fromQuery(z.number().int().min(1).max(100)).default(20),
  pageIndex: fromQuery(z.number().int().min(1).max(10000)).default(1),
})

export const priceQuery = placeQuery.extend({
  roomType: fromQuery(z.number().int().min(1).max(4)).default(1),
})

export type Place = z.infer<typeof placeQuery>

export const hotelIdParam = z.object({ id: fromQuery(idNumber) })

export const roomListQuery = z.object({ hotelId: fromQuery(idNumber) })
