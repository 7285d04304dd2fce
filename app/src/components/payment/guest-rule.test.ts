/*
 * Pins down the two decisions taken before paying: whether the order already has a guest, and
 * which entry would put one on it. Both functions take plain values, so nothing is mocked.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/api/types/order'
import type { Guest } from '@/api/types/session'
import { guestEntryFor, orderHasGuest } from './guest-rule'

const guest: Guest = { id: 7, name: '张三', phone: '13800000000' }
/**
 * The cast lets a case leave fields out. order({}) has no hotelVoList, so the optional chain in
 * guestEntryFor ends in an undefined orderHotelId instead of throwing.
 */
const order = (fields: Partial<Order>): Order => ({ orderCode: 'A1', ...fields }) as Order

describe('the payment guest rule', () => {
  it.each([
    ['no guest on the order, none attached', order({ guestsVoList: [] }), null, false],
    ['the guest list missing', order({ guestsVoList: null }), null, false],
    ['a guest on the order', order({ guestsVoList: [guest] }), null, true],
    ['a guest attached by this screen', order({}), guest, true],
  ])('%s → may pay: %s', (_case, current, attached, expected) => {
    expect(orderHasGuest(current, attached)).toBe(expected)
  })

  it.each([
    ['no frequent guest: ask for one', order({ hotelVoList: [{ hotelId: 3 }] as Order['hotelVoList'] }), undefined, null],
    [
      'the first frequent guest on the first hotel line',
      order({ hotelVoList: [{ hotelId: 3 }, { hotelId: 4 }] as Order['hotelVoList'] }),
      guest,
      { ...guest, orderCode: 'A1', orderHotelId: 3 },
    ],
    ['an order without hotel lines names no line', order({}), guest, { ...guest, orderCode: 'A1', orderHotelId: undefined }],
  ])('%s', (_case, current, found, expected) => {
    // toEqual ignores keys whose value is undefined, so the case without hotel lines passes
    // whether orderHotelId is undefined or absent.
    expect(guestEntryFor(current, found)).toEqual(expected)
  })
})
