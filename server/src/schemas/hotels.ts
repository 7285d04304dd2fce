/*
 * Checks the search and lookup queries for hotels and rooms and describes their answers. One place
 * query holds the position, city and stay dates, and the nearby search and the price query extend
 * it with their own fields and defaults. The numeric fields go through a wrapper because query
 * values arrive as text. On the answer side, the nearby list and the hotel page describe a hotel
 * in two different shapes, so a change to one does not carry over to the other.
 */
import { z } from 'zod'
import { codeDigits, fromQuery, idNumber } from '../lib/validation'
import { pagingSchema } from '../lib/http'
import { okAnswer, pageAnswer } from '../lib/route-shape'

const latitude = fromQuery(z.number().min(-90).max(90))
const longitude = fromQuery(z.number().min(-180).max(180))
/**
 * The pattern checks the form of four, two and two digits; it does not compare the day with a
 * calendar.
 */
const stayDate = z.string().regex(/^\d{4}-\d{2}-\d{2}$/)
const shortText = z.string().max(40)

/**
 * Each field is optional by itself and nothing ties them together, so a latitude may come without
 * a longitude, or a check-out date without a check-in date. Code that needs a pair must test for
 * both.
 */
export const placeQuery = z.object({
  latitude: latitude.optional(),
  longitude: longitude.optional(),
  cityName: shortText.optional(),
  cityCode: codeDigits.optional(),
  areaCode: codeDigits.optional(),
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

/**
 * A missing roomType becomes 1, so the handler gets a whole number from 1 to 4.
 */
export const priceQuery = placeQuery.extend({
  roomType: fromQuery(z.number().int().min(1).max(4)).default(1),
})

/**
 * This is the type after parsing, so the coordinates are numbers or undefined, not the query's
 * texts.
 */
export type Place = z.infer<typeof placeQuery>

export const hotelIdParam = z.object({ id: fromQuery(idNumber) })

/**
 * Kept as its own object because the paged query below takes over its shape.
 */
export const roomListQuery = z.object({ hotelId: fromQuery(idNumber) })
/** The room list pages through the hotel's rooms. */
export const roomPageQuery = pagingSchema.extend(roomListQuery.shape)

// ---- answers -----------------------------------------------------------------------------------

/** A coordinate as a numeric text; "" for a hotel without one. */
const coordinateText = z.union([z.literal(''), z.string().regex(/^-?\d+(\.\d+)?$/)])
/**
 * The id and coordinates are texts here, whereas the hotel answer gives numbers and uses null for
 * a missing coordinate. The starting price is not limited to whole numbers, unlike the distance;
 * both may be null but must be present.
 */
const nearbyHotel = z.object({
  hotelID: z.string(),
  hotelName: z.string(),
  googleLat: coordinateText,
  googleLon: coordinateText,
  /** Own-channel hotels in cents, the others in yuan. */
  startingPrice: z.number().nullable(),
  channelType: z.string(),
  sourceType: z.number().int(),
  hotelStar: z.number().int(),
  hotelStarName: z.string(),
  avgScore: z.number().nullable(),
  address: z.string(),
  mainImage: z.string(),
  distance: z.number().int().nullable(),
})
/**
 * The result has its own success, msg and data inside the usual answer, so the hotels sit one
 * level deeper than in the other answers here.
 */
export const nearbyAnswer = okAnswer(
  z.object({ success: z.boolean(), msg: z.string(), data: z.object({ count: z.number().int(), hotelList: z.array(nearbyHotel) }) }),
)

/**
 * Used for each entry of the price list and for the suggested range. The schema does not check
 * that start is at most end.
 */
const band = z.object({ start: z.number().int(), end: z.number().int() })
export const priceBandsAnswer = okAnswer(z.object({ priceList: z.array(band), aiPrice: z.number().int(), aiPriceScope: band }))

/**
 * Score and coordinates must be present even when unknown, as null. Images and services are lists
 * of records with one field, not plain texts.
 */
export const hotelAnswer = okAnswer(
  z.object({
    id: z.number().int(),
    hotelId: z.number().int(),
    hotelName: z.string(),
    hotelStar: z.number().int(),
    hotelStarName: z.string(),
    avgScore: z.number().nullable(),
    provinceName: z.string(),
    cityName: z.string(),
    cityCode: z.string(),
    districtName: z.string(),
    areaCode: z.string(),
    address: z.string(),
    hotelMobile: z.string(),
    lat: z.number().nullable(),
    lng: z.number().nullable(),
    mainImage: z.string(),
    hotelImgs: z.array(z.object({ url: z.string() })),
    services: z.array(z.object({ name: z.string() })),
    serveInfo: z.string(),
    description: z.string(),
    channelType: z.string(),
    sourceType: z.number().int(),
  }),
)

/**
 * Shared by the single room and the paged list, so a new required field must be filled by both.
 * hotelName may be left out, while cancelPolicy must be there and may be null. The flags are whole
 * numbers, not booleans.
 */
const room = z.object({
  id: z.number().int(),
  roomId: z.number().int(),
  hotelId: z.number().int(),
  hotelName: z.string().optional(),
  roomType: z.number().int(),
  roomName: z.string(),
  bedDesc: z.string(),
  roomImgList: z.array(z.object({ url: z.string() })),
  useableArea: z.string(),
  floor: z.string(),
  maxPerson: z.number().int(),
  windowFlag: z.number().int(),
  smokeFlag: z.number().int(),
  additionFlag: z.number().int(),
  facilitiesList: z.array(z.object({ facilities: z.string() })),
  cancelPolicy: z.string().nullable(),
  roomPrice: z.number().int(),
})
export const roomAnswer = okAnswer(room)
export const roomsAnswer = pageAnswer(room)
