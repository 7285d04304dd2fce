/*
 * Checks the rules behind the order detail, guest picker, review form and order list as plain
 * functions, without mounting a component. Orders come from one small factory whose defaults each
 * case overrides, so a test states just the fields its rule reads. Expected statuses are written
 * as literal codes instead of the app's constants, so a changed constant shows up as a failure
 * here.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/api/types/booking'
import type { Guest } from '@/api/types/session'
import { AppConfig } from '@/config'
import {
  appendedText,
  cancelAllowed,
  checkInAddress,
  complaintAllowed,
  deadlineText,
  guestEntries,
  hotelShown,
  hotelToLoad,
  reviewAllowed,
  serviceButtonShown,
} from './order-detail'
import { preselectedKeys, guestKey } from './guest-choice'
import { ORDER_STATUS_TABS, cardHotelShown, orderListParams } from './order-list'
import { isGoodOf, ratingWording, reviewEntries, reviewItems, reviewProblem } from './review'

/**
 * The rules look at whether payVo has an entry, not at what the entry holds.
 */
const PAID = [{ payNo: 'P1' }]

/**
 * The extra fields are spread last, so a case can replace even the default hotel line. That line
 * carries hotelId 7, which the hotel rules below rely on.
 */
function order(status: string, extra: Partial<Order> = {}): Order {
  return { orderCode: 'OC1', orderStatus: status, hotelVoList: [{ roomType: 1, userBid: 100, minListingPrice: 0, maxListingPrice: 200, hotelId: 7 }], ...extra }
}

describe('order detail rules over statuses', () => {
  // status, paid, cancel, review (not yet reviewed), service button, complaint link
  const table: [string, boolean, boolean, boolean, boolean, boolean][] = [
    ['100', false, true, false, false, false],
    ['102', false, true, false, false, false],
    ['103', false, true, false, true, false],
    ['104', false, true, false, false, false],
    ['300', true, true, false, true, false],
    ['300', false, true, false, true, false],
    ['400', true, true, false, true, false],
    ['410', true, false, true, true, true],
    ['420', true, false, true, true, false],
    ['500', true, false, true, true, false],
    ['600', true, false, true, true, true],
    ['700', false, false, false, false, false],
    ['700', true, false, false, true, false],
    ['800', true, false, false, true, false],
    // codes the app does not know are placed by their number
    ['200', false, true, false, false, false],
    ['405', false, true, false, true, false],
    ['900', false, false, false, true, false],
  ]
  // Status and payment vary separately: "300" and "700" appear both paid and unpaid, because
  // payment alone can turn the service button on.
  it.each(table)('status %s (paid %s)', (status, paid, cancel, review, service, complaint) => {
    const record = order(status, paid ? { payVo: PAID } : {})
    // Known codes follow the action table. Unknown ones compare by number with checked-in, 410:
    // 405 may still be cancelled, 900 may not.
    expect(cancelAllowed(record)).toBe(cancel)
    expect(reviewAllowed(record)).toBe(review)
    // Three routes lead to true: a payment (paid "700"), a status that allows paying ("103") or a
    // number from 300 up (unknown "900"). An unpaid cancelled order has none, although 700 is
    // above 300, because cancellation is ruled out before the number is compared.
    expect(serviceButtonShown(record)).toBe(service)
    expect(complaintAllowed(record)).toBe(complaint)
  })

  it('a reviewed order offers no review', () => {
    // Just the flag "1" blocks a review; the table above leaves the flag out and still gets one at
    // "410".
    expect(reviewAllowed(order('410', { commentsFlag: '1' }))).toBe(false)
    expect(reviewAllowed(order('410', { commentsFlag: '0' }))).toBe(true)
  })

  it('the QR card needs "400" and a code, never for phone check-in', () => {
    const confirmed = order('400', { confirmCode: '12345678' })
    // The expected text fixes the parameter order as well: orderCode first, then confirmCode.
    expect(checkInAddress(confirmed)).toBe(`${AppConfig.official_url}/h5/order?orderCode=OC1&confirmCode=12345678`)
    // Phone check-in wins even though the status and the code would both allow the QR address.
    expect(checkInAddress({ ...confirmed, sourceType: 2 })).toBe('')
    expect(checkInAddress({ ...confirmed, sourceType: 1 })).not.toBe('')
    expect(checkInAddress(order('400'))).toBe('')
    expect(checkInAddress(order('410', { confirmCode: '1' }))).toBe('')
  })

  it('the hotel is loaded and shown only for a paid order that stands', () => {
    // The 7 comes from the order's first hotel line, since the hotel record itself is not loaded
    // yet at this point.
    expect(hotelToLoad(order('300', { payVo: PAID }))).toBe(7)
    expect(hotelToLoad(order('300'))).toBeUndefined()
    expect(hotelToLoad(order('700', { payVo: PAID }))).toBeUndefined()
    expect(hotelShown(order('300', { payVo: PAID }), { hotelId: 7 })).toBe(true)
    // A paid order is not enough while its hotel record is still absent.
    expect(hotelShown(order('300', { payVo: PAID }), null)).toBe(false)
    expect(hotelShown(order('700', { payVo: PAID }), { hotelId: 7 })).toBe(false)
  })

  it('says an addition is per room and night and what it adds in all: 200 on 1 + 2 rooms for 2 nights is 1200', () => {
    const lines = [
      { roomType: 1, num: 1, userBid: 12000, minListingPrice: 0, maxListingPrice: 20000 },
      { roomType: 2, num: 2, userBid: 15000, minListingPrice: 0, maxListingPrice: 20000 },
    ]
    const stay = { checkInDate: '2025-03-10', checkOutDate: '2025-03-12', hotelVoList: lines }
    // In cents: 20000 × (1 + 2) rooms × 2 nights = 120000, shown as 1200.00. The bids of the lines
    // play no part.
    expect(appendedText(order('100', { ...stay, appendVoList: [{ appendAmount: 20000 }] }))).toBe('￥200.00（每间每晚，共￥1200.00）')
    // A zero total takes the short form, without the bracketed note.
    expect(appendedText(order('100', { ...stay, appendVoList: [] }))).toBe('￥0.00')
  })

  it('deadlines at "300" and "400" only', () => {
    const time = { lastConfirmTime: '2026-03-05 09:07:00' }
    // The trailing space belongs to the text, and the seconds of the stored time are dropped.
    expect(deadlineText(order('300', time))).toBe('2026年03月05日 09:07前确认完成 ')
    expect(deadlineText(order('400', time))).toBe('2026年03月05日 09:07后办理入住 ')
    expect(deadlineText(order('410', time))).toBe('')
    expect(deadlineText(order('300'))).toBe('')
  })
})

describe('guests', () => {
  // The first and third guests share a name but not a phone, so matching by name alone would
  // select one too many.
  const frequent: [Guest, Guest, Guest] = [
    { id: 1, name: '王小明', phone: '13900000001' },
    { id: 2, name: '李雷', phone: '13900000002' },
    { id: 3, name: '王小明', phone: '13900000009' },
  ]

  it('the picker preselects the frequent guests whose name and phone both match', () => {
    // The second entry has a known name with another phone, so it selects nobody.
    expect(preselectedKeys(frequent, [{ name: '王小明', phone: '13900000001' }, { name: '李雷', phone: '1' }])).toEqual([guestKey(frequent[0])])
    // Without ids the key falls back to name and phone, and a different phone must give a
    // different key.
    expect(guestKey({ name: 'a', phone: 'b' })).not.toBe(guestKey({ name: 'a', phone: 'c' }))
  })

  it('the update carries the hotel record id only once the hotel is loaded', () => {
    expect(guestEntries([frequent[1]], 'OC1', { id: 55 })).toEqual([{ ...frequent[1], orderCode: 'OC1', orderHotelId: 55 }])
    // The key has to be absent, not merely undefined, which toEqual would let through.
    expect(guestEntries([frequent[1]], 'OC1', null)[0]).not.toHaveProperty('orderHotelId')
  })
})

describe('review', () => {
  // Five ratings fall into three verdicts: 4 and 5 send 100, 2 and 3 send 200, and 1 sends 300.
  it.each([
    [5, '5星好评', 100],
    [4, '4星好评', 100],
    [3, '3星中评', 200],
    [2, '2星中评', 200],
    [1, '1星差评', 300],
  ] as const)('%i stars read %s and are sent as %i', (rating, wording, verdict) => {
    expect(ratingWording(rating)).toBe(wording)
    expect(isGoodOf(rating)).toBe(verdict)
  })

  it('every line needs a text and an image; the first gap is reported', () => {
    const two = order('410', {
      hotelVoList: [
        { roomType: 1, userBid: 1, minListingPrice: 0, maxListingPrice: 2, roomId: 11, roomName: '高级大床房' },
        { roomType: 2, userBid: 1, minListingPrice: 0, maxListingPrice: 2, roomId: 12 },
      ],
    })
    const entries = reviewEntries(two)
    // A new entry starts at five stars with no text or images. The second line has no roomName, so
    // its name comes from room type 2.
    expect(entries.map((e) => [e.roomName, e.rating, e.mainText, e.images])).toEqual([
      ['高级大床房', 5, '', []],
      ['双床房', 5, '', []],
    ])
    // The steps from here on change the same entries and fill one gap at a time. That pins the
    // order of the checks: text before image, and the first line completely before the second.
    expect(reviewProblem(entries)).toBe('请输入《高级大床房》评价内容')
    entries[0]!.mainText = '干净'
    expect(reviewProblem(entries)).toBe('请上传《高级大床房》评价图片')
    entries[0]!.images = ['/a.png']
    expect(reviewProblem(entries)).toBe('请输入《双床房》评价内容')
    entries[1]!.mainText = '安静'
    entries[1]!.images = ['/b.png', '/c.png']
    // Moves this entry off the default five stars, so the item below must carry 200 and not the
    // 100 of a good review.
    entries[1]!.rating = 3
    expect(reviewProblem(entries)).toBe('')

    const items = reviewItems(entries, 'OC1', 7)
    expect(items[1]).toMatchObject({
      orderCode: 'OC1',
      hotelId: 7,
      roomId: 12,
      rating: 3,
      isGood: 200,
      hasImg: true,
      mainText: '安静',
      appReviewImgBos: [{ url: '/b.png' }, { url: '/c.png' }],
    })
    // toMatchObject ignores extra fields, so the form's own images field needs this separate check
    // that it is not sent.
    expect(items[1]).not.toHaveProperty('images')
  })
})

describe('order list', () => {
  it('has the twelve tabs in order', () => {
    // Joining the labels into one string makes a swapped, added or dropped tab fail.
    expect(ORDER_STATUS_TABS.map((tab) => tab.label).join()).toBe(
      '全部,呼叫中,待追加,待付款,呼叫失败,待确认,待入住,已入住,待点评,已完成,已取消,已退款',
    )
    expect(ORDER_STATUS_TABS.find((tab) => tab.label === '待入住')?.value).toBe('400')
    expect(ORDER_STATUS_TABS.find((tab) => tab.label === '已入住')?.value).toBe('410')
  })

  it('a chosen range adds all four date keys, no range none', () => {
    const range = { beginTime: '2026-03-03 00:00:00', endTime: '2026-03-10 23:59:59' }
    // The one range fills two pairs of keys with the same begin and end.
    expect(orderListParams({ orderStatus: '400', key: '张三', range })).toEqual({
      orderStatus: '400',
      key: '张三',
      'params[beginCreateTime]': range.beginTime,
      'params[endCreateTime]': range.endTime,
      'params[beginTime]': range.beginTime,
      'params[endTime]': range.endTime,
    })
    // A range with just a label and no times counts as no range.
    expect(orderListParams({ orderStatus: '', key: '', range: { label: '全部' } })).toEqual({ orderStatus: '', key: '' })
  })

  it('a cancelled order that had been paid shows no hotel block', () => {
    expect(cardHotelShown(order('300', { payVo: PAID }))).toBe(true)
    expect(cardHotelShown(order('700', { payVo: PAID }))).toBe(false)
    // The default line has a hotelId, so it is the lack of a payment that hides the hotel here.
    expect(cardHotelShown(order('103'))).toBe(false)
  })
})
