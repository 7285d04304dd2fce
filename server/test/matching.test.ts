/*
 * Exercises findHotelMatch, first against three hand-placed hotels in an in-memory database, then
 * against the catalogue of a started test server. The first suite sends one-line and two-line
 * orders to the matcher and compares the answer with room ids noted while the fixtures were
 * inserted. The second asks the price endpoint for bands at the demo places and turns each band
 * back into a line, so it fails when offered bands, suggested bids and matching drift apart. The
 * matcher is handed cents, while bands and bids start out in yuan and are multiplied by 100.
 */
import type Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, runMigrations } from '../src/db'
import { suggested } from '../src/domain/hotel-prices'
import { CITIES } from '../src/geo/regions'
import { demoPlaces } from '../src/seed/hotels'
import { findHotelMatch, type AskedLine } from '../src/sim/matching'
import { startServer, type TestServer } from './helpers'

/**
 * Smallest part of a listing that the bid plus additions must reach: a 30000 room needs 21000, a
 * 45000 room 31500. The expected results are worked out with this share, so changing it moves
 * them.
 */
const ACCEPT_SHARE = 0.7
/** Far from every seeded city: only the fixture hotels are in reach. */
const SPOT = { lat: 10, lon: 10 }
/** About one kilometre of latitude. */
const KM = 1 / 111.32

describe('which room answers a line', () => {
  let db: Database.Database
  // Room ids under "hotel price" keys, filled by addHotel. Two rooms of one hotel at the same
  // price would share a key and the later id would win, so prices within a fixture hotel must
  // differ.
  const rooms: Record<string, number> = {}

  // Puts the hotel due north of SPOT, which makes kmNorth its distance from the asked point as
  // well.
  function addHotel(name: string, star: number, kmNorth: number, listed: [roomType: number, cents: number][]) {
    const hotelId = Number(
      db
        .prepare(
          `INSERT INTO hotels (name, star, star_name, address, latitude, longitude, images, channel_type, source_type, create_time)
           VALUES (?, ?, '', '测试路1号', ?, ?, '[]', 'partner', 3, '2025-01-01 09:00:00')`,
        )
        .run(name, star, SPOT.lat + kmNorth * KM, SPOT.lon).lastInsertRowid,
    )
    for (const [roomType, cents] of listed) {
      const roomId = db
        .prepare(`INSERT INTO rooms (hotel_id, room_type, name, list_price) VALUES (?, ?, '测试房', ?)`)
        .run(hotelId, roomType, cents).lastInsertRowid
      rooms[`${name} ${cents}`] = Number(roomId)
    }
  }

  beforeAll(async () => {
    db = openDatabase(':memory:')
    await runMigrations(db)
    // The hotels stand 1, 4 and 8 km away, all inside the default 10 km, so a case that wants one
    // left out has to narrow the radius, the classes, the band or the room type.
    addHotel('三星', 3, 1, [[1, 30000], [1, 45000], [2, 32000]])
    addHotel('五星', 5, 4, [[1, 120000]])
    addHotel('二星', 2, 8, [[1, 20000]])
  })
  afterAll(() => db.close())

  // Takes band and bid in yuan. The spread comes last, so a case can replace defaults such as
  // hotel_stars, distance or room_type.
  const line = (fields: Partial<AskedLine> & { band: [number, number]; bid: number }, id = 1): AskedLine => ({
    id,
    room_type: 1,
    hotel_stars: '[2,3,4,5]',
    distance: 10,
    min_listing_price: fields.band[0] * 100,
    max_listing_price: fields.band[1] * 100,
    user_bid: fields.bid * 100,
    ...fields,
  })

  // expected: "hotel price" of the room taken, or null when no room may answer
  const cases: { what: string; line: AskedLine; appended?: number; expected: string | null }[] = [
    { what: 'the nearest hotel whose room the bid reaches 0.7 of', line: line({ band: [200, 300], bid: 210 }), expected: '三星 30000' },
    { what: 'a bid under the floor of the nearer room goes further', line: line({ band: [200, 300], bid: 180 }), expected: '二星 20000' },
    { what: 'never a room listed below the bid', line: line({ band: [200, 300], bid: 209.9 }), expected: null },
    { what: 'the band holds its upper bound', line: line({ band: [100, 200], bid: 150 }), expected: '二星 20000' },
    { what: 'the dearer room of the band', line: line({ band: [400, 500], bid: 320 }), expected: '三星 45000' },
    { what: 'a room outside the band is never taken', line: line({ band: [1000, 1500], bid: 880, hotel_stars: '[2,3]' }), expected: null },
    { what: 'a band far above the rooms nearby', line: line({ band: [1000, 1500], bid: 880 }), expected: '五星 120000' },
    { what: 'only the classes asked for', line: line({ band: [1000, 1500], bid: 900, hotel_stars: '[3]' }), expected: null },
    { what: 'only within the radius', line: line({ band: [1000, 1500], bid: 900, distance: 2 }), expected: null },
    { what: 'the radius reaches the hotel', line: line({ band: [1000, 1500], bid: 900, distance: 5 }), expected: '五星 120000' },
    { what: 'only rooms of the type', line: line({ band: [300, 400], bid: 250, room_type: 2 }), expected: '三星 32000' },
    { what: 'no room of the type', line: line({ band: [300, 400], bid: 250, room_type: 4 }), expected: null },
    { what: 'the additions count with the bid', line: line({ band: [200, 300], bid: 150 }), appended: 6000, expected: '三星 30000' },
    { what: 'without them the bid reaches only the cheaper room', line: line({ band: [200, 300], bid: 150 }), expected: '二星 20000' },
    { what: 'additions never take the bid over the listing', line: line({ band: [200, 300], bid: 280 }), appended: 2100, expected: null },
  ]

  // Several cases sit right at a limit. A bid of 209.9 yuan is just short of the 21000 the 30000
  // room needs and above the 20000 listing, so nothing fits. A bid of 15000 with 6000 added
  // reaches 21000 exactly and takes the 30000 room, while 28000 with 2100 added passes 30000 and
  // is refused.
  it.each(cases)('$what', ({ line: asked, appended = 0, expected }) => {
    const match = findHotelMatch(db, SPOT, [asked], appended, ACCEPT_SHARE)
    if (expected === null) return expect(match).toBeNull()
    // The price is read back out of the key: "三星 30000" gives 30000.
    expect(match?.lines).toEqual([{ lineId: asked.id, roomId: rooms[expected], roomPrice: Number(expected.split(' ')[1]) }])
    // The taken room is also held against the asked line itself, so a wrong expectation in the
    // table cannot pass unnoticed.
    const { roomPrice } = match!.lines[0]!
    // what the guest pays per night never passes the listing, so the saving shown is never negative
    expect(roomPrice).toBeGreaterThanOrEqual(asked.user_bid + appended)
    expect(roomPrice).toBeGreaterThanOrEqual(asked.min_listing_price)
    expect(roomPrice).toBeLessThanOrEqual(asked.max_listing_price)
  })

  it('serves every line of an order from one hotel, or none', () => {
    const bigBed = line({ band: [200, 300], bid: 210 }, 1)
    const twin = line({ band: [300, 400], bid: 250, room_type: 2 }, 2)
    expect(findHotelMatch(db, SPOT, [bigBed, twin], 0, ACCEPT_SHARE)).toMatchObject({
      lines: [{ roomId: rooms['三星 30000'] }, { roomId: rooms['三星 32000'] }],
    })
    // the 2-star hotel answers the first line alone, the 3-star hotel not the second
    const cheapBed = line({ band: [200, 300], bid: 150 }, 1)
    // 15000 reaches the 14000 needed for the 20000 room but not the 21000 for the 30000 one, and
    // the 2-star hotel has no room of type 2. No single hotel covers both lines, so the answer is
    // null, not half an order.
    expect(findHotelMatch(db, SPOT, [cheapBed, twin], 0, ACCEPT_SHARE)).toBeNull()
  })
})

describe('the seeded hotels at the demo places', () => {
  let app: TestServer
  beforeAll(async () => {
    app = await startServer()
  })
  afterAll(() => app.close())

  it('answer every band the price service offers, at the suggested bid, any class, within the default 10 km', async () => {
    // Counts the bands tried; without it, empty price lists would let the loops pass with nothing
    // checked.
    let offered = 0
    for (const city of CITIES)
      for (const [lng, lat] of demoPlaces(city))
        for (const roomType of [1, 2, 3, 4]) {
          const query = new URLSearchParams({ latitude: String(lat), longitude: String(lng), cityCode: city.code, roomType: String(roomType) })
          const answer = await app.inject({ method: 'GET', url: `/api/app/shpanhe/price/?${query}` })
          const bands = (answer.json() as { data: { priceList: { start: number; end: number }[] } }).data.priceList
          for (const band of bands) {
            offered += 1
            // The bid is derived from the lower bound alone, yet it has to reach the accept share
            // of some room in the band without passing that room's listing.
            const asked = {
              id: 1,
              room_type: roomType,
              hotel_stars: '[2,3,4,5]',
              distance: 10,
              min_listing_price: band.start * 100,
              max_listing_price: band.end * 100,
              user_bid: suggested(band.start) * 100,
            }
            // Uses the share from the server's settings, not ACCEPT_SHARE, so the test follows the
            // configured value.
            const match = findHotelMatch(app.ctx.db, { lat, lon: lng }, [asked], 0, app.ctx.settings.acceptShare)
            expect(match, `${city.name} ${lng},${lat} type ${roomType} band ${band.start}-${band.end}`).not.toBeNull()
          }
        }
    expect(offered).toBeGreaterThan(200)
  })
})
