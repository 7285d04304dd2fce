/*
 * Checks what clients send to create, list, extend and fill orders, and describes the order record
 * sent back. A new order is parsed line by line first, with defaults filled in and hotel classes
 * normalised, and then checked as a whole for its dates. Handlers therefore work with the parsed
 * output, which differs from the raw body. The single order, the page and the running list share
 * one record shape, so a change to it reaches all three.
 */
import { z } from 'zod'
import { doneAnswer, okAnswer, pageAnswer } from '../lib/route-shape'
import { dateRangeSchema } from '../lib/date-range'
import { pagingSchema } from '../lib/http'
import { dateText } from '../lib/time'
import { codeText, dateSchema, idNumber } from '../lib/validation'
import { KNOWN_STATUSES } from '../domain/order-status'

/**
 * The hotel class transform returns this very array, not a copy, so code that receives it must not
 * change it in place; later orders would get the changed list.
 */
const ALL_CLASSES = [2, 3, 4, 5]
const DEFAULT_DISTANCE_KM = 10

/**
 * A whole number with both ends included, so whole(1, 4) accepts 1 and 4.
 */
const whole = (min: number, max: number) => z.number().int().min(min).max(max)

/** A hotel class the room form offers: 2, 3, 4 or 5 (stars or diamonds). */
const hotelClass = z.number().int().min(2).max(5)
/** The star of the hotel that took a line, as the order record answers it (a number, or its digit text). */
const matchedStar = z.union([z.number().int().min(1).max(5), z.string().regex(/^[1-5]$/)])

/**
 * Hotel classes of a line: the chosen classes; none chosen (absent or empty), or a line sent again
 * with its matched hotel's star in place of the classes, means all classes.
 */
const hotelClasses = z
  .union([z.array(hotelClass).max(4), matchedStar])
  .optional()
  .transform((value) => {
    // A lone star such as 4 or "4" is not an array, so it becomes an empty list here. The set
    // drops repeats: [5, 3, 3] becomes [5, 3]. The limit of four entries applies before this step,
    // so five entries are refused even when some repeat.
    const classes = Array.isArray(value) ? [...new Set(value)] : []
    // The sort without a comparer orders by text, which is right for single digits: [5, 3] becomes
    // [3, 5]. It works on the fresh copy made above, so the input stays untouched.
    return classes.length > 0 ? classes.sort() : ALL_CLASSES
  })

/**
 * Prices are checked against each other after the single fields. With a listing range of 20000 to
 * 30000, a bid of 30000 passes and 30001 is refused. A bid below the lower end is allowed, since
 * only the upper end limits it.
 */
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

/**
 * Check-out on the day of check-in is accepted. Today's date is read inside the check, so it is
 * worked out for each request; read once when the module loads, it would go stale on a server that
 * runs past midnight. Absent address and region texts become "", which spares handlers the
 * undefined case.
 */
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

/**
 * The parsed form: defaults are filled in and hotelStar is a list of numbers, whatever form the
 * client sent.
 */
export type CreateOrderBody = z.infer<typeof createOrderBody>

/**
 * Trimming comes before the length check, so a code made of spaces counts as empty and is refused.
 */
export const orderCodeQuery = z.object({ orderCode: z.string().trim().min(1).max(40) })

/**
 * An empty orderStatus is accepted beside the known ones, and the handler has to read it as no
 * filter.
 */
export const orderListQuery = pagingSchema.extend(dateRangeSchema.shape).extend({
  orderStatus: z.union([z.enum(KNOWN_STATUSES), z.literal('')]).optional(),
  key: z.string().trim().max(50).optional(),
})

export const appendBody = z.object({ orderCode: z.string().trim().min(1).max(40), appendAmount: whole(100, 100_000) })

/**
 * Comparing each guest with the first is enough to prove that all share one order. The codes are
 * already trimmed by then, so "A1" and "A1 " count as the same order.
 */
export const guestListBody = z
  .array(
    z.object({
      orderCode: z.string().trim().min(1).max(40),
      name: z.string().trim().min(1).max(30),
      phone: z.string().trim().min(1).max(20),
      id: idNumber.optional(),
    }),
  )
  .min(1)
  .max(20)
  .refine((guests) => guests.every((g) => g.orderCode === guests[0]?.orderCode), { message: '入住人须属于同一订单' })

// ---- answers -----------------------------------------------------------------------------------

/** A line of an order; the matched hotel and room follow once a hotel took it. */
const orderLine = z.object({
  id: z.number().int(),
  roomType: z.number().int(),
  num: z.number().int(),
  userBid: z.number().int(),
  minListingPrice: z.number().int(),
  maxListingPrice: z.number().int(),
  distance: z.number(),
  checkInDate: z.string(),
  checkOutDate: z.string(),
  userAddress: z.string(),
  createTime: z.string(),
  hotelId: z.number().int().optional(),
  hotelName: z.string().optional(),
  hotelMainImage: z.string().optional(),
  hotelAddress: z.string().optional(),
  hotelStar: z.number().int().nullable().optional(),
  hotelStarName: z.string().optional(),
  avgScore: z.number().nullable().optional(),
  roomId: z.number().int().nullable().optional(),
  roomName: z.string().optional(),
  roomPrice: z.number().int().nullable().optional(),
})

/**
 * Times and the confirm code are required texts, so a value the database holds as null must be
 * turned into a text first. The longitude is called lon here but lng in the create request, and a
 * guest's id is answered as guestId.
 */
export const orderRecord = z.object({
  orderId: z.number().int(),
  orderCode: z.string(),
  orderStatus: z.enum(KNOWN_STATUSES),
  orderStatusDesc: z.string(),
  createTime: z.string(),
  assignedTime: z.string(),
  lastConfirmTime: z.string(),
  checkInDate: z.string(),
  checkOutDate: z.string(),
  lat: z.number(),
  lon: z.number(),
  distance: z.number(),
  provinceCode: z.string(),
  areaCode: z.string(),
  cityCode: z.string(),
  cityName: z.string(),
  userAddress: z.string(),
  sourceType: z.number().int().nullable(),
  totalAmount: z.number().int(),
  discountAmount: z.number().int(),
  payAmount: z.number().int(),
  appendAmount: z.number().int(),
  payVo: z.array(
    z.object({
      payNo: z.string(),
      payAmount: z.number().int(),
      discountAmount: z.number().int(),
      channel: z.string(),
      scene: z.string(),
      payTime: z.string(),
    }),
  ),
  appendVoList: z.array(z.object({ appendAmount: z.number().int(), createTime: z.string() })),
  guestsVoList: z.array(z.object({ name: z.string(), phone: z.string(), guestId: z.number().int().optional() })),
  confirmCode: z.string(),
  commentsFlag: z.string(),
  hotelId: z.number().int().optional(),
  hotelName: z.string().optional(),
  hotelVoList: z.array(orderLine),
})

/**
 * The data is the bare order code, not a record around it.
 */
export const orderCodeAnswer = okAnswer(z.string())
export const ordersAnswer = pageAnswer(orderRecord)
export const runningOrdersAnswer = okAnswer(z.array(orderRecord))
export const orderAnswer = okAnswer(orderRecord)
export { doneAnswer }
