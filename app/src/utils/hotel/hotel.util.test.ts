/*
 * Pins down the shared booking helpers through the `hotel.util` barrel: nights and day words,
 * rooms, prices, status presentation and saved order parameters. Day words depend on today, so the
 * clock is fixed for each test, and the dictionary store gets a fresh Pinia. Most cases are tables
 * of input and expected text, with empty or unknown input beside the ordinary rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setStorageSync } from '@/platform/storage'
import { useDictStore, CANCEL_POLICY_DICT } from '@/store/dict'
import type { Order, RoomRecord } from '@/api/types/order'
import {
  cancelPolicyText,
  chineseNumeral,
  countNights,
  dayLabel,
  formatPrice,
  formatStayDate,
  lineListAmount,
  listingPriceText,
  orderCheckInText,
  orderCheckOutText,
  orderNights,
  orderStatusInfo,
  roomCoverImage,
  roomSummary,
  roomTypeInfo,
  savedRoomConditions,
  starNumeral,
  StripBackgrounds,
  wholeNumber,
  yuanToCents,
} from '@/utils/hotel.util'

beforeEach(() => {
  setActivePinia(createPinia())
  // Only Date is faked, so timers keep running normally; the day words below are counted from this
  // fixed Monday.
  vi.useFakeTimers({ toFake: ['Date'] })
  // a Monday morning in China
  vi.setSystemTime(Date.parse('2025-01-06T10:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

describe('nights and day words', () => {
  // 14:00 to 12:00 two days later is 46 hours, and 46 / 24 rounds up to 2 nights. A same-day stay
  // counts as 1, while a missing date or a check-out before the check-in gives 0.
  it.each([
    ['2025-01-06', '2025-01-06', 1],
    ['2025-01-01 14:00:00', '2025-01-03 12:00:00', 2],
    ['2025-01-01', '2025-01-02', 1],
    ['2025-01-01', '2025-01-08', 7],
    ['', '2025-01-02', 0],
    ['2025-01-01', null, 0],
    ['2025-01-05', '2025-01-01', 0],
  ])('countNights(%s, %s) = %i', (checkIn, checkOut, nights) => {
    expect(countNights(checkIn, checkOut)).toBe(nights)
  })

  // Whole days are compared, so 08:00 tomorrow is "明天" though just 22 hours away. Yesterday has
  // offset −1, which matches no near-day word, and falls back to its weekday.
  it.each([
    ['2025-01-06', '今天'],
    ['2025-01-07 08:00:00', '明天'],
    ['2025-01-08', '后天'],
    ['2025-01-09', '周四'],
    ['2025-01-12', '周日'],
    ['2025-01-05', '周日'],
    ['', ''],
  ])('dayLabel(%s) = %s', (date, word) => {
    expect(dayLabel(date)).toBe(word)
  })

  it('formats stay dates short, long and without the day word', () => {
    expect(formatStayDate('2025-01-07')).toBe('01月07日(明天)')
    expect(formatStayDate('2025-01-08', true)).toBe('2025年1月8日(后天)')
    expect(formatStayDate('2025-01-15', false, false)).toBe('01月15日')
    expect(formatStayDate('2025-01-15')).toBe('01月15日(周三)')
    expect(formatStayDate(undefined)).toBe('-')
  })

  it('reads order dates from the order, else from its first line', () => {
    const own = { orderCode: 'A', orderStatus: '100', checkInDate: '2025-01-06', checkOutDate: '2025-01-08' } as Order
    // Without dates of its own, the order takes both from its first line.
    const lineOnly = {
      orderCode: 'B',
      orderStatus: '100',
      hotelVoList: [{ roomType: 1, userBid: 1, minListingPrice: 1, maxListingPrice: 2, checkInDate: '2025-01-07', checkOutDate: '2025-01-08' }],
    } as Order
    expect(orderCheckInText(own)).toBe('01月06日(今天)')
    expect(orderCheckOutText(own, true)).toBe('2025年1月8日(后天)')
    expect(orderNights(own)).toBe(2)
    expect(orderCheckInText(lineOnly)).toBe('01月07日(明天)')
    expect(orderNights(lineOnly)).toBe(1)
    expect(orderCheckInText(null)).toBe('-')
    expect(orderNights(undefined)).toBe(0)
  })
})

describe('rooms', () => {
  // An unknown or missing type still yields an entry, labelled "-", so callers can read `label`
  // without a check.
  it('looks room types up by number or numeric text', () => {
    expect(roomTypeInfo('4').label).toBe('套房')
    expect(roomTypeInfo(1).label).toBe('大床房')
    expect(roomTypeInfo(7)).toMatchObject({ label: '-', icon: '' })
    expect(roomTypeInfo(undefined).label).toBe('-')
  })

  // Values outside the numeral range come back unchanged, type included: 21 stays a number and "x"
  // stays text.
  it.each([
    [1, '一'], [10, '十'], [11, '十一'], [19, '十九'], [20, '二十'], [21, 21], [0, 0], ['x', 'x'],
  ])('chineseNumeral(%s) = %s', (value, text) => {
    expect(chineseNumeral(value)).toBe(text)
  })

  it('writes star classes 1 to 5 only', () => {
    // `map` also passes the index, so a second parameter added to starNumeral would receive it
    // here.
    expect([1, 3, 5, 6, 0, undefined].map(starNumeral)).toEqual(['一', '三', '五', '-', '-', '-'])
  })

  // The unit is added to a bare area figure and kept when the text already has one. A missing
  // guest count reads as 1, and facilities are joined without the spaces that separate the other
  // parts.
  it.each<[Partial<RoomRecord>, string]>([
    [{ useableArea: '25', floor: 3, maxPerson: '2人', facilitiesList: [{ facilities: '电视' }, { facilities: '空调' }] }, '25m² 丨 3楼 丨 可住2人 丨 电视丨空调'],
    [{ floor: 3 }, '3楼 丨 可住1人'],
    [{ useableArea: '30㎡', floor: '5', maxPerson: 3 }, '30㎡ 丨 5楼 丨 可住3人'],
    [{ useableArea: '20平方米', floor: 2 }, '20平方米 丨 2楼 丨 可住1人'],
  ])('roomSummary %#', (room, text) => {
    expect(roomSummary(room as RoomRecord)).toBe(text)
  })

  it('takes the first room picture, else the fallback', () => {
    expect(roomCoverImage({ roomImgList: [{ url: '/a.png' }, { url: '/b.png' }] })).toBe('/a.png')
    expect(roomCoverImage({ roomImgList: [] }, '/fallback.png')).toBe('/fallback.png')
    expect(roomCoverImage(null)).toMatch(/image_placeholder/)
  })

  it('words the cancellation policy', () => {
    useDictStore().setDictInfo(CANCEL_POLICY_DICT, [{ dictLabel: '不可取消', dictValue: '2' } as never])
    const policies = useDictStore().getDictOptions(CANCEL_POLICY_DICT)
    // The hotel's own description wins, and just its first "取消" becomes "退款"; the second one
    // stays.
    expect(cancelPolicyText({ roomId: 1, thirdCancelDesc: '取消收取首晚房费，取消不退' }, policies)).toBe('退款收取首晚房费，取消不退')
    // The number 2 finds the dictionary value "2", whose label is reworded in the same way.
    expect(cancelPolicyText({ roomId: 1, cancelPolicy: 2 }, policies)).toBe('不可退款')
    expect(cancelPolicyText({ roomId: 1, cancelPolicy: 9 }, policies)).toBe('酒店尚未说明')
    // An empty third argument replaces the default wording instead of falling back to it.
    expect(cancelPolicyText({ roomId: 1 }, policies, '')).toBe('')
    // Without a `roomId` the result is "-", whatever description or fallback is given.
    expect(cancelPolicyText({ thirdCancelDesc: '随时取消' }, policies, '兜底')).toBe('-')
    expect(cancelPolicyText(undefined, policies)).toBe('-')
  })
})

describe('prices', () => {
  // Input is cents, as a number or numeric text; anything unreadable shows as "0.00".
  it.each([
    [12345, '123.45'], [10, '0.10'], ['8880', '88.80'], [0, '0.00'], [null, '0.00'], ['', '0.00'], ['x', '0.00'],
  ])('formatPrice(%s) = %s', (cents, text) => {
    expect(formatPrice(cents)).toBe(text)
  })

  it('shows the band and the listing amount exactly', () => {
    expect(listingPriceText({ minListingPrice: 30000, maxListingPrice: 50000 })).toBe('¥300.00 ～ 500.00')
    expect(lineListAmount({ maxListingPrice: 20000, num: 2 }, 2)).toBe(800)
    // The matched room price takes precedence over the band top, and rooms and nights both default
    // to 1: 19990 cents are 199.9 yuan.
    expect(lineListAmount({ roomPrice: 19990, maxListingPrice: 50000 })).toBe(199.9)
    expect(lineListAmount({ maxListingPrice: 1010, num: 3 }, 1)).toBe(30.3)
    expect(lineListAmount(null)).toBe(0)
  })

  it('turns yuan into cents without floating-point error', () => {
    // In plain floating point 1.005 × 100 is 100.49999999999999 and would round to 100 instead of
    // 101.
    expect([88.8, '0.29', '19.99', 1.005, ''].map(yuanToCents)).toEqual([8880, 29, 1999, 101, 0])
  })
})

describe('status presentation', () => {
  // The default description is a marker: where a row expects "服务描述", the service's text is shown;
  // the other rows have wording of their own.
  const info = (orderStatus: string, orderStatusDesc = '服务描述') => orderStatusInfo({ orderStatus, orderStatusDesc })

  // toMatchObject compares just the listed fields, so a row says nothing about those it leaves
  // out.
  it.each([
    ['100', { text: '呼叫中', desc: 'AI正在为您呼叫酒店', label: '呼叫中', label_color: '#FFB700' }],
    ['102', { text: '去追加', desc: '当前房源紧张', label: '待追加', color: '#FFB700', bg: StripBackgrounds.append }],
    ['103', { text: '去支付', desc: '酒店已接单', label: '待付款', color: '#FFB700', bg: StripBackgrounds.pay }],
    ['104', { text: '重新呼叫', desc: '当前呼叫酒店失败', label_color: '#ff4d4f' }],
    ['300', { text: '查看订单', desc: '服务描述', label_color: '#FFB700' }],
    ['600', { text: '查看订单', desc: '服务描述', label_color: '#6E8BFD' }],
    ['700', { text: '查看订单', desc: '订单已取消', label_color: '#ffffff' }],
    ['800', { desc: '服务描述', label_color: '#ff4d4f' }],
    ['500', { text: '查看订单', desc: '服务描述', bg: StripBackgrounds.default }],
  ])('status %s', (status, expected) => {
    expect(info(status)).toMatchObject(expected)
  })

  it('gives tips only where the detail shows them, and no icon or colour to unknown statuses', () => {
    expect(info('400').tips?.[0]).toBe('请您携带所有入住人的身份证或有效证件')
    expect(info('600').tips?.[0]).toBe('订单已完成，快来留下你的入住体验把~')
    expect(info('700').tips?.[0]).toBe('订单已取消，如有退款将原路退回')
    expect(info('800').tips?.[0]).toBe('订单已退款，退款将原路退回')
    const unknown = info('999')
    // toEqual also rules out extra fields with a value, which shows that no label, colour, icon or
    // tips are set.
    expect(unknown).toEqual({ text: '查看订单', desc: '服务描述', bg: StripBackgrounds.default })
    expect(info('102').tips).toBeUndefined()
    expect(orderStatusInfo(null).text).toBe('查看订单')
  })
})

describe('saved order parameters', () => {
  beforeEach(() => {
    // The second room has no `distance`, to bring out the default radius.
    setStorageSync('order:params:S1', {
      roomList: [
        { roomType: 1, userBid: 8880, minListingPrice: 30000, hotelStar: [5, 4], distance: 5 },
        { roomType: 2, userBid: 10000, minListingPrice: 20000, hotelStar: [3] },
      ],
    })
  })

  // Amounts are compared as numbers, so "30000.0" matches 30000. The second row gets the default
  // distance of 10, and a bid one cent off finds no conditions at all.
  it.each([
    [{ roomType: 1, userBid: '8880', minListingPrice: '30000.0' }, { hotelStar: [5, 4], distance: 5 }],
    [{ roomType: '2', userBid: 10000, minListingPrice: 20000 }, { hotelStar: [3], distance: 10 }],
    [{ roomType: 1, userBid: 8881, minListingPrice: 30000 }, {}],
  ])('line %# finds its conditions', (line, expected) => {
    expect(savedRoomConditions('S1', line as never)).toEqual(expected)
  })

  it('knows nothing of orders created elsewhere', () => {
    expect(savedRoomConditions('OTHER', { roomType: 1, userBid: 8880, minListingPrice: 30000 } as never)).toEqual({})
  })

  // Missing values become the text "0", numeric text becomes a number, and unreadable text is
  // returned as it came.
  it.each([
    [undefined, '0'], [null, '0'], ['', '0'], ['30000', 30000], [30000, 30000], ['30000.0', 30000], [88.5, 88.5], ['abc', 'abc'],
  ])('wholeNumber(%s) = %s', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected)
  })
})
