/*
 * Checks what placeOfMessage accepts from the embedded picker: only a choice message whose place
 * has usable coordinates.
 */
import { describe, expect, it } from 'vitest'
import { placeOfMessage } from './picker-messages'

describe('placeOfMessage', () => {
  it('takes a choice with coordinates, also as numeric texts or without a name', () => {
    expect(placeOfMessage({ type: 'choose:location', place: { name: '天安门', latitude: 39.9, longitude: 116.4 } })).toEqual({
      name: '天安门',
      latitude: 39.9,
      longitude: 116.4,
    })
    // A missing name becomes an empty text instead of refusing the place; the coordinates stay
    // texts.
    expect(placeOfMessage({ type: 'choose:location', place: { latitude: '39.9', longitude: '116.4' } })).toMatchObject({ name: '' })
  })

  // The empty latitude matters because Number('') is 0, which would pass as finite without its own
  // check.
  it.each([
    ['another message', { type: 'resize', place: { name: 'x', latitude: 1, longitude: 2 } }],
    ['no coordinates', { type: 'choose:location', place: { name: 'x', latitude: '', longitude: 2 } }],
    ['no place', { type: 'choose:location' }],
    ['a text', 'choose:location'],
  ])('ignores %s', (_case, data) => {
    expect(placeOfMessage(data)).toBeUndefined()
  })
})
