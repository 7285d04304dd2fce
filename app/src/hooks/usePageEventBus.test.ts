/*
 * Follows the events a page publishes as it is shown, covered and returned to. A test page
 * supplies what the component injects, real navigation calls cause the hides and returns, and
 * listeners on the home-suffixed names record the order. Fake timers control the delayed event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { on } from '@/platform/events'
import { navigateBack, navigateTo } from '@/platform/page'
import { markPageMounted, topEntry, type PageEntry } from '@/platform/page/stack'
import { startTestPage, type TestPage } from '@/platform/page/testing'
import { PageEventBus } from './usePageEventBus'

/**
 * PageEventBus is called inside setup, where Vue allows injection and lifecycle hooks. Mounting
 * runs setup synchronously, so bus is assigned before it is returned.
 */
function mountOnPage(page: TestPage, callbacks: Parameters<typeof PageEventBus>[1]) {
  let bus!: ReturnType<typeof PageEventBus>
  const component = defineComponent({
    setup() {
      bus = PageEventBus('home', callbacks)
      return () => h('div')
    },
  })
  mount(component, { global: { provide: page.provide } })
  return bus
}

async function coverAndReturn(): Promise<void> {
  await navigateTo({ url: '/pages/my/profile/profile' })
  // No component is mounted here for the pushed page, so its entry is marked by hand before going
  // back.
  markPageMounted(topEntry() as PageEntry)
  await navigateBack()
}

describe('PageEventBus', () => {
  const published: string[] = []
  beforeEach(() => {
    vi.useFakeTimers()
    for (const event of ['onShow', 'onShowDelayed', 'onLastShow', 'onHide', 'onPageScroll']) {
      on(`${event}:home`, () => published.push(event))
    }
  })
  afterEach(() => {
    vi.useRealTimers()
    published.length = 0
  })

  it('publishes the first show, and onShowDelayed a second later, without onLastShow', () => {
    const onShow = vi.fn()
    const onLastShow = vi.fn()
    const page = startTestPage()
    mountOnPage(page, { onShow, onLastShow })
    page.shown()
    expect(published).toEqual(['onShow'])
    // At 999 ms the delayed event must still be absent; one more millisecond completes the second.
    vi.advanceTimersByTime(999)
    expect(published).toEqual(['onShow'])
    vi.advanceTimersByTime(1)
    expect(published).toEqual(['onShow', 'onShowDelayed'])
    expect(onShow).toHaveBeenCalledTimes(1)
    expect(onLastShow).not.toHaveBeenCalled()
  })

  it('counts every show after a hide as a return to the page', async () => {
    const onLastShow = vi.fn()
    const page = startTestPage()
    mountOnPage(page, { onLastShow })
    page.shown()
    await coverAndReturn()
    await coverAndReturn()
    vi.runAllTimers()
    expect(onLastShow).toHaveBeenCalledTimes(2)
    // The delayed event is left out because its timing isn't at issue here. The first show adds
    // one entry and each of the two round trips adds three, seven in all.
    expect(published.filter((event) => event !== 'onShowDelayed')).toEqual([
      'onShow',
      'onHide',
      'onShow',
      'onLastShow',
      'onHide',
      'onShow',
      'onLastShow',
    ])
  })

  it('publishes the page’s own events through emit', () => {
    const payloads: unknown[] = []
    on('onPageScroll:home', (payload: unknown) => payloads.push(payload))
    const bus = mountOnPage(startTestPage(), {})
    // The bus was created with the name home, so the bare event name must arrive as
    // onPageScroll:home.
    bus.emit('onPageScroll', { scrollTop: 30 })
    expect(payloads).toEqual([{ scrollTop: 30 }])
  })
})
