import { context2d, createCanvas, loadImage } from '@/platform/image'

/** Colour samples taken along the bottom edge. */
const EDGE_SAMPLES = 32

function hex(channel: number): string {
  return Math.round(channel).toString(16).padStart(2, '0')
}

/**
 * A left-to-right gradient through the colours of one row of RGBA pixels, so a page colour
 * continues a picture that ends above the screen bottom without a visible seam.
 */
export function rowGradient(pixels: ArrayLike<number>): string {
  const stops: string[] = []
  for (let i = 0; i + 3 < pixels.length; i += 4) stops.push(`#${hex(pixels[i] ?? 0)}${hex(pixels[i + 1] ?? 0)}${hex(pixels[i + 2] ?? 0)}`)
  if (stops.length <= 1) return stops[0] ?? ''
  return `linear-gradient(to right, ${stops.join(', ')})`
}

/**
 * The CSS background that continues the picture's bottom edge, or "" when the picture cannot be
 * read (not loaded, or a foreign host that forbids reading its pixels).
 */
export async function bottomEdgeBackground(src: string): Promise<string> {
  try {
    const image = await loadImage(src)
    const canvas = createCanvas(EDGE_SAMPLES, 1)
    const context = context2d(canvas)
    context.drawImage(image.source, 0, image.height - 1, image.width, 1, 0, 0, EDGE_SAMPLES, 1)
    return rowGradient(context.getImageData(0, 0, EDGE_SAMPLES, 1).data)
  } catch {
    return ''
  }
}
