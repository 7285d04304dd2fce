import { describe, expect, it } from 'vitest'
import { hasPosition, markerStyleName } from './map-markers'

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
