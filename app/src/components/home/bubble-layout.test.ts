/*
 * Checks the bubble geometry with plain numbers, without a map. Points become hotels with a price
 * label, groupHotels merges them, and the boxes are then rebuilt from the groups to compare them
 * pair by pair. Small hand-made cases pin down the merge rule and the sizes, and zoomApart runs on
 * a made-up projection.
 */
import { describe, expect, it } from 'vitest'
import { BUBBLE_GAP_PX, boxesOverlap, bubbleBox, bubbleSize, layOutBubbles, type Point } from './bubble-layout'
import { clusterText, groupHotels, zoomApart } from './map-clusters'
import type { MapMarker } from './hotel-markers'

/** A fixed pseudo-random walk, so the dense sets are the same on every run. */
function scatter(count: number, width: number, height: number, seed: number): Point[] {
  // `>>> 0` keeps the state unsigned; a negative one would give a negative remainder and points
  // outside the area. Each point takes two draws, x first.
  let state = seed
  const next = () => ((state = (Math.imul(state, 1103515245) + 12345) >>> 0) % 10_000) / 10_000
  return Array.from({ length: count }, () => ({ x: next() * width, y: next() * height }))
}

const hotelAt = (p: Point, i: number): MapMarker => {
  // Prices run from 150 to 549 and wrap at 400: hotel 11 gets 150 + 407 % 400 = 157.
  const price = 150 + ((i * 37) % 400)
  return { id: 100 + i, latitude: p.y, longitude: p.x, iconPath: '', width: 1, height: 1, price, label: { content: `¥${price}起` } as never }
}

const SETS: [string, Point[]][] = [
  ['40 hotels in a 390×380 map', scatter(40, 390, 380, 7)],
  ['120 hotels in a 390×380 map', scatter(120, 390, 380, 11)],
  ['a street of hotels 30 px apart', Array.from({ length: 14 }, (_, i) => ({ x: 10 + i * 30, y: 200 }))],
  ['a tower block of hotels 12 px apart', Array.from({ length: 10 }, (_, i) => ({ x: 195, y: 60 + i * 12 }))],
  ['eight hotels on one spot', Array.from({ length: 8 }, () => ({ x: 200, y: 200 }))],
  ['two dense knots side by side', [...scatter(10, 60, 40, 3), ...scatter(10, 60, 40, 5).map((p) => ({ x: p.x + 90, y: p.y + 10 }))]],
]

describe('layOutBubbles', () => {
  it.each(SETS)('%s: no two bubbles overlap, every hotel is in exactly one', (_name, points) => {
    const hotels = points.map(hotelAt)
    const groups = groupHotels(hotels, (m) => ({ x: m.longitude, y: m.latitude }), 14)
    // The sizes must follow the same rule as groupHotels: a lone hotel by its own label, several
    // by the cluster text with its border. Otherwise the boxes compared are not the ones laid out.
    const boxes = groups.map((g) =>
      bubbleBox(g, g.items.length === 1 ? bubbleSize(g.items[0]?.label?.content ?? '', 14, false) : bubbleSize(clusterText(g.items), 14, true)),
    )
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) expect(boxesOverlap(boxes[i]!, boxes[j]!, BUBBLE_GAP_PX), `bubbles ${i} and ${j}`).toBe(false)
    // A lost hotel shortens the left list and a doubled one lengthens it, so equal id lists prove
    // both halves of the claim.
    expect(groups.flatMap((g) => g.items.map((m) => m.id)).sort()).toEqual(hotels.map((m) => m.id).sort())
  })

  it('leaves apart what does not touch, and puts a merged bubble at the mean of its points', () => {
    const size = () => ({ width: 100, height: 30 })
    // With the gap of 4, a reaches to x = 50 + 4 and b starts at 60; c's top is at 40 - 30 = 10,
    // below a's bottom at 0 + 4.
    const apart = layOutBubbles([{ item: 'a', x: 0, y: 0 }, { item: 'b', x: 110, y: 0 }, { item: 'c', x: 0, y: 40 }], size)
    expect(apart.map((g) => g.items)).toEqual([['a'], ['b'], ['c']])
    // side by side closer than a bubble's width: one bubble, halfway
    expect(layOutBubbles([{ item: 'a', x: 0, y: 0 }, { item: 'b', x: 90, y: 10 }], size)).toEqual([{ items: ['a', 'b'], x: 45, y: 5 }])
  })

  it('merges again when a grown bubble reaches a neighbour', () => {
    // two merge; their wider bubble then reaches the third, which alone it did not
    const size = (items: readonly string[]) => ({ width: items.length === 1 ? 60 : 160, height: 30 })
    // a and b merge at x = 25 into a box from -55 to 105. c starts at 100, clear of b's own edge
    // at 80 + 4 but inside 105 + 4.
    const groups = layOutBubbles([{ item: 'a', x: 0, y: 0 }, { item: 'b', x: 50, y: 0 }, { item: 'c', x: 130, y: 0 }], size)
    expect(groups).toHaveLength(1)
  })
})

describe('bubbleSize', () => {
  it('grows with the text and the font, and a merged bubble has room for its border', () => {
    // At 14 px the widths are 107 and 69.
    expect(bubbleSize('¥1288.00起', 14, false).width).toBeGreaterThan(bubbleSize('¥99起', 14, false).width)
    expect(bubbleSize('¥199起', 21, false).height).toBeGreaterThan(bubbleSize('¥199起', 14, false).height)
    expect(bubbleSize('3家 ¥199起', 14, true).width).toBeGreaterThan(bubbleSize('3家 ¥199起', 14, false).width)
  })
})

describe('zoomApart', () => {
  // a projection whose distances double with each zoom step, as the map's do
  const project = (m: MapMarker, zoom: number) => ({ x: m.longitude * 2 ** zoom, y: m.latitude * 2 ** zoom })
  const hotels = (points: Point[]) => points.map(hotelAt)

  it.each<[string, Point[], number]>([
    // 60 px apart at zoom 0: bubbles of about 60 px need one step
    ['a pair side by side comes apart at the next zoom that parts them', [{ x: 0, y: 0 }, { x: 60, y: 0 }], 1],
    ['a tight knot needs several steps', [{ x: 0, y: 0 }, { x: 4, y: 0 }, { x: 0, y: 3 }], 5],
    ['hotels on one spot never part: the deepest zoom', [{ x: 5, y: 5 }, { x: 5, y: 5 }], 19],
  ])('%s', (_name, points, zoom) => {
    // Zooms 1 to 18 are tried, and 19 is returned untested. A three-digit price makes a bubble 77
    // px wide, so neighbours in a row need 81 px: the knot's 4 px grow to 64 at zoom 4 and 128 at
    // zoom 5.
    const apart = zoomApart(hotels(points), project, 14, 0, 19)
    expect(apart).toBe(zoom)
    if (zoom < 19) expect(groupHotels(hotels(points), (m) => project(m, zoom), 14)).toHaveLength(points.length)
  })
})
