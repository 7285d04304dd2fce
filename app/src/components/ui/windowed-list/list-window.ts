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

/** The items that overlap the band from `top` to `bottom` (px from the list's top), given each item's height. */
export function windowOf(heights: readonly number[], top: number, bottom: number): ListWindow {
  let start = 0
  let offset = 0
  while (start < heights.length && offset + heights[start] <= top) offset += heights[start++]
  const before = offset
  let end = start
  while (end < heights.length && offset < bottom) offset += heights[end++]
  let after = 0
  for (let i = end; i < heights.length; i++) after += heights[i]
  return { start, end, before, after }
}
