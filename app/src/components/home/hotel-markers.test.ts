/*
 * Checks how nearby hotels become map markers: label text, label offset, stacking order and the
 * optional marker for the user's own position, which comes last.
 */
import { describe, expect, it } from 'vitest'
import type { NearbyHotel } from '@/api/types'
import { hotelMarkers, OWN_MARKER_ID } from './hotel-markers'

const hotel = (id: number, startingPrice: number | undefined, channelType?: string): NearbyHotel => ({
  hotelID: id,
  googleLat: '39.91',
  googleLon: '116.40',
  startingPrice,
  channelType,
})

describe('hotelMarkers', () => {
  it('labels prices with offsets by size and skips hotels without a price', () => {
    // Self-channel prices are in cents, so 9900 reads ¥99.00起. The offset follows the amount, -20
    // below 100 and -25 from 100 on. Stacking is ten times the place in the input: hotel 13 is
    // skipped but still uses up 20, so hotel 14 gets 30.
    const markers = hotelMarkers([hotel(11, 99), hotel(12, 100), hotel(13, undefined), hotel(14, 9900, 'self'), hotel(15, 12800, 'self')], null)
    expect(markers.map((m) => [m.id, m.label?.content, m.label?.anchorX, m.zIndex])).toEqual([
      [11, '¥99起', -20, 0],
      [12, '¥100起', -25, 10],
      [14, '¥99.00起', -20, 30],
      [15, '¥128.00起', -25, 40],
    ])
    expect(markers[2]).toMatchObject({ channelType: 'self', latitude: 39.91, longitude: 116.4 })
  })

  it('adds the own-position marker only when the location has coordinates', () => {
    // A location may hold just a city; without coordinates there is no point to mark.
    expect(hotelMarkers([hotel(11, 99)], { cityName: '北京', cityCode: '110100' }).map((m) => m.id)).toEqual([11])
    const markers = hotelMarkers([hotel(11, 99)], { latitude: 39.9, longitude: 116.4 })
    expect(markers.at(-1)).toMatchObject({ id: OWN_MARKER_ID, width: 32, height: 32, latitude: 39.9 })
  })
})
