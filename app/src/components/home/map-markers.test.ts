import { describe, expect, it } from 'vitest'
import { hasPosition, markerStyleName, nearestSpan } from './map-markers'
import { OWN_MARKER_ID, type MapMarker } from './hotel-markers'

describe('markerStyleName', () => {
  it.each([
    [{ id: 1, channelType: 'self' }, 'location'],
    [{ id: 7, channelType: 'self' }, 'self_marker'],
    [{ id: 8, channelType: 'ctrip' }, 'marker'],
    [{ id: '9', channelType: undefined }, 'marker'],
  ])('%o is drawn as %s', (marker, style) => {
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
    expect(nearestSpan(centre, markers, 2)).toEqual({ latitude: expect.closeTo(0.01), longitude: expect.closeTo(0.02) })
  })

  it('gives nothing while no hotel is known', () => {
    expect(nearestSpan(centre, [at(OWN_MARKER_ID, 30, 120)])).toBeUndefined()
  })
})
