/** Which items of a long list are near the screen, from their heights. */
export interface ListWindow {
  /** First item drawn. */
  start: number
  /** One past the last item drawn. */
  end: number
  /** Space kept for the items above the window and below it (px). */
  before: number
  after: number
}

export function totalHeight(heights: readonly number[]): number {
  return heights.reduce((sum, height) => sum + height, 0)
}

/** The items that overlap the band from `top` to `bottom` (px from the list's top), given each item's height. */
export function windowOf(heights: readonly number[], top: number, bottom: number): ListWindow {
  let start = 0
  let offset = 0
  for (const height of heights) {
    if (offset + height > top) break
    offset += height
    start++
  }
  const before = offset
  let end = start
  for (const height of heights.slice(start)) {
    if (offset >= bottom) break
    offset += height
    end++
  }
  return { start, end, before, after: totalHeight(heights.slice(end)) }
}
