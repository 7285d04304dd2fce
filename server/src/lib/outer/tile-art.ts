/**
 * Background map tiles drawn as SVG. Every feature is defined in world coordinates (pixels at
 * zoom 16), so neighbouring tiles join at their edges, the same tile always looks the same, and
 * finer streets appear only when the zoom level leaves room for them.
 */

export const TILE_SIZE = 256
const REF_ZOOM = 16

export const TILE_PALETTE = Object.freeze({
  ground: '#1b1d22',
  block: '#23262d',
  blockAlt: '#262a32',
  park: '#1d3326',
  water: '#15283f',
  street: '#30343c',
  secondary: '#3b404a',
  main: '#4d5362',
  highway: '#6a5b3e',
})

interface RoadFamily {
  name: 'highway' | 'main' | 'secondary' | 'street'
  /** Distance between neighbouring roads, in reference pixels. */
  spacing: number
  /** Road width on screen at the reference zoom (px); scaled with the zoom, within limits. */
  width: number
  minWidth: number
  color: string
}

// coarse to fine; a finer road that falls on a coarser one is drawn once, as the coarser one
const FAMILIES: readonly RoadFamily[] = [
  { name: 'highway', spacing: 8192, width: 14, minWidth: 2, color: TILE_PALETTE.highway },
  { name: 'main', spacing: 1024, width: 10, minWidth: 1.5, color: TILE_PALETTE.main },
  { name: 'secondary', spacing: 256, width: 6, minWidth: 1, color: TILE_PALETTE.secondary },
  { name: 'street', spacing: 64, width: 3, minWidth: 0.75, color: TILE_PALETTE.street },
]

/** Roads closer than this on screen are left out at that zoom. */
const MIN_SCREEN_SPACING = 20

function hash(...parts: number[]): number {
  let h = 2166136261
  for (const part of parts) {
    h = Math.imul(h ^ (part | 0), 16777619)
    h = Math.imul(h ^ (h >>> 13), 1274126177)
  }
  return (h ^ (h >>> 16)) >>> 0
}

/** World position (reference pixels) of road `index` of a family along one axis. */
export function roadPosition(family: RoadFamily, axis: 0 | 1, index: number): number {
  const jitter = (hash(axis, index, family.spacing) % Math.round(family.spacing / 4)) - family.spacing / 8
  return index * family.spacing + (family.spacing >= 256 ? jitter : jitter / 2)
}

export interface TileRoad {
  family: RoadFamily['name']
  /** 0: a vertical road at `at` (tile px), 1: a horizontal one. */
  axis: 0 | 1
  at: number
  width: number
}

interface TileFrame {
  /** Reference pixels per screen pixel at this zoom. */
  perPx: number
  left: number
  top: number
}

function frameOf(z: number, x: number, y: number): TileFrame {
  const perPx = 2 ** (REF_ZOOM - z)
  return { perPx, left: x * TILE_SIZE * perPx, top: y * TILE_SIZE * perPx }
}

function visibleFamilies(perPx: number): RoadFamily[] {
  return FAMILIES.filter((family) => family.spacing / perPx >= MIN_SCREEN_SPACING)
}

/** The roads crossing a tile, in tile pixels, coarse ones last so they are drawn on top. */
export function tileRoads(z: number, x: number, y: number): TileRoad[] {
  const frame = frameOf(z, x, y)
  const span = TILE_SIZE * frame.perPx
  const families = visibleFamilies(frame.perPx)
  const roads: TileRoad[] = []
  for (const [rank, family] of families.entries()) {
    const coarser = families.slice(0, rank)
    const width = Math.max(family.minWidth, family.width / Math.sqrt(frame.perPx))
    for (const axis of [0, 1] as const) {
      const origin = axis === 0 ? frame.left : frame.top
      const first = Math.floor((origin - family.spacing) / family.spacing)
      const last = Math.ceil((origin + span + family.spacing) / family.spacing)
      for (let index = first; index <= last; index++) {
        if (coarser.some((c) => (index * family.spacing) % c.spacing === 0)) continue
        const at = (roadPosition(family, axis, index) - origin) / frame.perPx
        if (at < -width || at > TILE_SIZE + width) continue
        roads.push({ family: family.name, axis, at, width })
      }
    }
  }
  return roads.reverse()
}

/** Parks and lakes fill whole cells of the finest road grid drawn; the rest are built-up blocks. */
function cellFill(cellX: number, cellY: number, spacing: number): string {
  const big = hash(Math.floor((cellX * spacing) / 2048), Math.floor((cellY * spacing) / 2048), 7)
  const own = hash(cellX, cellY, spacing)
  if (own % 9 === 0 || big % 13 === 0) return TILE_PALETTE.park
  return own % 3 === 0 ? TILE_PALETTE.blockAlt : TILE_PALETTE.block
}

/** The river of a band of the world: a wave across it, in reference pixels. */
const RIVER_BAND = 3500
function riverCentre(refX: number, band: number): number {
  const phase = (hash(band, 3) % 1000) / 159
  return band * RIVER_BAND + RIVER_BAND / 2 + 900 * Math.sin(refX / 2600 + phase) + 300 * Math.sin(refX / 700 + phase)
}

function riverPaths(frame: TileFrame): string {
  const span = TILE_SIZE * frame.perPx
  const width = Math.max(3, 160 / frame.perPx)
  let out = ''
  const first = Math.floor(frame.top / RIVER_BAND) - 1
  const last = Math.floor((frame.top + span) / RIVER_BAND) + 1
  for (let band = first; band <= last; band++) {
    if (hash(band, 11) % 3 !== 0) continue
    const points: string[] = []
    for (let px = -8; px <= TILE_SIZE + 8; px += 8) {
      const refX = frame.left + px * frame.perPx
      points.push(`${px},${((riverCentre(refX, band) - frame.top) / frame.perPx).toFixed(1)}`)
    }
    out += `<polyline points="${points.join(' ')}" fill="none" stroke="${TILE_PALETTE.water}" stroke-width="${width.toFixed(1)}" stroke-linejoin="round"/>`
  }
  return out
}

/** Lakes: some cells of a coarse grid hold an oval of water. */
const LAKE_CELL = 2048
function lakes(frame: TileFrame): string {
  const span = TILE_SIZE * frame.perPx
  let out = ''
  for (let cx = Math.floor(frame.left / LAKE_CELL) - 1; cx * LAKE_CELL < frame.left + span + LAKE_CELL; cx++)
    for (let cy = Math.floor(frame.top / LAKE_CELL) - 1; cy * LAKE_CELL < frame.top + span + LAKE_CELL; cy++) {
      const h = hash(cx, cy, 5)
      if (h % 7 !== 0) continue
      const x = (cx * LAKE_CELL + (h % 1024) + 512 - frame.left) / frame.perPx
      const y = (cy * LAKE_CELL + ((h >>> 10) % 1024) + 512 - frame.top) / frame.perPx
      const rx = (300 + ((h >>> 4) % 400)) / frame.perPx
      const ry = (200 + ((h >>> 8) % 300)) / frame.perPx
      out += `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${rx.toFixed(1)}" ry="${ry.toFixed(1)}" fill="${TILE_PALETTE.water}"/>`
    }
  return out
}

/** Avenues at an angle to the grid: lines u = k·spacing with u = x·cos(a) + y·sin(a). */
const AVENUE = { spacing: 2600, angle: Math.PI / 5, width: 9, minWidth: 1.5 }
function avenues(frame: TileFrame): string {
  const span = TILE_SIZE * frame.perPx
  if (AVENUE.spacing / frame.perPx < MIN_SCREEN_SPACING) return ''
  const [cos, sin] = [Math.cos(AVENUE.angle), Math.sin(AVENUE.angle)]
  const corners = ([[0, 0], [span, 0], [0, span], [span, span]] as const).map(([dx, dy]) => (frame.left + dx) * cos + (frame.top + dy) * sin)
  const width = Math.max(AVENUE.minWidth, AVENUE.width / Math.sqrt(frame.perPx))
  let out = ''
  for (let k = Math.floor(Math.min(...corners) / AVENUE.spacing); k <= Math.ceil(Math.max(...corners) / AVENUE.spacing); k++) {
    // two points of the line far outside the tile; the tile clips it
    const u = k * AVENUE.spacing
    const [bx, by] = [u * cos, u * sin]
    const reach = span * 2
    const end = (t: number) => [(bx - t * sin - frame.left) / frame.perPx, (by + t * cos - frame.top) / frame.perPx] as const
    const [from, to] = [end(-reach), end(reach)]
    out +=
      `<line x1="${from[0].toFixed(1)}" y1="${from[1].toFixed(1)}" x2="${to[0].toFixed(1)}" y2="${to[1].toFixed(1)}" ` +
      `stroke="${TILE_PALETTE.main}" stroke-width="${width.toFixed(1)}"/>`
  }
  return out
}

function blocks(frame: TileFrame): string {
  const families = visibleFamilies(frame.perPx)
  const finest = families.at(-1)
  if (!finest) return ''
  const spacing = finest.spacing
  const span = TILE_SIZE * frame.perPx
  const inset = Math.max(1, 2 / Math.sqrt(frame.perPx))
  let out = ''
  const firstX = Math.floor(frame.left / spacing)
  const firstY = Math.floor(frame.top / spacing)
  for (let cx = firstX; cx * spacing < frame.left + span; cx++)
    for (let cy = firstY; cy * spacing < frame.top + span; cy++) {
      const x0 = (cx * spacing - frame.left) / frame.perPx
      const y0 = (cy * spacing - frame.top) / frame.perPx
      const size = spacing / frame.perPx
      out +=
        `<rect x="${(x0 + inset).toFixed(1)}" y="${(y0 + inset).toFixed(1)}" width="${(size - 2 * inset).toFixed(1)}" ` +
        `height="${(size - 2 * inset).toFixed(1)}" rx="${Math.min(3, size / 8).toFixed(1)}" fill="${cellFill(cx, cy, spacing)}"/>`
    }
  return out
}

function roadLines(roads: TileRoad[]): string {
  const color = Object.fromEntries(FAMILIES.map((f) => [f.name, f.color]))
  return roads
    .map(({ family, axis, at, width }) => {
      const p = at.toFixed(1)
      const [x1, y1, x2, y2] = axis === 0 ? [p, '0', p, String(TILE_SIZE)] : ['0', p, String(TILE_SIZE), p]
      return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${color[family]}" stroke-width="${width.toFixed(1)}"/>`
    })
    .join('')
}

/** The SVG text of tile (z, x, y). */
export function tileSvg(z: number, x: number, y: number): string {
  const frame = frameOf(z, x, y)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">` +
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${TILE_PALETTE.ground}"/>` +
    blocks(frame) +
    riverPaths(frame) +
    lakes(frame) +
    roadLines(tileRoads(z, x, y)) +
    avenues(frame) +
    `</svg>`
  )
}
