/*
 * Pins the arithmetic and wording of the flow screen, then the body that sends a cancelled order
 * again. Two builders supply a one-line order of two rooms for two nights, and each case overrides
 * only the fields it is about. Amounts go in as cents and come out as yuan numbers or text, so
 * 12000 in a fixture is 120 in an expectation. The resend cases also depend on saved parameters
 * written to storage before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Order, OrderLine } from '@/api/types/order'
import { setStorageSync } from '@/platform/storage'
import {
  distanceText,
  flowMode,
  lineSaving,
  listingTotal,
  matchDuration,
  payableText,
  rematchBody,
  savingBanner,
  totalSaving,
  waitClock,
} from './flow-rules'

/**
 * By default 200 × 2 rooms × 2 nights lists at 800 yuan, and the bid of 120 comes to 480. Changing
 * these numbers shifts most expectations in the first group.
 */
const line = (fields: Partial<OrderLine> = {}): OrderLine => ({
  roomType: 1,
  userBid: 12000,
  minListingPrice: 15000,
  maxListingPrice: 20000,
  num: 2,
  checkInDate: '2025-03-10',
  checkOutDate: '2025-03-12',
  ...fields,
})
const order = (fields: Partial<Order> = {}): Order => ({ orderCode: 'C1', orderStatus: '100', hotelVoList: [line()], ...fields })

describe('flow screen amounts', () => {
  it('a one-line order at two nights saves 320 of 800 (banner 直降至480)', () => {
    const shown = order()
    const first = shown.hotelVoList![0]!
    expect(listingTotal(shown)).toBe(800)
    expect(lineSaving(first, 2, 0)).toBe(320)
    expect(savingBanner(800, 320)).toBe(' 该酒店原价800元 直降至480元 ')
  })

  // The coupon is taken from the payable and added to the saving: 480 − 50 = 430, and 800 − 480 +
  // 50 = 370. The banner then gets back to 430 as 800 − 370.
  it('the pay view with a 50 yuan coupon on 480 of 800 pays 430.00 and saves 370 (banner 直降至430)', () => {
    const accepted = order({ orderStatus: '103', totalAmount: 48000 })
    const coupon = { price: 5000 }
    expect(payableText(accepted, coupon)).toBe('430.00')
    expect(totalSaving(accepted, coupon)).toBe(370)
    expect(savingBanner(listingTotal(accepted), totalSaving(accepted, coupon))).toBe(' 该酒店原价800元 直降至430元 ')
  })

  // A price of 0 is falsy, so it takes the same path as a null coupon.
  it.each([
    ['no coupon', null, '480.00', 320],
    ['a coupon without a price', { price: 0 }, '480.00', 320],
  ])('with %s the payable is the order total', (_name, coupon, payable, saving) => {
    const accepted = order({ orderStatus: '103', totalAmount: 48000 })
    expect(payableText(accepted, coupon)).toBe(payable)
    expect(totalSaving(accepted, coupon)).toBe(saving)
  })

  it('counts the additions on each room and night of the bid: 200 × 2 rooms × 2 nights less 140 × 2 × 2 saves 240', () => {
    expect(lineSaving(line(), 2, 2000)).toBe(240)
    expect(savingBanner(800, lineSaving(line(), 2, 2000))).toBe(' 该酒店原价800元 直降至560元 ')
  })

  it('counts the matched room price over the band top, one room when none is given, exactly', () => {
    const matched = order({ hotelVoList: [line({ roomPrice: 19990, num: undefined }), line({ maxListingPrice: 10010, num: 3 })] })
    // 199.9 × 2 + 100.1 × 3 × 2
    expect(listingTotal(matched)).toBe(1000.4)
    // 199.9 × 2 nights less 100 × 2 nights, for one room: 399.8 − 200. Plain floating point could
    // miss the exact 199.8.
    expect(lineSaving(line({ roomPrice: 19990, num: undefined, userBid: 10000 }), 2, 0)).toBe(199.8)
  })
})

describe('times and texts', () => {
  // Minutes are not folded into hours: 3725 seconds read as 62 minutes and 5 seconds. A missing or
  // empty time on either side gives undefined.
  it.each([
    ['2025-03-10 10:00:00', '2025-03-10 10:01:35', '1分35秒'],
    ['2025-03-10 10:00:00', '2025-03-10 10:00:42', '42秒'],
    ['2025-03-10 10:00:00', '2025-03-10 11:02:05', '62分5秒'],
    ['2025-03-10 10:00:00', '', undefined],
    [undefined, '2025-03-10 10:00:42', undefined],
  ])('a match from %s to %s took %s', (created, assigned, text) => {
    expect(matchDuration(created, assigned)).toBe(text)
  })

  it.each([
    [3, '00:03'],
    [75 * 60 + 3, '75:03'],
    [-5, '00:00'],
  ])('the clock %i seconds after the start reads %s', (seconds, text) => {
    // The start text carries no zone and is read as China time, so the instant is built with
    // +08:00 to pass on a machine in any time zone. Five seconds before the start is clamped to
    // 00:00.
    const start = Date.parse('2025-03-10T10:00:00+08:00')
    expect(waitClock('2025-03-10 10:00:00', start + seconds * 1000)).toBe(text)
  })

  it.each([
    [0.85, '850m'],
    [5, '5km'],
    [2.46, '2.5km'],
    [undefined, '-'],
  ])('distance %s km reads %s', (km, text) => {
    expect(distanceText(km)).toBe(text)
  })

  it('pays only at "103"', () => {
    expect(['100', '102', '103', '300'].map((orderStatus) => flowMode({ orderStatus }))).toEqual([
      'waiting-order',
      'waiting-order',
      'pay',
      'waiting-order',
    ])
    expect(flowMode(null)).toBe('waiting-order')
  })
})

describe('sending a cancelled order again', () => {
  beforeEach(() => {
    // The key ends in the default order code C1. The entry repeats the room type, bid and lower
    // band of the default line and adds the classes and radius that the line itself lacks.
    setStorageSync('order:params:C1', { roomList: [{ roomType: 1, userBid: 12000, minListingPrice: 15000, hotelStar: [5, 4], distance: 2 }] })
  })

  it('restores the saved classes and radius and keeps amounts in cents', () => {
    const body = rematchBody(order({ lat: 39.9, lon: 116.4, hotelVoList: [line({ userAddress: '王府井' })] }))
    expect(body).toMatchObject({ checkInDate: '2025-03-10', checkOutDate: '2025-03-12', lat: 39.9, lng: 116.4, userAddress: '王府井' })
    expect(body.roomList[0]).toMatchObject({ userBid: 12000, minListingPrice: 15000, maxListingPrice: 20000, hotelStar: [5, 4], distance: 2 })
  })

  it('sends the lines as they are for an order created elsewhere', () => {
    // Nothing is stored under OTHER, so the line goes out without classes or radius. The order's
    // lon becomes lng in the body.
    const body = rematchBody(order({ orderCode: 'OTHER', lon: 116.4 }))
    expect(body.roomList[0]).toEqual(line())
    expect(body.lng).toBe(116.4)
  })
})
