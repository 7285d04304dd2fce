/*
 * Checks how a past order turns into a new draft: which statuses allow it, which dates the stay
 * gets, and how lines and place are rebuilt from the creation body kept on the device or, without
 * one, from the order record. TODAY is handed to nextStay and bookAgainFill, so the expected dates
 * do not move with the real clock.
 */
import { describe, expect, it } from 'vitest'
import type { CreateOrderBody, Order } from '@/api/types/order'
import { orderParamsKey } from '@/config/storage-keys'
import { setStorageSync } from '@/platform/storage'
import { orderCreationBody, saveOrderParams } from '@/utils/hotel.util'
import { chinaClock } from '@/utils/china-time'
import { bookAgainAllowed, bookAgainFill, nextStay, savedOrderParams } from './book-again'

// 2025-03-10 01:30 in China is still 2025-03-09 in UTC: the China day must win
const TODAY = chinaClock(Date.UTC(2025, 2, 9, 17, 30))

describe('nextStay', () => {
  // From 1 March 14:00 to 3 March 12:00 is only 46 hours; it counts as two nights because both
  // ends are first cut to the start of their day. A same-day stay counts zero nights and is raised
  // to one.
  it.each([
    ['a stay ahead keeps its dates', '2025-03-12', '2025-03-14', '2025-03-12', '2025-03-14'],
    ['a stay starting today keeps its dates', '2025-03-10', '2025-03-11', '2025-03-10', '2025-03-11'],
    ['a passed stay moves to today with its nights', '2025-01-05', '2025-01-08', '2025-03-10', '2025-03-13'],
    ['a passed same-day stay gets one night', '2025-01-05', '2025-01-05', '2025-03-10', '2025-03-11'],
    ['service date-times count by their day', '2025-03-01 14:00:00', '2025-03-03 12:00:00', '2025-03-10', '2025-03-12'],
    ['no dates give tonight', undefined, undefined, '2025-03-10', '2025-03-11'],
  ])('%s', (_name, checkIn, checkOut, startDate, endDate) => {
    expect(nextStay(checkIn, checkOut, TODAY)).toEqual({ startDate, endDate })
  })
})

it.each([
  ['600', true],
  ['700', true],
  ['100', false],
  ['410', false],
  ['800', false],
])('status %s can be booked again: %s', (orderStatus, allowed) => {
  expect(bookAgainAllowed({ orderStatus })).toBe(allowed)
})

const place = { latitude: 31.23, longitude: 121.47, cityName: '上海', cityCode: '310100', provinceCode: '310000', address: '黄浦区南京东路' }
const order: Order = {
  orderCode: 'H1',
  orderStatus: '700',
  checkInDate: '2025-01-05',
  checkOutDate: '2025-01-07',
  lat: 39.91,
  lon: 116.41,
  distance: 5,
  hotelVoList: [
    { roomType: 2, num: 2, userBid: 28050, minListingPrice: 30000, maxListingPrice: 50000, hotelStar: 4, userAddress: '王府井大街' },
  ],
}

describe('bookAgainFill', () => {
  it('rebuilds the lines, classes, radius and place the order was sent with', () => {
    const draft = {
      startDate: '2025-01-05',
      endDate: '2025-01-07',
      rooms: [
        { id: 1, roomType: 2, num: 2, userBid: '280.5', priceRange: '300-500', hotelStar: [5], distance: 2 },
        { id: 2, roomType: 1, num: 1, userBid: 199, priceRange: '200-300', hotelStar: [], distance: undefined },
      ],
    }
    saveOrderParams('H1', orderCreationBody(draft, place))
    const fill = bookAgainFill(order, savedOrderParams('H1'), 100, TODAY)
    // Ids count up from the 100 passed in. The second line was sent without a choice of class or
    // radius and comes back with every class the form offers and 10 km.
    expect(fill.draft).toEqual({
      startDate: '2025-03-10',
      endDate: '2025-03-12',
      rooms: [
        { id: 100, roomType: 2, num: 2, userBid: 280.5, priceRange: '300-500', hotelStar: [5], distance: 2 },
        { id: 101, roomType: 1, num: 1, userBid: 199, priceRange: '200-300', hotelStar: [2, 3, 5], distance: 10 },
      ],
    })
    // The order record stands at 39.91 and 116.41, so finding 31.23 and 121.47 here shows that the
    // kept body wins.
    expect(fill.place).toMatchObject({ ...place, isGps: false })
  })

  it('falls back to the order record when the device keeps nothing whole', () => {
    // The coordinates are valid numbers, but an empty roomList is enough to refuse the body.
    setStorageSync(orderParamsKey('H1'), { roomList: [], lat: 1, lng: 2 } satisfies Partial<CreateOrderBody>)
    expect(savedOrderParams('H1')).toBeNull()
    expect(savedOrderParams('H2')).toBeNull()
    // The record holds cents: 28050 becomes a bid of 280.5, and 30000 with 50000 the band 300-500.
    const fill = bookAgainFill(order, null, 7, TODAY)
    // the matched hotel's star is no requested class
    expect(fill.draft.rooms).toEqual([
      { id: 7, roomType: 2, num: 2, userBid: 280.5, priceRange: '300-500', hotelStar: [], distance: 5 },
    ])
    expect(fill.draft).toMatchObject({ startDate: '2025-03-10', endDate: '2025-03-12' })
    expect(fill.place).toEqual({ latitude: 39.91, longitude: 116.41, address: '王府井大街', isGps: false })
  })
})
