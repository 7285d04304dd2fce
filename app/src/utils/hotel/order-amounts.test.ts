/*
 * Pins the order total in cents: each line's bid plus the additions, times its rooms, times the
 * nights, summed over the lines. Additions already on the order and one still being typed weigh
 * the same. The builders keep the stay on the order and leave the lines undated, except where the
 * fallback to the first line's dates is tested.
 */
import { describe, expect, it } from 'vitest'
import type { Order, OrderLine } from '@/api/types/order'
import { appendedTotal, appendNote, bidTotal, nightlyBid, orderRooms } from './order-amounts'

/**
 * The room count has no default, so a case can pass undefined and exercise the one-room rule.
 */
const line = (userBid: number, num: number | undefined, fields: Partial<OrderLine> = {}): OrderLine => ({
  roomType: 1,
  userBid,
  num,
  minListingPrice: 10000,
  maxListingPrice: 50000,
  ...fields,
})

const order = (lines: OrderLine[], nights: [string, string], appends: number[] = []): Order => ({
  orderCode: 'C1',
  orderStatus: '102',
  checkInDate: nights[0],
  checkOutDate: nights[1],
  hotelVoList: lines,
  appendVoList: appends.map((appendAmount) => ({ appendAmount })),
})

const ONE_NIGHT: [string, string] = ['2025-03-10', '2025-03-11']
const TWO_NIGHTS: [string, string] = ['2025-03-10', '2025-03-12']
const THREE_NIGHTS: [string, string] = ['2025-03-10', '2025-03-13']
const SAME_DAY: [string, string] = ['2025-03-10', '2025-03-10']

describe('order total with additions per room and night on every line', () => {
  // With 200 added, the first order gives (32000 × 1 + 35000 × 2) × 2 nights = 204000, whether the
  // 200 is already made or about to be. The typed half yuan gives (9950 + 2500 + 50) × 3 = 37500.
  it.each<[string, OrderLine[], [string, string], number[], number, number]>([
    // name, lines, stay, additions made, new addition, total (cents)
    ['大床房×1 at 120 and 双床房×2 at 150, 2 nights', [line(12000, 1), line(15000, 2, { roomType: 2 })], TWO_NIGHTS, [], 0, 84000],
    ['the same with 200 added', [line(12000, 1), line(15000, 2, { roomType: 2 })], TWO_NIGHTS, [20000], 0, 204000],
    ['the same with 200 about to be added', [line(12000, 1), line(15000, 2, { roomType: 2 })], TWO_NIGHTS, [], 20000, 204000],
    ['one room, one night, two additions of 20 and 30', [line(8800, 1)], ONE_NIGHT, [2000, 3000], 0, 13800],
    ['a line without a count is one room; 3 nights; 25 added, 0.5 more typed', [line(9950, undefined)], THREE_NIGHTS, [2500], 50, 37500],
    ['checking out the day of arrival is one night', [line(30000, 3)], SAME_DAY, [1000], 0, 93000],
    ['3 lines, 2 nights, additions of 10.10 and 20.20', [line(10000, 1), line(20000, 2), line(30000, 1)], TWO_NIGHTS, [1010, 2020], 0, 184240],
    ['no lines', [], TWO_NIGHTS, [20000], 5000, 0],
  ])('%s', (_name, lines, stay, appends, extra, total) => {
    expect(bidTotal(order(lines, stay, appends), extra)).toBe(total)
  })

  it('takes the nights from the first line when the order has no dates', () => {
    // The two nights can only come from the line here: (12000 + 1000) × 2 rooms × 2 nights =
    // 52000. The omitted second argument adds nothing.
    const dated = line(12000, 2, { checkInDate: '2025-03-10', checkOutDate: '2025-03-12' })
    expect(bidTotal({ orderCode: 'C2', orderStatus: '102', hotelVoList: [dated], appendVoList: [{ appendAmount: 1000 }] })).toBe(52000)
  })

  it('sums the additions exactly and adds them to each bid per room and night', () => {
    const shown = order([line(12000, 1), line(15000, 2)], TWO_NIGHTS, [1010, 2020])
    expect(appendedTotal(shown)).toBe(3030)
    // A null list of additions counts as none.
    expect(appendedTotal({ orderCode: 'C3', orderStatus: '100', appendVoList: null })).toBe(0)
    // The second line's 15000 plus 3030 is a price for one room and one night; its two rooms are
    // not multiplied in.
    expect(nightlyBid(shown.hotelVoList![1], appendedTotal(shown))).toBe(18030)
    expect(orderRooms(shown)).toBe(3)
  })

  it('notes the additions beside a bid only when there are some', () => {
    expect(appendNote(20000)).toBe('（含追加¥200.00）')
    expect(appendNote(0)).toBe('')
  })
})
