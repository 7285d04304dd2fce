/*
 * Checks how hotel and room records become the pictures, facility names and short facts on the
 * pages, and how a reviewer's name is shown. The tables favour incomplete records, since a missing
 * field must give an empty list or a dash and not an error.
 */
import { describe, expect, it } from 'vitest'
import { reviewerName } from './reviewer'
import { extraBedText, hotelFacilities, hotelPictures, roomFacts, roomPictures } from './hotel-facts'

describe('hotel page', () => {
  it('main picture first, then the gallery; either may be missing', () => {
    expect(hotelPictures({ mainImage: '/m.png', hotelImgs: [{ url: '/1.png' }, { url: '/2.png' }] })).toEqual(['/m.png', '/1.png', '/2.png'])
    expect(hotelPictures({ hotelImgs: [{ url: '/1.png' }] })).toEqual(['/1.png'])
    expect(hotelPictures({})).toEqual([])
  })

  it.each([
    ['records', { services: [{ name: '停车场' }, { name: '早餐' }] }, ['停车场', '早餐']],
    ['texts in serveInfo', { services: [], serveInfo: '["无线网络","健身房"]' }, ['无线网络', '健身房']],
    ['invalid serveInfo', { services: [], serveInfo: '[oops' }, []],
    ['nothing', {}, []],
  ])('facilities from %s', (_case, hotel, expected) => {
    // An empty services list counts as missing, so serveInfo is read; broken JSON there gives an
    // empty list.
    expect(hotelFacilities(hotel)).toEqual(expected)
  })
})

describe('room page', () => {
  it.each([
    [{ useableArea: '25', floor: 3, windowFlag: 1, smokeFlag: 1 }, ['25m²', '3楼', '有窗户', '禁止吸烟']],
    [{ useableArea: '30㎡', floor: 0, windowFlag: 0, smokeFlag: 0 }, ['30㎡', '-', '无窗户', '可吸烟']],
    [{}, ['-', '-', '-', '-']],
  ])('facts of %o', (room, expected) => {
    // Zero means different things here: floor 0 becomes a dash, while a window or smoking flag of
    // 0 is a real answer with its own text.
    expect(roomFacts(room).map((fact) => fact.text)).toEqual(expected)
  })

  it('a room without pictures shows its hotel\'s; the extra-bed line', () => {
    expect(roomPictures({ roomImgList: [] }, ['/h.png'])).toEqual(['/h.png'])
    expect(roomPictures({ roomImgList: [{ url: '/r.png' }] }, ['/h.png'])).toEqual(['/r.png'])
    expect(extraBedText({ additionFlag: 1 })).toBe('加床：该房型不可加床')
    expect(extraBedText({ additionFlag: 0 })).toBe('加床：该房型可加床')
  })
})

describe('reviews', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['小王', '小王'],
    ['1381234567', '1381234567'],
    ['138****5678', '138****5678'],
    [undefined, ''],
  ])('reviewer %s is shown as %s', (name, shown) => {
    // Only eleven digits starting with 1 are masked. The ten-digit text stays whole, and an
    // already masked number no longer matches because of its asterisks.
    expect(reviewerName(name)).toBe(shown)
  })
})
