/*
 * Tests the hotel catalogue from two sides: the seed function run on fresh in-memory databases,
 * and the hotel, room and price endpoints of a started server. The seed tests pin counts, ranges,
 * coverage of the cities and repeatability. Several endpoint tests recompute the expected figure
 * from the server's own database, so answers are held against stored rows instead of fixed prices.
 * The endpoint suite shares one server, so a test that edits a row has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, runMigrations } from '../src/db'
import { distanceKm } from '../src/lib/geo'
import { defaultViews, seedHotels } from '../src/seed/hotels'
import { CITIES } from '../src/geo/regions'
import { client, startServer, type TestServer } from './helpers'

/**
 * Each call opens a separate in-memory database, so two catalogues can be compared or one changed
 * without touching another. Migrations run first because the seed writes into their tables.
 */
async function freshCatalogue() {
  const db = openDatabase(':memory:')
  await runMigrations(db)
  const written = seedHotels(db)
  return { db, written }
}

describe('hotel seed', () => {
  it('writes at least 150 hotels, each with 2 to 5 rooms of the known types, the same on every run', async () => {
    const first = await freshCatalogue()
    const second = await freshCatalogue()
    expect(first.written).toBeGreaterThanOrEqual(150)

    // The left join keeps a hotel without rooms in the result with a count of 0, which then fails
    // the lower bound; an inner join would hide it.
    const perHotel = first.db
      .prepare('SELECT h.id, h.star, COUNT(r.id) AS rooms FROM hotels h LEFT JOIN rooms r ON r.hotel_id = h.id GROUP BY h.id')
      .all() as { id: number; star: number; rooms: number }[]
    // The number the seed reports must equal the hotels found, so the migrations may not add
    // hotels of their own.
    expect(perHotel).toHaveLength(first.written)
    for (const hotel of perHotel) {
      expect(hotel.rooms).toBeGreaterThanOrEqual(2)
      expect(hotel.rooms).toBeLessThanOrEqual(5)
      expect(hotel.star).toBeGreaterThanOrEqual(2)
      expect(hotel.star).toBeLessThanOrEqual(5)
    }
    const types = first.db.prepare('SELECT DISTINCT room_type FROM rooms ORDER BY 1').all() as { room_type: number }[]
    expect(types.map((t) => t.room_type)).toEqual([1, 2, 3, 4])
    // At least one own hotel must exist, as the nearby list quotes own hotels in another unit than
    // the rest.
    const own = first.db
      .prepare("SELECT COUNT(*) AS n FROM hotels WHERE channel_type = 'self' AND source_type = 1")
      .get() as { n: number }
    expect(own.n).toBeGreaterThan(0)
    const cities = first.db.prepare('SELECT COUNT(DISTINCT city_code) AS n FROM hotels').get() as { n: number }
    expect(cities.n).toBe(9)

    // Joins every room to its hotel and compares the rows whole, which guards against unseeded
    // randomness in the written values.
    const dump = (db: typeof first.db) => db.prepare('SELECT * FROM hotels h JOIN rooms r ON r.hotel_id = h.id').all()
    expect(dump(second.db)).toEqual(dump(first.db))
    // Seeding a filled catalogue again must report 0, so repeating the call does not double the
    // hotels.
    expect(seedHotels(first.db)).toBe(0)
  })

  it('puts several hotels within a kilometre of every point where a city map first opens', async () => {
    const { db } = await freshCatalogue()
    const hotels = db.prepare('SELECT latitude, longitude FROM hotels').all() as { latitude: number; longitude: number }[]
    for (const city of CITIES)
      for (const [lng, lat] of defaultViews(city)) {
        // The views give longitude first while distanceKm takes latitude first, so the order is
        // swapped here.
        const near = hotels.filter((h) => distanceKm(lat, lng, h.latitude, h.longitude) <= 1)
        // The second argument names the city and point in a failure, as the loop runs over many of
        // them.
        expect(near.length, `${city.name} ${lng},${lat}`).toBeGreaterThanOrEqual(5)
      }
  })

  it('prices rooms by class: a 5-star 大床房 lists above a 2-star one', async () => {
    const { db } = await freshCatalogue()
    // Mean list price of type 1 rooms in one class. SQL gives NULL for an average over no rows, so
    // each class from 2 to 5 needs such a room for the comparisons to hold.
    const average = (star: number) =>
      (
        db
          .prepare('SELECT AVG(r.list_price) AS p FROM rooms r JOIN hotels h ON h.id = r.hotel_id WHERE h.star = ? AND r.room_type = 1')
          .get(star) as { p: number }
      ).p
    expect(average(5)).toBeGreaterThan(average(4))
    expect(average(4)).toBeGreaterThan(average(3))
    expect(average(3)).toBeGreaterThan(average(2))
  })
})

describe('hotel endpoints', () => {
  let app: TestServer
  const tiananmen = { latitude: 39.909187, longitude: 116.397455 }

  beforeAll(async () => {
    app = await startServer()
  })
  afterAll(async () => {
    await app.close()
  })

  it('lists nearby hotels by distance with the starting price in cents for own hotels and yuan for others', async () => {
    const answer = await client(app).get('/api/app/shpanhe/query', {
      ...tiananmen,
      cityName: '北京',
      cityCode: '110100',
      sort: 4,
      range: 15,
      pageSize: 50,
      pageIndex: 1,
    })
    expect(answer.code).toBe(200)
    const { success, data } = answer.data
    expect(success).toBe(true)
    expect(data.count).toBeGreaterThan(0)
    const distances = data.hotelList.map((h: any) => h.distance)
    // Sorted as a copy, because sort works in place and would otherwise compare the array with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    for (const hotel of data.hotelList) {
      // Coordinates arrive as texts and are converted before measuring; no hotel may lie beyond
      // the asked range of 15 km.
      expect(distanceKm(tiananmen.latitude, tiananmen.longitude, Number(hotel.googleLat), Number(hotel.googleLon))).toBeLessThanOrEqual(15)
      const cheapest = app.ctx.db.prepare('SELECT MIN(list_price) AS p FROM rooms WHERE hotel_id = ?').get(Number(hotel.hotelID)) as { p: number }
      // The unit depends on the channel: a cheapest room stored as 26000 is quoted as 26000 for an
      // own hotel and as 260 for a partner's.
      expect(hotel.startingPrice).toBe(hotel.channelType === 'self' ? cheapest.p : cheapest.p / 100)
    }
  })

  it('lists a hotel without coordinates by its city, its coordinates empty texts', async () => {
    // Holds no point, so hotels are found by city and one without coordinates can still appear.
    const cityQuery = { cityName: '北京', cityCode: '110100', sort: 4, pageSize: 50, pageIndex: 1 }
    const before = await client(app).get('/api/app/shpanhe/query', cityQuery)
    // The coordinates are kept from the first answer because they are needed to restore the row.
    const { hotelID, googleLat, googleLon } = before.data.data.hotelList[0]
    // One statement serves both for clearing and for restoring. The restore sits in finally, so
    // that a failed check does not leave the shared database with a hotel that distance queries
    // cannot place.
    const place = app.ctx.db.prepare('UPDATE hotels SET latitude = ?, longitude = ? WHERE id = ?')
    place.run(null, null, Number(hotelID))
    try {
      const after = await client(app).get('/api/app/shpanhe/query', cityQuery)
      expect(after.data.data.hotelList.find((hotel: any) => hotel.hotelID === hotelID)).toMatchObject({ googleLat: '', googleLon: '' })
    } finally {
      place.run(Number(googleLat), Number(googleLon), Number(hotelID))
    }
  })

  it('answers an unsuccessful nearby query when no place is given', async () => {
    const answer = await client(app).get('/api/app/shpanhe/query', { pageSize: 20 })
    // The refusal sits inside data, where success is false and msg tells the guest to choose a
    // place.
    expect(answer.data).toMatchObject({ success: false, msg: '请先选择定位' })
  })

  it('offers listing-price bands that each hold a nearby room of the asked type', async () => {
    for (const roomType of [1, 2, 4]) {
      const answer = await client(app).get('/api/app/shpanhe/price/', {
        ...tiananmen,
        cityName: '北京',
        cityCode: '110100',
        areaCode: '110101',
        roomType,
        checkInDate: '2025-05-01',
        checkOutDate: '2025-05-02',
      })
      const bands: { start: number; end: number }[] = answer.data.priceList
      expect(bands.length).toBeGreaterThan(0)
      // Works out independently which prices of this type lie within 10 km, in yuan like the
      // bands.
      const prices = (
        app.ctx.db
          .prepare(
            'SELECT r.list_price, h.latitude, h.longitude FROM rooms r JOIN hotels h ON h.id = r.hotel_id WHERE r.room_type = ?',
          )
          .all(roomType) as { list_price: number; latitude: number; longitude: number }[]
      )
        .filter((r) => distanceKm(tiananmen.latitude, tiananmen.longitude, r.latitude, r.longitude) <= 10)
        .map((r) => r.list_price / 100)
      for (const [index, band] of bands.entries()) {
        expect(band.start).toBeLessThan(band.end)
        // Neighbouring bands may touch but not overlap: a band ending at 300 can be followed by
        // one starting at 300.
        if (index > 0) expect(band.start).toBeGreaterThanOrEqual(bands[index - 1].end)
        // both bounds included, as the matching reads a band
        expect(prices.some((p) => p >= band.start && p <= band.end)).toBe(true)
      }
      // The suggested price must be a whole number of yuan.
      expect(answer.data.aiPrice).toBe(Math.floor(answer.data.aiPrice))
    }
  })

  it('falls back to the whole city without a point, and offers no bands for an unknown place', async () => {
    const city = await client(app).get('/api/app/shpanhe/price/', { cityName: '上海', cityCode: '310100', roomType: 1 })
    expect(city.data.priceList.length).toBeGreaterThan(0)
    // No city is named and no hotel is near 0,0, so the result is an empty list and not an error.
    const nowhere = await client(app).get('/api/app/shpanhe/price/', { latitude: 0, longitude: 0, roomType: 1 })
    expect(nowhere.data.priceList).toEqual([])
  })

  it('shows a hotel with its pictures, facilities and contact', async () => {
    // Relies on the first hotel having id 1.
    const answer = await client(app).get('/api/app/hotel/1')
    expect(answer.code).toBe(200)
    const hotel = answer.data
    expect(hotel).toMatchObject({ hotelId: 1, hotelName: expect.any(String), hotelStar: expect.any(Number) })
    expect(hotel.mainImage).toMatch(/^\/oss\/images\/hotel-\d+-1\.svg$/)
    expect(hotel.hotelImgs.length).toBeGreaterThan(0)
    expect(hotel.hotelImgs[0]).toEqual({ url: expect.stringMatching(/^\/oss\/images\//) })
    expect(hotel.services[0]).toEqual({ name: expect.any(String) })
    // serveInfo is JSON text that repeats the service names in the same order as the services
    // array.
    expect(JSON.parse(hotel.serveInfo)).toEqual(hotel.services.map((s: { name: string }) => s.name))
    expect(hotel.hotelMobile).toMatch(/^0\d{2,3}-\d{8}$/)
    expect(typeof hotel.lat).toBe('number')
    expect(hotel.description).toContain('<p>')
    expect(['经济型', '舒适型', '高档型', '豪华型']).toContain(hotel.hotelStarName)
  })

  it('shows a room record and lists the hotel rooms cheapest first', async () => {
    const list = await client(app).get('/api/app/hotel/room/list', { hotelId: 2 })
    // Rows and total stand beside code in the envelope, not under data. Their equality means the
    // whole list came in one answer.
    expect(list.total).toBe(list.rows!.length)
    const prices = list.rows!.map((r: any) => r.roomPrice)
    expect(prices).toEqual([...prices].sort((a, b) => a - b))

    // Picks a room where smoking is stored as 1 and expects smokeFlag 0: the flag runs the
    // opposite way in the answer, so copying the column across would break it.
    const smoking = app.ctx.db.prepare('SELECT id FROM rooms WHERE smoking = 1 LIMIT 1').get() as { id: number }
    // Despite its path, this route takes a room id, not a hotel id.
    const room = (await client(app).get(`/api/app/hotel/hotel/${smoking.id}`)).data
    expect(room).toMatchObject({
      roomId: smoking.id,
      hotelId: expect.any(Number),
      roomName: expect.any(String),
      bedDesc: expect.stringMatching(/张/),
      smokeFlag: 0,
      windowFlag: expect.any(Number),
      cancelPolicy: expect.stringMatching(/^[123]$/),
      roomPrice: expect.any(Number),
    })
    expect(room.facilitiesList[0]).toEqual({ facilities: expect.any(String) })
    expect(room.useableArea).toMatch(/^\d+$/)
  })

  it('reports unknown and malformed identifiers in the envelope', async () => {
    // A well-formed id that matches nothing gives 404; one that is no number, or a room list
    // without a hotelId, gives 400.
    expect((await client(app).get('/api/app/hotel/999999')).code).toBe(404)
    expect((await client(app).get('/api/app/hotel/hotel/999999')).code).toBe(404)
    expect((await client(app).get('/api/app/hotel/abc')).code).toBe(400)
    expect((await client(app).get('/api/app/hotel/room/list')).code).toBe(400)
  })
})
