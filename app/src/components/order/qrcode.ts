/** The check-in QR code as an image file. */
import { renderPoster, type PosterLayout } from '@/platform/poster'
import { saveToAlbum } from '@/utils/file.util'

/** Canvas pixels per layout unit: sharp on dense screens. */
const QR_SCALE = 2

export function qrcodeLayout(url: string, size: number): PosterLayout {
  return { width: size, height: size, scale: QR_SCALE, items: [{ type: 'qrcode', text: url, x: 0, y: 0, size }] }
}

export function renderQrcode(url: string, size: number, quality?: number): Promise<string> {
  return renderPoster(qrcodeLayout(url, size), { quality })
}

/** A full-quality JPEG of the code into the photo album, with the album's own toasts. */
export async function saveQrcode(url: string, size: number): Promise<boolean> {
  const path = await renderQrcode(url, size, 1)
  return saveToAlbum(path)
}
