/**
 * Image loading and Canvas 2D plumbing shared by compression and the poster renderer.
 * The loader is swappable because a test DOM loads no pictures (see platform/testing/canvas.ts).
 */

export interface LoadedImage {
  /** What drawImage takes. */
  source: CanvasImageSource
  width: number
  height: number
}

export type ImageLoader = (src: string) => Promise<LoadedImage>

/**
 * Failures are rejected as plain objects of this shape, not as Error instances, so callers read
 * errMsg.
 */
export interface MediaFailure {
  errMsg: string
}

/**
 * Relative, blob: and data: addresses count as same-origin, and so does an http address that does
 * not parse.
 */
function isCrossOrigin(src: string): boolean {
  if (!/^https?:/i.test(src)) return false
  try {
    return new URL(src).origin !== location.origin
  } catch {
    return false
  }
}

const browserLoader: ImageLoader = (src) =>
  new Promise((resolve, reject) => {
    const image = new Image()
    // Without CORS a foreign picture taints the canvas and the export fails.
    if (isCrossOrigin(src)) image.crossOrigin = 'anonymous'
    image.onload = () => resolve({ source: image, width: image.naturalWidth, height: image.naturalHeight })
    image.onerror = () => reject({ errMsg: `loadImage:fail ${src}` } satisfies MediaFailure)
    // Set last, so that the CORS mode and both handlers are in place when loading starts.
    image.src = src
  })

let loader: ImageLoader = browserLoader

export function useImageLoader(next: ImageLoader | null): void {
  loader = next ?? browserLoader
}

/**
 * Looks up the loader at call time, so a swap affects later calls only.
 */
export function loadImage(src: string): Promise<LoadedImage> {
  return loader(src)
}

export function createCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  // Rounds, then keeps at least one pixel: 10000×1 fitted within 2560 comes out as 2560×0, and a
  // canvas without height would export no blob.
  canvas.width = Math.max(1, Math.round(width))
  canvas.height = Math.max(1, Math.round(height))
  return canvas
}

export function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d')
  if (!context) throw { errMsg: 'canvas:fail 当前环境不支持画布' } satisfies MediaFailure
  return context
}

export function canvasToBlob(canvas: HTMLCanvasElement, type = 'image/jpeg', quality = 1): Promise<Blob> {
  return new Promise((resolve, reject) => {
    // toBlob throws at once on a tainted canvas but passes null when encoding fails; both end as
    // an errMsg rejection.
    try {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject({ errMsg: 'canvasToTempFilePath:fail 导出图片失败' } satisfies MediaFailure)),
        type,
        quality,
      )
    } catch (error) {
      reject({ errMsg: `canvasToTempFilePath:fail ${(error as Error)?.message ?? error}` } satisfies MediaFailure)
    }
  })
}
