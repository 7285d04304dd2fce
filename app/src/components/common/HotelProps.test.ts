/*
 * Checks the text of a hotel's property line: level 3 reads 三星/钻, while level 6 gets a dash in
 * place of the numeral and its score as 4.8分.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import HotelProps from './HotelProps.vue'

describe('HotelProps', () => {
  it('shows the star level, the score only when present, and the class name', () => {
    const plain = mount(HotelProps, { props: { hotel: { hotelStar: 3, hotelStarName: '舒适型' } } })
    expect(plain.text()).toBe('三星/钻舒适型')
    const scored = mount(HotelProps, { props: { hotel: { hotelStar: 6, avgScore: 4.8, hotelStarName: '高档型' } } })
    expect(scored.text()).toBe('-星/钻4.8分高档型')
  })
})
