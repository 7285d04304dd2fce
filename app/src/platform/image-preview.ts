/** Vant's full-screen image viewer with its styles; loaded on the first preview, not at launch. */
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'
import { showImagePreview } from 'vant/es/image-preview'
import { holdFocus, type HeldFocus } from './dialog-focus'

/** Shows the pictures from `start`; keyboard focus moves in, Escape closes it like its close icon. */
export function showPreview(images: string[], start: number, opener: HTMLElement | null): void {
  let held: HeldFocus | undefined
  const preview = showImagePreview({ images, startPosition: start, closeable: true, onClose: () => held?.release() })
  // drawn in the next frame
  requestAnimationFrame(() => {
    const box = document.querySelector<HTMLElement>('.van-image-preview')
    if (box && preview) held = holdFocus(box, opener, () => preview.close())
  })
}
