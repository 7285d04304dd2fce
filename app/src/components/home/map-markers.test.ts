/*
 * Checks the pure helpers behind the map's markers: which style one gets, whether it can be
 * placed, how far the first view reaches and what is read out. They take plain objects, so no map
 * is created here.
 */
import { describe, expect, it } from 'vitest'
import { bubbleName, hasPosition, markerStyleName, nearestSpan } from './map-markers'
import { OWN_MARKER_ID, type MapMarker } from './hotel-markers'

describe('markerStyleName', () => {
  it.each([
    [{ id: 1, channelType: 'self' }, 'location'],
    [{ id: 7, channelType: 'self' }, 'self_marker'],
    [{ id: 8, channelType: 'ctrip' }, 'marker'],
    [{ id: '9', channelType: undefined }, 'marker'],
  ])('%o is drawn as %s', (marker, style) => {
    // The id is tested before the channel, so id 1 is the own pin even with channel 'self'.
    expect(markerStyleName(marker)).toBe(style)
  })
})

describe('hasPosition', () => {
  it('needs both coordinates', () => {
    expect(hasPosition({ latitude: 39.9, longitude: 116.4 })).toBe(true)
    expect(hasPosition({ latitude: NaN, longitude: 116.4 })).toBe(false)
  })
})

describe('nearestSpan', () => {
  const at = (id: number, latitude: number, longitude: number): MapMarker => ({ id, latitude, longitude, iconPath: '', width: 1, height: 1 })
  const centre = { latitude: 30, longitude: 120 }

  it('spans the nearest hotels round the centre, leaving out the own pin and far hotels', () => {
    const markers = [at(OWN_MARKER_ID, 30.5, 120.5), at(2, 30.01, 120), at(3, 29.99, 120.02), at(4, 31, 121)]
    // Ids 2 and 3 have squared distances 0.0001 and 0.0005, id 4 has 2. The largest offsets of the
    // nearest two are 0.01 and 0.02; closeTo absorbs the rounding of 30.01 - 30.
    expect(nearestSpan(centre, markers, 2)).toEqual({ latitude: expect.closeTo(0.01), longitude: expect.closeTo(0.02) })
  })

  it('gives nothing while no hotel is known', () => {
    expect(nearestSpan(centre, [at(OWN_MARKER_ID, 30, 120)])).toBeUndefined()
  })
})

describe('bubbleName', () => {
  it.each([
    ['the hotel, then its price', { name: '宁静酒店', label: { content: '¥199起' } as never }, '宁静酒店 ¥199起'],
    ['a hotel without a name says its price', { name: '', label: { content: '¥199起' } as never }, '¥199起'],
  ])('%s', (_case, marker, name) => {
    expect(bubbleName(marker)).toBe(name)
  })
})
