/*
 * Mounts the date-range page against a real order store and a clock fixed on 10 March 2025, then
 * checks what the calendar is given and what confirming a selection does. Days are fed in through
 * the calendar's own select event, and results are read from the draft form, the last toast and
 * the goBack mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Calendar } from 'vant'
import { useFakeUi, type FakeUi } from '@/platform/testing/ui'
import { useOrderStore } from '@/store/order'
import DateRangePage from './date-range.vue'

const navigation = vi.hoisted(() => ({ goBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/navigate', async (original) => ({ ...(await original<object>()), goBack: navigation.goBack }))

let ui: FakeUi

let pages: ReturnType<typeof mount>[] = []

/** The page frame is tested on its own. */
function mountPage() {
  // Attached to the document so that the calendar has a real place in it to measure; the stub
  // passes the default slot through.
  const page = mount(DateRangePage, { attachTo: document.body, global: { stubs: { MyLayout: { template: '<div><slot /></div>' } } } })
  pages.push(page)
  return page
}

beforeEach(() => {
  navigation.goBack.mockClear()
  setActivePinia(createPinia())
  ui = useFakeUi()
  // Only Date is faked. The 30 ms wait in afterEach runs before real timers return, so a faked
  // setTimeout would never end it.
  vi.useFakeTimers({ toFake: ['Date'] })
  // This is 07:00 UTC, which is still 10 March in time zones from UTC-7 to UTC+14, so the local
  // dates expected below hold there.
  vi.setSystemTime(Date.parse('2025-03-10T15:00:00+08:00'))
})
afterEach(async () => {
  // the calendar measures itself on the next frame; let it before the page goes
  await new Promise((resolve) => setTimeout(resolve, 30))
  pages.forEach((page) => page.unmount())
  pages = []
  vi.useRealTimers()
})

/**
 * Skips tapping day cells and emits the selection directly; null leaves the calendar's selection
 * as it is. A missing button is passed over silently, so the assertions afterwards have to notice
 * it.
 */
async function confirmWith(page: ReturnType<typeof mount>, days: Date[] | null) {
  if (days) page.findComponent(Calendar).vm.$emit('select', days)
  const button = page.findAll('button').find((b) => b.text() === '确认选择')
  await button?.trigger('click')
}

describe('date-range page', () => {
  it('offers a same-day range from today, starting at the draft stay, with the stay labels', () => {
    const store = useOrderStore()
    store.form.startDate = '2025-03-12'
    store.form.endDate = '2025-03-14'
    const page = mountPage()
    const calendar = page.findComponent(Calendar)
    expect(calendar.props('allowSameDay')).toBe(true)
    // Local midnight, not 15:00: the time of day has to be dropped or today itself could not be
    // chosen.
    expect(calendar.props('minDate')).toEqual(new Date(2025, 2, 10))
    expect((calendar.props('defaultDate') as Date[]).map((d) => d.getDate())).toEqual([12, 14])
    const formatter = calendar.props('formatter') as (day: object) => { topInfo?: string; bottomInfo?: string }
    expect(formatter({ date: new Date(2025, 2, 10), type: 'start' })).toMatchObject({ topInfo: '今天', bottomInfo: '入住' })
  })

  it('only a check-in day: "请选择离店日期" and the draft stays', async () => {
    const store = useOrderStore()
    const page = mountPage()
    await confirmWith(page, [new Date(2025, 2, 12)])
    expect(ui.lastToast()).toBe('请选择离店日期')
    // The untouched draft runs from the faked today to tomorrow, so the store must be created
    // after the clock is set.
    expect(store.form).toMatchObject({ startDate: '2025-03-10', endDate: '2025-03-11' })
    expect(navigation.goBack).not.toHaveBeenCalled()
  })

  it('a one-day selection writes both dates and goes back; the card counts one night', async () => {
    const store = useOrderStore()
    const page = mountPage()
    const day = new Date(2025, 2, 15)
    await confirmWith(page, [day, day])
    expect(store.form).toMatchObject({ startDate: '2025-03-15', endDate: '2025-03-15' })
    // The dates differ by zero days, yet the stay counts as one night.
    expect(store.order_days).toBe(1)
    expect(navigation.goBack).toHaveBeenCalledTimes(1)
  })
})
