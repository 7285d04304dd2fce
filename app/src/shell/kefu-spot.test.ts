/*
 * Checks the order and limits of the heights offered to the floating button.
 */
import { describe, expect, it } from 'vitest'
import { heightsNearest } from './kefu-spot'

describe('heightsNearest', () => {
  // For 90 within 0 to 100 by 20, 110 is past the bottom, so only 70, 50, 30 and 10 follow.
  it.each<[string, [preferred: number, top: number, bottom: number, step: number], number[]]>([
    ['nearest first, alternating below and above', [50, 0, 100, 20], [50, 70, 30, 90, 10]],
    ['one side runs out before the other', [90, 0, 100, 20], [90, 70, 50, 30, 10]],
    ['a preferred height outside the range starts at its edge', [300, 0, 100, 40], [100, 60, 20]],
    ['no room at all keeps the preferred height', [50, 100, 0, 10], [50]],
  ])('%s', (_case, [preferred, top, bottom, step], heights) => {
    expect(heightsNearest(preferred, top, bottom, step)).toEqual(heights)
  })
})

