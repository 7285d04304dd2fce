/**
 * Poster renderer: draws a layout of pictures, texts, boxes and QR codes on a Canvas 2D and
 * exports it as a JPEG (an object URL). Layout positions are in layout units; `scale` turns
 * them into canvas pixels.
 */
import QRCode from 'qrcode'
import { canvasToBlob, context2d, createCanvas, loadImage, type LoadedImage } from './image'
import { makeTempFile } from './temp-files'

export interface PosterImage {
  type: 'image'
  url: string
  x: number
  y: number
  w: number
  h: number
  radius?: number
  /** "cover" crops to fill the box (default); "fill" stretches. */
  fit?: 'cover' | 'fill'
}

export interface PosterText {
  type: 'text'
  text: string
  /** Left edge, or the centre / right edge for those alignments. */
  x: number
  /** Top of the first line. */
  y: number
  size: number
  color: string
  weight?: 'normal' | 'bold' | number
  maxWidth?: number
  lineHeight?: number
  align?: 'left' | 'center' | 'right'
  /** Lines beyond this are dropped, the last kept one ends with "…". */
  maxLines?: number
}

export interface PosterRect {
  type: 'rect'
  x: number
  y: number
  w: number
  h: number
  color: string
  radius?: number
}

export interface PosterQrcode {
  type: 'qrcode'
  text: string
  x: number
  y: number
  size: number
  color?: string
  background?: string
}

export type PosterItem = PosterImage | PosterText | PosterRect | PosterQrcode

export interface PosterLayout {
  width: number
  height: number
  /** Canvas pixels per layout unit (default 1). */
  scale?: number
  /** Fill behind everything (default white; JPEG has no transparency). */
  background?: string
  items: PosterItem[]
}

export interface RenderOptions {
  /** JPEG quality, 0–1 (default 1, full quality). */
  quality?: number
}

/** Splits a text into lines no wider than maxWidth; explicit newlines always break. */
export function wrapText(text: string, maxWidth: number | undefined, measure: (t: string) => number): string[] {
  const lines: string[] = []
  for (const paragraph of text.split('\n')) {
    if (!maxWidth) {
      lines.push(paragraph)
      continue
    }
    let line = ''
    // Character by character: Chinese has no spaces to break at.
    for (const char of Array.from(paragraph)) {
      if (line && measure(line + char) > maxWidth) {
        lines.push(line)
        line = char
      } else {
        line += char
      }
    }
    lines.push(line)
  }
  return lines
}

/** Keeps at most maxLines, marking the cut with "…" while staying within maxWidth. */
export function clampLines(lines: string[], maxLines: number | undefined, maxWidth: number | undefined, measure: (t: string) => number): string[] {
  if (!maxLines || lines.length <= maxLines) return lines
  const kept = lines.slice(0, maxLines - 1)
  let last = Array.from(lines[maxLines - 1] ?? '')
  while (last.length && maxWidth && measure(last.join('') + '…') > maxWidth) last = last.slice(0, -1)
  return [...kept, last.join('') + '…']
}

/** The part of a picture that fills a box without distortion, cut evenly from both sides. */
export function coverCrop(imageW: number, imageH: number, boxW: number, boxH: number): { sx: number; sy: number; sw: number; sh: number } {
  if (!imageW || !imageH || !boxW || !boxH) return { sx: 0, sy: 0, sw: imageW, sh: imageH }
  const scale = Math.max(boxW / imageW, boxH / imageH)
  const sw = boxW / scale
  const sh = boxH / scale
  return { sx: (imageW - sw) / 2, sy: (imageH - sh) / 2, sw, sh }
}

function fontOf(item: PosterText, scale: number): string {
  return `${item.weight ?? 'normal'} ${item.size * scale}px sans-serif`
}

function roundedRect(context: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  context.beginPath()
  context.moveTo(x + radius, y)
  context.arcTo(x + w, y, x + w, y + h, radius)
  context.arcTo(x + w, y + h, x, y + h, radius)
  context.arcTo(x, y + h, x, y, radius)
  context.arcTo(x, y, x + w, y, radius)
  context.closePath()
}

function drawImage(context: CanvasRenderingContext2D, item: PosterImage, image: LoadedImage, s: number): void {
  const [x, y, w, h] = [item.x * s, item.y * s, item.w * s, item.h * s]
  context.save()
  if (item.radius) {
    roundedRect(context, x, y, w, h, item.radius * s)
    context.clip()
  }
  if (item.fit === 'fill') {
    context.drawImage(image.source, x, y, w, h)
  } else {
    const crop = coverCrop(image.width, image.height, w, h)
    context.drawImage(image.source, crop.sx, crop.sy, crop.sw, crop.sh, x, y, w, h)
  }
  context.restore()
}

function drawText(context: CanvasRenderingContext2D, item: PosterText, s: number): void {
  context.save()
  context.font = fontOf(item, s)
  context.fillStyle = item.color
  context.textAlign = item.align ?? 'left'
  context.textBaseline = 'top'
  const measure = (t: string) => context.measureText(t).width
  const maxWidth = item.maxWidth ? item.maxWidth * s : undefined
  const lines = clampLines(wrapText(item.text, maxWidth, measure), item.maxLines, maxWidth, measure)
  const lineHeight = (item.lineHeight ?? item.size * 1.4) * s
  // Centre each line's glyphs within its line box.
  const offset = (lineHeight - item.size * s) / 2
  lines.forEach((line, i) => context.fillText(line, item.x * s, item.y * s + offset + i * lineHeight))
  context.restore()
}

function drawRect(context: CanvasRenderingContext2D, item: PosterRect, s: number): void {
  context.save()
  context.fillStyle = item.color
  if (item.radius) {
    roundedRect(context, item.x * s, item.y * s, item.w * s, item.h * s, item.radius * s)
    context.fill()
  } else {
    context.fillRect(item.x * s, item.y * s, item.w * s, item.h * s)
  }
  context.restore()
}

function drawQrcode(context: CanvasRenderingContext2D, item: PosterQrcode, s: number): void {
  const { modules } = QRCode.create(item.text, { errorCorrectionLevel: 'M' })
  const size = item.size * s
  const cell = size / modules.size
  context.save()
  context.fillStyle = item.background ?? '#ffffff'
  context.fillRect(item.x * s, item.y * s, size, size)
  context.fillStyle = item.color ?? '#000000'
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      // A hair of overlap keeps seams from showing between neighbouring cells.
      if (modules.get(row, col)) context.fillRect(item.x * s + col * cell, item.y * s + row * cell, cell + 0.5, cell + 0.5)
    }
  }
  context.restore()
}

/** Draws the layout and gives the JPEG's object URL; fails when a picture cannot be loaded. */
export async function renderPoster(layout: PosterLayout, { quality = 1 }: RenderOptions = {}): Promise<string> {
  const s = layout.scale ?? 1
  const canvas = createCanvas(layout.width * s, layout.height * s)
  const context = context2d(canvas)
  const images = new Map<string, LoadedImage>()
  const urls = [...new Set(layout.items.flatMap((item) => (item.type === 'image' ? [item.url] : [])))]
  await Promise.all(urls.map(async (url) => images.set(url, await loadImage(url))))

  context.fillStyle = layout.background ?? '#ffffff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  for (const item of layout.items) {
    if (item.type === 'image') drawImage(context, item, images.get(item.url) as LoadedImage, s)
    else if (item.type === 'text') drawText(context, item, s)
    else if (item.type === 'rect') drawRect(context, item, s)
    else drawQrcode(context, item, s)
  }
  return makeTempFile(await canvasToBlob(canvas, 'image/jpeg', quality))
}
