import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/**
 * How many of a screen's parts may be drawn: none in its first render, the first in the task after
 * it, then one more after each frame, each in a task of its own. No render holds the thread long, and
 * what is queued meanwhile (a position fix, the answers a screen waits for) goes before the next
 * part, not after them all.
 */
export function useStagedParts(count: number): Readonly<Ref<number>> {
  const drawn = ref(0)
  let frame: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined

  function drawNext(): void {
    timer = setTimeout(() => {
      drawn.value += 1
      if (drawn.value < count) frame = requestAnimationFrame(drawNext)
    })
  }

  onMounted(() => {
    if (count > 0) drawNext()
  })
  onBeforeUnmount(() => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    clearTimeout(timer)
  })
  return drawn
}
