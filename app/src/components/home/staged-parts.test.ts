/*
 * Mounts a tiny page that renders one paragraph per part released by useStagedParts, then steps
 * through fake frames and timers to count what is drawn. It covers the pace, the stop at the
 * requested count and the stop on unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useStagedParts } from './useStagedParts'

/**
 * Kept outside the component so that the count can still be read after unmount.
 */
let parts: Readonly<Ref<number>> | undefined

function stagedPage(count: number) {
  return defineComponent({
    setup() {
      const drawn = useStagedParts(count)
      parts = drawn
      return () => h('div', Array.from({ length: drawn.value }, (_, i) => h('p', `part ${i + 1}`)))
    },
  })
}

/** The next frame, then the task queued in it. */
async function nextFrame(): Promise<void> {
  vi.advanceTimersToNextFrame()
  // The frame callback only queues a background task; this millisecond lets that task raise the
  // count, and the tick after it lets Vue render.
  await vi.advanceTimersByTimeAsync(1)
  await nextTick()
}

// Promises stay real, because nextTick depends on them.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }))
afterEach(() => vi.useRealTimers())

describe('useStagedParts', () => {
  it('draws nothing in the first render, the first part in the next task and each further one a frame later', async () => {
    const page = mount(stagedPage(3))
    const drawn = () => page.findAll('p').length
    expect(drawn()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(drawn()).toBe(1)
    // a part per frame, never two in one
    await nextFrame()
    expect(drawn()).toBe(2)
    await nextFrame()
    expect(drawn()).toBe(3)
    for (let i = 0; i < 5; i++) await nextFrame()
    expect(drawn()).toBe(3)
    page.unmount()
  })

  it('draws nothing more once the screen is gone', async () => {
    const page = mount(stagedPage(4))
    await vi.advanceTimersByTimeAsync(1)
    page.unmount()
    for (let i = 0; i < 5; i++) await nextFrame()
    // One part was drawn before the unmount, so five more frames must leave the count at 1.
    expect(parts?.value).toBe(1)
  })
})
