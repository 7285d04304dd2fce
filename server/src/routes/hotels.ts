/*
 * Answers the app's hotel queries: a paged hotel search, price bands with a suggested price, a
 * single hotel, a single room, and a hotel's rooms. The search and the price route share the place
 * helpers, which reduce a request to a point or a city code. Each route's shape and its handler's
 * type come from the same schema, so the two have to change together.
 */
import type { RouteModule } from '../context'
import { findCity, findDistrict } from '../geo/regions'
import { notFound, ok, pageWindow } from '../lib/http'
import { shaped } from '../lib/route-shape'
import { pagedList } from '../repos/paged-rows'
import { SORTERS, bandPrices, priceBands, quantile, suggested } from '../domain/hotel-prices'
import {
  findHotel,
  findRoom,
  hotelRecord,
  hotelRoomsSelect,
  hotelsInCity,
  hotelsNear,
  jsonList,
  roomRecord,
  type PricedHotel,
  type RoomRow,
} from '../repos/hotels'
import type { z } from 'zod'
import * as shapes from '../schemas/hotels'
import type { Place } from '../schemas/hotels'

/** The city a place names: by its code, its district code, or its name. */
function cityCodeOf(place: Place): string | undefined {
  // The first match wins: city code, then the district's city, then the name. An unrecognised
  // cityCode is still returned as sent, so the search runs with it instead of asking for a
  // location.
  const city =
    findCity(place.cityCode) ?? (place.areaCode ? findDistrict(place.areaCode)?.city : undefined) ?? findCity(place.cityName)
  return city?.code ?? place.cityCode
}

/**
 * Compares with undefined rather than truthiness, so a coordinate of 0 still counts; one
 * coordinate alone does not make a point.
 */
const hasPoint = (place: Place): place is Place & { latitude: number; longitude: number } =>
  place.latitude !== undefined && place.longitude !== undefined

const coordinateText = (value: number | null) => (value === null ? '' : String(value))

/** Own-channel hotels quote their starting price in cents, the others in yuan. */
function nearbyHotel(row: PricedHotel) {
  // The null test has to come before the division, because null / 100 is 0 and would show a price.
  // A stored 25800 leaves as 25800 for 'self' and as 258 for the rest.
  const price = row.starting_price
  return {
    hotelID: String(row.id),
    hotelName: row.name,
    googleLat: coordinateText(row.latitude),
    googleLon: coordinateText(row.longitude),
    startingPrice: price === null ? null : row.channel_type === 'self' ? price : price / 100,
    channelType: row.channel_type,
    sourceType: row.source_type,
    hotelStar: row.star,
    hotelStarName: row.star_name,
    avgScore: row.score,
    address: row.address,
    mainImage: jsonList(row.images)[0] ?? '',
    distance: row.km === null ? null : Math.round(row.km * 1000),
  }
}

type Query<S extends z.ZodType> = { Querystring: z.output<S> }
type Params<S extends z.ZodType> = { Params: z.output<S> }

export const hotelRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx

  const nearbyShape = shaped({ query: shapes.nearbyQuery, answer: shapes.nearbyAnswer })
  app.get<Query<typeof shapes.nearbyQuery>>('/api/app/shpanhe/query', nearbyShape, async (request) => {
    const query = request.query
    let hotels: PricedHotel[]
    // A point takes precedence over any city in the same query, and range matters only here.
    if (hasPoint(query)) hotels = hotelsNear(db, query.latitude, query.longitude, query.range)
    else {
      const cityCode = cityCodeOf(query)
      if (!cityCode) return ok({ success: false, msg: '请先选择定位', data: { count: 0, hotelList: [] } })
      hotels = hotelsInCity(db, cityCode)
    }
    // Sorting comes before slicing, so pages follow one order. With pageIndex 3 and pageSize 10
    // the slice covers indexes 20 to 29; a page past the end is empty while count still gives the
    // full total.
    hotels.sort(SORTERS[query.sort])
    const start = (query.pageIndex - 1) * query.pageSize
    const hotelList = hotels.slice(start, start + query.pageSize).map(nearbyHotel)
    return ok({ success: true, msg: '', data: { count: hotels.length, hotelList } })
  })

  const pricesShape = shaped({ query: shapes.priceQuery, answer: shapes.priceBandsAnswer })
  app.get<Query<typeof shapes.priceQuery>>('/api/app/shpanhe/price/', pricesShape, async (request) => {
    const query = request.query
    const point = hasPoint(query) ? { lat: query.latitude, lng: query.longitude } : undefined
    const prices = bandPrices(db, point, cityCodeOf(query), query.roomType)
    // Answers zeros early, so no quantile is taken of an empty list.
    if (prices.length === 0) return ok({ priceList: [], aiPrice: 0, aiPriceScope: { start: 0, end: 0 } })
    return ok({
      priceList: priceBands(prices),
      aiPrice: suggested(quantile(prices, 0.5)),
      aiPriceScope: { start: suggested(quantile(prices, 0.25)), end: suggested(quantile(prices, 0.75)) },
    })
  })

  const hotelShape = shaped({ params: shapes.hotelIdParam, answer: shapes.hotelAnswer })
  app.get<Params<typeof shapes.hotelIdParam>>('/api/app/hotel/:id', hotelShape, async (request) => {
    const { id } = request.params
    const row = findHotel(db, id)
    if (!row) throw notFound('酒店')
    return ok(hotelRecord(row))
  })

  const roomShape = shaped({ params: shapes.hotelIdParam, answer: shapes.roomAnswer })
  // The id is a room's, despite the path and the shared parameter schema; the hotel is then found
  // through the room's hotel_id.
  app.get<Params<typeof shapes.hotelIdParam>>('/api/app/hotel/hotel/:id', roomShape, async (request) => {
    const { id } = request.params
    const row = findRoom(db, id)
    if (!row) throw notFound('房间')
    const hotel = findHotel(db, row.hotel_id)
    return ok(roomRecord(row, hotel))
  })

  const roomsShape = shaped({ query: shapes.roomPageQuery, answer: shapes.roomsAnswer })
  app.get<Query<typeof shapes.roomPageQuery>>('/api/app/hotel/room/list', roomsShape, async (request) =>
    pagedList<RoomRow>(db, hotelRoomsSelect(request.query.hotelId), pageWindow(request.query), roomRecord),
  )
}
