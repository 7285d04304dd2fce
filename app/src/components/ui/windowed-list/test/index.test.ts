/*
 * Checks the window arithmetic with plain numbers first, then the mounted list that draws by it.
 * The component tests attach to the document and share 500 items with an estimated height of 200
 * px and an overscan of 400 px. The list fills its window over several frames, so two tests wait
 * for the final row count, while the last one replaces the clock and the frame queue to run the
 * frames by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import WindowedList, { windowOf } from '../index'

describe('windowOf', () => {
  const heights = [100, 100, 200, 100, 100]
  // The item tops are 0, 100, 200, 400 and 500. For the band 150 to 320, item 0 ends at 100 and is
  // skipped, items 1 and 2 overlap, and item 3 starts at 400, past the band: start 1, end 3, with
  // 100 px before and 200 px after. An item that ends exactly at the top of the band is left out.
  it.each([
    ['the top of the list', 0, 250, { start: 0, end: 3, before: 0, after: 200 }],
    ['the middle, cutting into items at both ends', 150, 320, { start: 1, end: 3, before: 100, after: 200 }],
    ['a band starting exactly at an item', 200, 210, { start: 2, end: 3, before: 200, after: 200 }],
    ['beyond the end', 900, 1200, { start: 5, end: 5, before: 600, after: 0 }],
    ['above the start', -500, -100, { start: 0, end: 0, before: 0, after: 600 }],
  ])('%s', (_name, top, bottom, expected) => {
    expect(windowOf(heights, top, bottom)).toEqual(expected)
  })

  it('keeps the full height of the list whatever is drawn', () => {
    // Heights run from 150 to 270 px and add up to 104880, so the three bands below lie inside the
    // list.
    const tall = Array.from({ length: 500 }, (_, i) => 150 + (i % 7) * 20)
    const total = tall.reduce((sum, h) => sum + h, 0)
    for (const top of [0, 12_345, 60_000]) {
      const w = windowOf(tall, top, top + 2000)
      expect(w.before + tall.slice(w.start, w.end).reduce((sum, h) => sum + h, 0) + w.after).toBe(total)
    }
  })
})

describe('WindowedList', () => {
  type Row = { code: string }
  const items = Array.from({ length: 500 }, (_, i) => ({ code: `O${i}` }))
  const mountList = () =>
    mount(
      defineComponent(() => () =>
        h(WindowedList<Row>, { items, keyOf: (item: Row) => item.code, estimate: 200, overscan: 400 }, {
          default: ({ item }: { item: Row }) => h('p', { class: 'row' }, item.code),
        }),
      ),
      { attachTo: document.body },
    )

  it('draws only the items near the screen, a few more each frame, and keeps room for the rest', async () => {
    const view = mountList()
    await nextTick()
    // the first frame draws only a few: a long jump never becomes one long task
    expect(view.findAll('.row').length).toBeLessThanOrEqual(2)
    // In a window 768 px high this is ceil(1168 / 200) = 6 rows, which leaves 494 * 200 = 98800 px
    // of padding for the rest.
    const drawn = Math.ceil((window.innerHeight + 400) / 200)
    await vi.waitFor(() => expect(view.findAll('.row')).toHaveLength(drawn))
    expect(view.findAll('.row')[0]!.text()).toBe('O0')
    expect((view.find('.windowed-list').element as HTMLElement).style.paddingBottom).toBe(`${(500 - drawn) * 200}px`)
    view.unmount()
  })

  it('measures each drawn item once as the window grows, and lets go of none still drawn', async () => {
    const observe = vi.spyOn(ResizeObserver.prototype, 'observe')
    const unobserve = vi.spyOn(ResizeObserver.prototype, 'unobserve')
    const view = mountList()
    const drawn = Math.ceil((window.innerHeight + 400) / 200)
    await vi.waitFor(() => expect(view.findAll('.row')).toHaveLength(drawn))
    await nextTick()
    const observed = observe.mock.calls.map(([el]) => (el as HTMLElement).dataset.key)
    expect(observed).toHaveLength(drawn)
    expect(new Set(observed).size).toBe(drawn)
    // This has to be checked before unmounting, since letting go of rows is legitimate from then
    // on.
    expect(unobserve).not.toHaveBeenCalled()
    view.unmount()
    observe.mockRestore()
    unobserve.mockRestore()
  })

  it.each([
    ['slow to draw', 5, [1, 2, 3]],
    // six rows fill the screen and its overscan
    ['quick to draw', 1, [1, 4, 6]],
  ])('takes one step a frame, reading the screen before it draws; rows %s (%s ms each)', async (_name, cost, drawnAtRead) => {
    let clock = 0
    const now = vi.spyOn(performance, 'now').mockImplementation(() => clock)
    const frames: FrameRequestCallback[] = []
    // Queued callbacks run only when the loop below takes them out. The returned array length
    // serves as a non-zero frame handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    const rowsAtRead: number[] = []
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      rowsAtRead.push(this.querySelectorAll('.row').length)
      return new DOMRect(0, 0, 360, 0)
    })
    // drawing a row takes `cost` ms of the clock
    const Row = defineComponent({
      props: { code: { type: String, required: true } },
      // Setup runs once per row instance, so only newly drawn rows move the clock and rendering an
      // existing row again costs nothing.
      setup: (props) => {
        clock += cost
        return () => h('p', { class: 'row' }, props.code)
      },
    })
    const view = mount(
      defineComponent(() => () =>
        h(WindowedList<Row>, { items, keyOf: (item: Row) => item.code, estimate: 200, overscan: 400 }, {
          default: ({ item }: { item: Row }) => h(Row, { code: item.code }),
        }),
      ),
      { attachTo: document.body },
    )
    await nextTick()
    for (let frame = 0; frame < 3; frame++) {
      document.dispatchEvent(new Event('scroll'))
      window.dispatchEvent(new Event('resize'))
      document.dispatchEvent(new Event('scroll'))
      // Three events in a row must share one queued frame; a second entry would mean two steps for
      // the same frame.
      expect(frames).toHaveLength(1)
      frames.shift()!(clock)
      await nextTick()
    }
    view.unmount()
    // the first frame draws one; later ones as many as the time a row took allows
    expect(rowsAtRead.slice(1)).toEqual(drawnAtRead)
    read.mockRestore()
    now.mockRestore()
    vi.unstubAllGlobals()
  })
})
