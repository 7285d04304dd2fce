/*
 * Imitates a map web service over built-in geographic data and the hotels table. A point is turned
 * into an address through the nearest landmark and township; a text search ranks landmarks,
 * townships and hotels together; tiles are drawn as SVG. The two lookup routes report bad input in
 * the body, key problems first, while the tile route uses a real 404.
 */
import type Database from 'better-sqlite3'
import { z } from 'zod'
import { fromQuery } from '../../lib/validation'
import type { RouteModule } from '../../context'
import { LANDMARKS, TOWNSHIPS, landmarkNear, townshipAt, type Landmark, type Township } from '../../geo/gazetteer'
import { POI } from '../../geo/poi-types'
import { findCity, findDistrict } from '../../geo/regions'
import type { CityData } from '../../geo/types'
import { distanceKm } from '../../lib/geo'
import { tileSvg } from '../../lib/outer/tile-art'
import { hotelsMatching } from '../../repos/hotels'
import { itemAt } from '../../lib/lists'

const KEY = z.string().regex(/^[A-Za-z0-9-]{8,64}$/)
/**
 * Refusals are returned, not thrown, so the HTTP status stays 200 and callers must look at status
 * and infocode.
 */
const refusedKey = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
const invalidParams = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }

/**
 * Longitude comes first, as in "116.4,39.9". The pattern only limits the digits, so 999 still
 * passes here and is stopped by the range check in the handler.
 */
const LOCATION = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,2}(?:\.\d+)?)\s*$/
/** A landmark this close names the address instead of the street number. */
const LANDMARK_ADDRESS_KM = 0.3

const regeoQuery = z.object({ key: z.string().optional(), location: z.string().max(60).optional() })
const placeQuery = z.object({
  key: z.string().max(64).optional(),
  keywords: z.string().max(80).optional(),
  region: z.string().max(40).optional(),
  city_limit: z.enum(['true', 'false']).optional(),
  page_size: fromQuery(z.number().int().min(1).max(25)).default(10),
  page_num: fromQuery(z.number().int().min(1).max(100)).default(1),
})

/**
 * Longitude first with six fixed decimals: 116.4 and 39.9 become "116.400000,39.900000".
 */
const lngLat = (lng: number, lat: number) => `${lng.toFixed(6)},${lat.toFixed(6)}`

function bearing(fromLng: number, fromLat: number, toLng: number, toLat: number): string {
  // With the eastward difference as the first argument, the angle runs clockwise from north: 0 is
  // north and 90 is east. Degrees are treated as a flat grid.
  const angle = (Math.atan2(toLng - fromLng, toLat - fromLat) * 180) / Math.PI
  const names = ['北', '东北', '东', '东南', '南', '西南', '西', '西北']
  // Adding 360 removes negative angles: due west is -90, becomes 270, and 270 / 45 picks index 6.
  // The last % 8 brings 350 degrees, which rounds to 8, back to north at index 0.
  return itemAt(names, Math.round(((angle + 360) % 360) / 45) % 8)
}

/** Street numbers along a street rise with the distance from its reference point. */
function streetNumber(township: Township, lng: number, lat: number) {
  // One number per ten metres, starting at 1: a point 0.25 km away gets number 26 and distance
  // "250.0". The location is the township's reference point, and the direction points from the
  // queried place towards it.
  const km = distanceKm(township.lat, township.lng, lat, lng)
  return {
    street: township.street,
    number: `${1 + Math.round(km * 100)}号`,
    location: lngLat(township.lng, township.lat),
    direction: bearing(lng, lat, township.lng, township.lat),
    distance: (km * 1000).toFixed(1),
  }
}

function townCode(township: Township): string {
  // The code holds the township's place among those of the same district: the third one in 110105
  // gives "110105003000". indexOf compares by identity, so the argument must be an element of
  // TOWNSHIPS and not a copy. Reordering that list changes the codes.
  const index = TOWNSHIPS.filter((t) => t.adcode === township.adcode).indexOf(township)
  return `${township.adcode}${String(index + 1).padStart(3, '0')}000`
}

/** A landmark right at the point knows its township better than the nearest township centre does. */
function townshipOf(lng: number, lat: number, landmark: Landmark | undefined): Township | undefined {
  // Both the district code and the name have to match, since a township name alone need not be
  // unique.
  const own = landmark && TOWNSHIPS.find((t) => t.adcode === landmark.adcode && t.name === landmark.township)
  return own ?? townshipAt(lng, lat)?.township
}

function reverseGeocode(lng: number, lat: number) {
  const landmark = landmarkNear(lng, lat, LANDMARK_ADDRESS_KM)
  const township = townshipOf(lng, lat, landmark?.landmark)
  // A point with no township still counts as a successful lookup; the empty list stands for "no
  // address", and addressComponent is left out.
  if (!township) return { formatted_address: [] }
  const city = township.city
  const number = streetNumber(township, lng, lat)
  // A close landmark replaces street and number in the address text only; the streetNumber
  // component is still filled in.
  const place = landmark ? landmark.landmark.name : `${number.street}${number.number}`
  return {
    formatted_address: `${city.province.name}${city.municipality ? '' : city.name}${township.district}${township.name}${place}`,
    addressComponent: {
      country: '中国',
      province: city.province.name,
      // Municipalities have no city level: the service answers an empty list there.
      city: city.municipality ? [] : city.name,
      citycode: city.telCode,
      district: township.district,
      adcode: township.adcode,
      township: township.name,
      towncode: townCode(township),
      neighborhood: { name: [], type: [] },
      building: { name: [], type: [] },
      streetNumber: number,
      businessAreas: [],
    },
  }
}

/**
 * The common form for landmarks, townships and hotels, so that one ranking and one answer function
 * serve all three.
 */
interface Poi {
  id: string
  name: string
  type: string
  address: string
  lng: number
  lat: number
  city: CityData
  adcode: string
  adname: string
}

function poiAnswer(poi: Poi) {
  return {
    id: poi.id,
    name: poi.name,
    type: poi.type,
    address: poi.address,
    location: lngLat(poi.lng, poi.lat),
    pcode: poi.city.province.code,
    pname: poi.city.province.name,
    citycode: poi.city.telCode,
    cityname: poi.city.name,
    adcode: poi.adcode,
    adname: poi.adname,
    parent: '',
    distance: '',
  }
}

/**
 * Built once when the module loads. The ids come from list positions, L00001 for the first
 * landmark and T00001 for the first township, so inserting an entry in the middle shifts the ids
 * after it. The letters keep the sources apart from hotels, which use H.
 */
const GAZETTEER_POIS: readonly Poi[] = [
  ...LANDMARKS.map((l, i) => ({
    id: `L${String(i + 1).padStart(5, '0')}`,
    name: l.name,
    type: l.type,
    address: l.address,
    lng: l.lng,
    lat: l.lat,
    city: l.city,
    adcode: l.adcode,
    adname: l.district,
  })),
  ...TOWNSHIPS.map((t, i) => ({
    id: `T${String(i + 1).padStart(5, '0')}`,
    name: t.name,
    type: POI.area,
    address: `${t.district}${t.street}`,
    lng: t.lng,
    lat: t.lat,
    city: t.city,
    adcode: t.adcode,
    adname: t.district,
  })),
]

function hotelPois(db: Database.Database, keywords: string): Poi[] {
  const rows = hotelsMatching(db, keywords)
  return rows.flatMap((row) => {
    // A place needs its city, which is reached through the district, so a hotel with an unknown
    // district code is left out of the results.
    const district = findDistrict(row.adcode)
    if (!district) return []
    return [
      {
        id: `H${String(row.id).padStart(5, '0')}`,
        name: row.name,
        type: POI.hotel,
        address: row.address,
        lng: row.longitude,
        lat: row.latitude,
        city: district.city,
        adcode: row.adcode,
        adname: row.district,
      },
    ]
  })
}

/** 0 exact name, 1 name starts with it, 2 name contains it, 3 only the address does. */
function matchRank(poi: Poi, keywords: string): number | undefined {
  // The tests run from narrowest to widest, because an exact name would also pass the later ones.
  // Blank keywords would match every name; the route refuses them beforehand.
  if (poi.name === keywords) return 0
  if (poi.name.startsWith(keywords)) return 1
  if (poi.name.includes(keywords)) return 2
  if (poi.address.includes(keywords) || poi.adname.includes(keywords)) return 3
  return undefined
}

function searchPlaces(db: Database.Database, query: z.infer<typeof placeQuery> & { keywords: string }) {
  const keywords = query.keywords.trim()
  // If no city is found for the region, every place counts as inside it and city_limit has no
  // effect.
  const region = findCity(query.region)
  const candidates = [...GAZETTEER_POIS, ...hotelPois(db, keywords)]
  const ranked = candidates.flatMap((poi) => {
    const rank = matchRank(poi, keywords)
    if (rank === undefined) return []
    // This compares objects, not codes, so places and findCity must share the same CityData
    // instances.
    const inRegion = !region || poi.city === region
    if (!inRegion && query.city_limit === 'true') return []
    // Adding 10 puts every place outside the region behind all those inside: an exact name
    // elsewhere scores 10, an address match inside scores 3.
    return [{ poi, rank: rank + (inRegion ? 0 : 10) }]
  })
  // Equal ranks go to the shorter name, then to the id, which gives a fixed order so that pages do
  // not overlap.
  ranked.sort((a, b) => a.rank - b.rank || a.poi.name.length - b.poi.name.length || a.poi.id.localeCompare(b.poi.id))
  // page_num counts from 1, and count is taken before the cut, so it covers all pages.
  const start = (query.page_num - 1) * query.page_size
  return { count: ranked.length, pois: ranked.slice(start, start + query.page_size).map((r) => poiAnswer(r.poi)) }
}

/**
 * The upper limit for x is only a coarse bound (2 to the power 20); the exact limit depends on the
 * zoom level and is checked in the handler.
 */
const tileParams = z.object({
  z: fromQuery(z.number().int().min(0).max(20)),
  x: fromQuery(z.number().int().min(0).max(1_048_576)),
  y: z.string().regex(/^\d+\.png$/),
})

/** The map web service: reverse geocoding, place search and background tiles. */
export const mapRoutes: RouteModule = (app, ctx) => {
  app.get('/map/v3/geocode/regeo', async (request) => {
    const query = regeoQuery.safeParse(request.query ?? {})
    if (!query.success || !KEY.safeParse(query.data.key).success) return refusedKey
    const match = LOCATION.exec(query.data.location ?? '')
    if (!match) return invalidParams
    const [lng, lat] = [Number(match[1]), Number(match[2])]
    if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return invalidParams
    return { status: '1', info: 'OK', infocode: '10000', regeocode: reverseGeocode(lng, lat) }
  })

  app.get('/map/v5/place/text', async (request) => {
    const query = placeQuery.safeParse(request.query ?? {})
    // The key is read from the raw query, so a valid key with a bad page size is answered as
    // invalid parameters and not as a refused key.
    if (!KEY.safeParse((request.query as { key?: unknown } | undefined)?.key).success) return refusedKey
    if (!query.success || !query.data.keywords?.trim()) return invalidParams
    const { count, pois } = searchPlaces(ctx.db, { ...query.data, keywords: query.data.keywords })
    return { status: '1', info: 'OK', infocode: '10000', count: String(count), pois }
  })

  app.get('/map/tiles/:z/:x/:y', async (request, reply) => {
    const params = tileParams.safeParse(request.params)
    // parseInt stops at the dot, so "5.png" gives 5. The -1 is never drawn, since failed
    // parameters return 404 below.
    const y = params.success ? parseInt(params.data.y, 10) : -1
    // Zoom z has 2 to the power z tiles in each direction: at zoom 3 the indexes 0 to 7 exist and
    // 8 is refused.
    if (!params.success || params.data.x >= 2 ** params.data.z || y >= 2 ** params.data.z)
      return reply.code(404).type('text/plain; charset=utf-8').send('瓦片不存在')
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=604800').send(tileSvg(params.data.z, params.data.x, y))
  })
}
