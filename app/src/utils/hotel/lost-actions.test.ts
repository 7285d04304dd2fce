/*
 * Checks how an order or an addition is recognised when the answer to its request was lost. One
 * fixed body stands for what was sent, and orders derived from it play the service's running list,
 * either unchanged or with one detail altered. Additions are judged by comparing an order before
 * and after the send.
 */
import { describe, expect, it } from 'vitest'
import type { CreateOrderBody, Order, OrderLine } from '@/api/types/order'
import { additionArrived, orderFromLostCreation } from './lost-actions'

const body: CreateOrderBody = {
  checkInDate: '2025-05-01',
  checkOutDate: '2025-05-02',
  lat: 39.9087,
  lng: 116.3975,
  roomList: [
    { roomType: 1, num: 1, userBid: 26400, minListingPrice: 30000, maxListingPrice: 40000, checkInDate: '2025-05-01', checkOutDate: '2025-05-02', hotelStar: [3], distance: 5 },
    { roomType: 2, num: 2, userBid: 18800, minListingPrice: 20000, maxListingPrice: 30000, checkInDate: '2025-05-01', checkOutDate: '2025-05-02', hotelStar: [3], distance: 5 },
  ],
}

/** The order the service would make of the body (as the list sends it). */
function madeOrder(orderCode: string, createTime: string, change: (order: Order) => void = () => undefined): Order {
  // Bids become strings and the classes null, so a match must compare numbers by value and must
  // not depend on the classes. Each line is a fresh copy, which lets a case alter it without
  // touching the shared body.
  const order: Order = {
    orderCode,
    orderStatus: '100',
    createTime,
    checkInDate: body.checkInDate,
    checkOutDate: body.checkOutDate,
    lat: body.lat,
    lon: body.lng,
    hotelVoList: body.roomList.map((line) => ({ ...(line as OrderLine), userBid: String(line.userBid), hotelStar: null })),
  }
  change(order)
  return order
}

describe('the order of a lost creation', () => {
  // Each case breaks one compared detail. The set of earlier codes is empty, so only the mismatch
  // can rule the order out.
  it.each<[string, (order: Order) => void]>([
    ['other dates', (o) => (o.checkOutDate = '2025-05-03')],
    ['another place', (o) => (o.lon = 116.4)],
    ['another bid', (o) => (o.hotelVoList![1]!.userBid = 18900)],
    ['another band', (o) => (o.hotelVoList![0]!.maxListingPrice = 50000)],
    ['another room count', (o) => (o.hotelVoList![1]!.num = 1)],
    ['a line missing', (o) => o.hotelVoList!.pop()],
  ])('is not one with %s', (_name, change) => {
    expect(orderFromLostCreation([madeOrder('HO2', '2025-05-01 10:00:00', change)], new Set(), body)).toBeUndefined()
  })

  it('is the newest order made from the body that was not running before the send', () => {
    // HO1 matches the body too but was running before the send. Of the other two, HO3 is five
    // seconds newer than HO2 and wins.
    const running = [madeOrder('HO1', '2025-05-01 09:00:00'), madeOrder('HO3', '2025-05-01 10:00:05'), madeOrder('HO2', '2025-05-01 10:00:00')]
    expect(orderFromLostCreation(running, new Set(['HO1']), body)?.orderCode).toBe('HO3')
    expect(orderFromLostCreation(running, new Set(['HO1', 'HO2', 'HO3']), body)).toBeUndefined()
  })
})

describe('a lost addition', () => {
  const withAdditions = (...cents: number[]) => ({ appendVoList: cents.map((appendAmount) => ({ appendAmount })) })

  // What counts is how many additions of exactly 3700 cents there are: 0 to 1 means it arrived, 1
  // to 1 does not, and a new 2000 leaves the count at 0.
  it.each([
    ['arrived when one more of the amount is on the order', withAdditions(2000), withAdditions(2000, 3700), true],
    ['arrived on an order that had none', withAdditions(), withAdditions(3700), true],
    ['not arrived when the additions are as they were', withAdditions(3700), withAdditions(3700), false],
    ['not arrived when the new one is another amount', withAdditions(), withAdditions(2000), false],
  ])('%s', (_name, before, after, arrived) => {
    expect(additionArrived(before, after, 3700)).toBe(arrived)
  })
})
