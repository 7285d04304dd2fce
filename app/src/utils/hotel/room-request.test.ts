/*
 * Checks how a room request draft becomes the order creation body, and the rules around it:
 * suggested bids, the highest bid, hotel classes and the place check. One shared place and a fresh
 * draft per call feed the cases, so a test can vary one input without affecting the others.
 */
import { describe, expect, it } from 'vitest'
import { defaultRoomRequest, maxRoomPrice, orderProblem, requestedHotelClasses, type OrderDraft } from './room-request'
import { orderCreationBody, suggestedBidScope } from './room-request-amounts'

const PLACE = {
  latitude: 23.13,
  longitude: 113.32,
  cityName: '广州',
  cityCode: '440100',
  provinceCode: '440000',
  areaCode: '440106',
  nearby: '天河区石牌街道',
  address: '天河区石牌街道天河路',
  // what a location record carries beside the place never reaches the body
  isGps: true,
  districtName: '天河区',
}

/**
 * The second request keeps the default room type 1, one room and no chosen classes, while the
 * first names no distance, so between them they exercise the fallbacks.
 */
const draft = (): OrderDraft => ({
  startDate: '2025-03-10',
  endDate: '2025-03-12',
  rooms: [
    { ...defaultRoomRequest(), id: 1, roomType: 2, num: 2, userBid: '88.8', priceRange: '300-500', hotelStar: [5] },
    { ...defaultRoomRequest(), id: 2, userBid: 300, priceRange: '300-500', distance: 5 },
  ],
})

describe('orderCreationBody', () => {
  it('sends exactly the stay, the place and per room type, rooms, cents, band, classes and radius', () => {
    const body = orderCreationBody(draft(), PLACE)
    // Key lists are compared separately because toEqual ignores properties whose value is
    // undefined; an extra key holding undefined would otherwise go unnoticed.
    expect(Object.keys(body).sort()).toEqual(
      ['areaCode', 'checkInDate', 'checkOutDate', 'cityCode', 'cityName', 'lat', 'lng', 'provinceCode', 'roomList', 'userAddress'].sort(),
    )
    for (const line of body.roomList) {
      expect(Object.keys(line).sort()).toEqual(
        ['checkInDate', 'checkOutDate', 'distance', 'hotelStar', 'maxListingPrice', 'minListingPrice', 'num', 'roomType', 'userAddress', 'userBid'].sort(),
      )
    }
    // Bids and bands go in as yuan and come out as cents: "88.8" becomes 8880 and "300-500"
    // becomes 30000 and 50000.
    expect(body).toEqual({
      checkInDate: '2025-03-10',
      checkOutDate: '2025-03-12',
      lat: 23.13,
      lng: 113.32,
      provinceCode: '440000',
      areaCode: '440106',
      cityCode: '440100',
      cityName: '广州',
      userAddress: '天河区石牌街道天河路',
      roomList: [
        { roomType: 2, num: 2, userBid: 8880, minListingPrice: 30000, maxListingPrice: 50000, checkInDate: '2025-03-10', checkOutDate: '2025-03-12', userAddress: '天河区石牌街道天河路', hotelStar: [5, 4], distance: 10 },
        { roomType: 1, num: 1, userBid: 30000, minListingPrice: 30000, maxListingPrice: 50000, checkInDate: '2025-03-10', checkOutDate: '2025-03-12', userAddress: '天河区石牌街道天河路', hotelStar: [2, 3, 4, 5], distance: 5 },
      ],
    })
  })

  it('falls back to the nearby text for the address', () => {
    expect(orderCreationBody(draft(), { ...PLACE, address: '' }).userAddress).toBe('天河区石牌街道')
  })
})

describe('draft rules', () => {
  it.each([
    ['300-500', { start: 264, end: 440 }, 500],
    ['199-299', { start: 175, end: 263 }, 299],
    ['', null, 999999],
  ])('band %s: suggested bids and the highest bid', (band, scope, max) => {
    // Both bounds lose 12% and are cut to whole yuan: 199 gives 175.12, so 175, and 299 gives
    // 263.12, so 263.
    expect(suggestedBidScope(band)).toEqual(scope)
    expect(maxRoomPrice(band)).toBe(max)
  })

  it.each([
    [[], [2, 3, 4, 5]],
    [[5], [5, 4]],
    [[2, 3, 5], [2, 3, 5, 4]],
    [[4, 5], [4, 5]],
  ])('classes %j are sent as %j', (chosen, sent) => {
    // Order matters here: 4 is appended after the chosen classes, not sorted in, and is not added
    // twice.
    expect(requestedHotelClasses(chosen)).toEqual(sent)
  })

  it.each([
    ['no place', null, '请先选择定位'],
    ['a place without coordinates', { cityName: '广州' }, '请先选择定位'],
    ['a place', PLACE, null],
  ])('%s', (_case, place, problem) => {
    // The draft has both dates, so only the place decides the result.
    expect(orderProblem(draft(), place)).toBe(problem)
  })
})
