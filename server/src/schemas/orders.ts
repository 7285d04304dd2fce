import { z } from 'zod'
import { dateRangeSchema } from '../lib/date-range'
import { pagingSchema } from '../lib/http'
import { dateText } from '../lib/time'
import { codeText, dateSchema, idValue } from '../lib/validation'
import { KNOWN_STATUSES } from '../domain/order-status'

const ALL_CLASSES = [2, 3, 4, 5]
const DEFAULT_DISTANCE_KM = 10

const whole = (min: number, max: number) => z.number().int().min(min).max(max)

/** A hotel class the room form offers: 2, 3, 4 or 5 (stars or diamonds). */
const hotelClass = z.number().int().min(2).max(5)
/** The star of the hotel that took a line, as the order record answers it (a number, or its digit text). */
const matchedStar = z.union([z.number().int().min(1).max(5), z.string().regex(/^[1-5]$/)])

/**
 * Hotel classes of a line: the chosen classes; none chosen (absent, null or empty), or a line sent again
 * with its matched hotel's star in place of the classes, means all classes.
 */
const hotelClasses = z
  .union([z.array(hotelClass).max(4), matchedStar])
  .nullish()
  .transform((value) => {
    const classes = Array.isArray(value) ? [...new Set(value)] : []
    return classes.length > 0 ? classes.sort() : ALL_CLASSES
  })

const roomLineSchema = z
  .object({
    roomType: whole(1, 4),
    num: whole(1, 10).optional().default(1),
    userBid: whole(1, 10_000_000),
    minListingPrice: whole(0, 10_000_000),
    maxListingPrice: whole(0, 10_000_000),
    hotelStar: hotelClasses,
    distance: z.number().positive().max(50).optional().default(DEFAULT_DISTANCE_KM),
  })
  .refine((line) => line.minListingPrice <= line.maxListingPrice, { message: '酒店挂牌价区间不正确' })
  .refine((line) => line.userBid <= line.maxListingPrice, { message: '出价不能大于酒店挂牌价' })

export const createOrderBody = z
  .object({
    checkInDate: dateSchema,
    checkOutDate: dateSchema,
    lat: z.number().min(-90).max(90),
    lng: z.number().min(-180).max(180),
    provinceCode: codeText.optional().default(''),
    areaCode: codeText.optional().default(''),
    cityCode: codeText.optional().default(''),
    cityName: z.string().max(64).optional().default(''),
    userAddress: z.string().max(200).optional().default(''),
    roomList: z.array(roomLineSchema).min(1).max(10),
  })
  .refine((body) => body.checkOutDate >= body.checkInDate, { message: '离店日期不能早于入住日期' })
  .refine((body) => body.checkInDate >= dateText(), { message: '入住日期不能早于今天' })

export type CreateOrderBody = z.infer<typeof createOrderBody>

export const orderCodeQuery = z.object({ orderCode: z.string().trim().min(1).max(40) })

export const orderListQuery = pagingSchema.extend(dateRangeSchema.shape).extend({
  orderStatus: z.union([z.enum(KNOWN_STATUSES), z.literal('')]).optional(),
  key: z.string().trim().max(50).optional(),
})

export const appendBody = z.object({ orderCode: z.string().trim().min(1).max(40), appendAmount: whole(100, 100_000) })

export const guestListBody = z
  .array(
    z.object({
      orderCode: z.string().trim().min(1).max(40),
      name: z.string().trim().min(1).max(30),
      phone: z.string().trim().min(1).max(20),
      id: idValue.optional(),
    }),
  )
  .min(1)
  .max(20)
  .refine((guests) => guests.every((g) => g.orderCode === guests[0]?.orderCode), { message: '入住人须属于同一订单' })
