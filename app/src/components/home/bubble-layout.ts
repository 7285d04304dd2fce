/**
 * Where the home map's price bubbles go at one zoom: bubbles whose boxes would overlap merge into one,
 * again and again, until none touches another. Works on projected points (px at that zoom), so the
 * result holds for any pan of the same zoom.
 */

export interface Size {
  width: number
  height: number
}

export interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

export interface Point {
  x: number
  y: number
}

export interface BubbleGroup<T> {
  items: T[]
  /** Where the group's bubble points: the mean of its members' points. */
  x: number
  y: number
}

/** Room kept between two bubbles (px), so that neither shadow nor border touches the next. */
export const BUBBLE_GAP_PX = 4

/** The box of a bubble whose tail stands on the point: centred above it. */
export function bubbleBox(point: Point, size: Size): Box {
  return { left: point.x - size.width / 2, right: point.x + size.width / 2, top: point.y - size.height, bottom: point.y }
}

export function boxesOverlap(a: Box, b: Box, gap = 0): boolean {
  return a.left < b.right + gap && b.left < a.right + gap && a.top < b.bottom + gap && b.top < a.bottom + gap
}

function meanPoint(points: readonly Point[]): Point {
  const sum = points.reduce((s, p) => ({ x: s.x + p.x, y: s.y + p.y }), { x: 0, y: 0 })
  return { x: sum.x / points.length, y: sum.y / points.length }
}

/**
 * Groups the points so that no two bubbles overlap; `sizeOf` gives the bubble of a group (one item: the
 * hotel's own, more: the merged one). The closest overlapping pair merges first, so merging stays local.
 */
export function layOutBubbles<T>(
  points: readonly (Point & { item: T })[],
  sizeOf: (items: readonly T[]) => Size,
  gap = BUBBLE_GAP_PX,
): BubbleGroup<T>[] {
  type Group = BubbleGroup<T> & { members: Point[]; box: Box }
  const boxed = (items: T[], members: Point[]): Group => {
    const at = meanPoint(members)
    return { items, members, ...at, box: bubbleBox(at, sizeOf(items)) }
  }
  const groups: Group[] = points.map((p) => boxed([p.item], [p]))
  for (;;) {
    let pair: [number, number] | undefined
    let nearest = Infinity
    for (let i = 0; i < groups.length; i++)
      for (let j = i + 1; j < groups.length; j++) {
        const a = groups[i]!
        const b = groups[j]!
        if (!boxesOverlap(a.box, b.box, gap)) continue
        const distance = (a.x - b.x) ** 2 + (a.y - b.y) ** 2
        if (distance < nearest) {
          nearest = distance
          pair = [i, j]
        }
      }
    if (!pair) break
    const [i, j] = pair
    const a = groups[i]!
    const b = groups[j]!
    groups.splice(j, 1)
    groups[i] = boxed([...a.items, ...b.items], [...a.members, ...b.members])
  }
  return groups.map(({ items, x, y }) => ({ items, x, y }))
}

/** Widths of a bubble's characters in em: CJK full, digits and ¥ a little over half, dots and spaces narrow. */
function charWidth(ch: string): number {
  if (/[\u3000-\u9fff\uff00-\uffef]/.test(ch)) return 1
  if (/[.\s,]/.test(ch)) return 0.3
  return 0.62
}

/**
 * The box a bubble with this text takes (px): the text at `fontSize`, the padding, the border of a
 * merged bubble and the tail under it. A little generous, so real text never runs past it.
 */
export function bubbleSize(text: string, fontSize: number, merged: boolean): Size {
  const border = merged ? 4 : 0
  const textWidth = [...text].reduce((sum, ch) => sum + charWidth(ch), 0) * fontSize
  return { width: Math.ceil(textWidth + 24 + border + 4), height: Math.ceil(fontSize * 1.2 + 12 + border + 6) }
}
