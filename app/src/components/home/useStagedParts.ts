import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { inBackground } from './background-task'

/**
 * How many of a screen's parts may be drawn: none in its first render, the first in a background
 * task right after it, then one more after each frame, each in a background task of its own. No
 * render holds the thread long, and what queued up meanwhile (the position fix, the answers the map
 * waits for) goes before the next part, not after them all.
 */
export function useStagedParts(count: number): Readonly<Ref<number>> {
  const drawn = ref(0)
  let frame: number | undefined
  let cancelTask: (() => void) | undefined

  function drawNext(): void {
    cancelTask = inBackground(() => {
      drawn.value += 1
      if (drawn.value < count) frame = requestAnimationFrame(drawNext)
    })
  }

  onMounted(() => {
    if (count > 0) drawNext()
  })
  onBeforeUnmount(() => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    cancelTask?.()
  })
  return drawn
}
