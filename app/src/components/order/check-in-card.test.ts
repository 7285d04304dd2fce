/*
 * Feeds orders to followCheckInCard as the service would return them, then checks what is left in
 * device storage, either directly or through keptCheckInCard.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/api/types/booking'
import { STORAGE_KEYS } from '@/config/storage-keys'
import { getStorageSync } from '@/platform/storage'
import { dropCheckInCards, followCheckInCard, keptCheckInCard } from './check-in-card'

const paid: Order = {
  orderCode: 'A1',
  orderStatus: '400',
  confirmCode: '12345678',
  checkInDate: '2031-05-01',
  checkOutDate: '2031-05-03',
  payAmount: 28800,
  guestsVoList: [{ name: '张三', phone: '13800000000' }],
  hotelVoList: [{ roomType: 1, userBid: 100, minListingPrice: 0, maxListingPrice: 0, hotelName: '王府井店' }],
}

describe('check-in cards', () => {
  // The second call, with a name, overwrites the hotel name taken from the order; phone and amount
  // must not reach storage.
  it('keeps only code, hotel and dates of an order with a check-in code', () => {
    followCheckInCard(paid)
    followCheckInCard(paid, '宿鹊王府井酒店')
    expect(getStorageSync(STORAGE_KEYS.checkInCards)).toEqual({
      A1: {
        orderCode: 'A1',
        confirmCode: '12345678',
        hotelName: '宿鹊王府井酒店',
        checkInDate: '2031-05-01',
        checkOutDate: '2031-05-03',
      },
    })
  })

  it.each([
    ['checked out', { orderStatus: '410' }],
    ['cancelled', { orderStatus: '700' }],
    ['closed', { orderStatus: '800' }],
  ])('drops the card once the order is %s', (_case, change) => {
    followCheckInCard(paid)
    // The second card proves that only the ended order's entry goes. The changed order still has
    // its confirmCode, so the status alone causes the drop.
    followCheckInCard({ ...paid, orderCode: 'B2' })
    followCheckInCard({ ...paid, ...change })
    expect(keptCheckInCard('A1')).toBeUndefined()
    expect(keptCheckInCard('B2')).toMatchObject({ confirmCode: '12345678' })
  })

  it('keeps nothing for a check-in by phone number, and nothing at all after sign-out', () => {
    // The code is present here too; sourceType 2 is what leaves the order without a check-in
    // address, and so without a card.
    followCheckInCard({ ...paid, sourceType: 2 })
    expect(keptCheckInCard('A1')).toBeUndefined()
    followCheckInCard(paid)
    dropCheckInCards()
    expect(getStorageSync(STORAGE_KEYS.checkInCards)).toBe('')
  })
})
