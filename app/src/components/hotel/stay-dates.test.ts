/*
 * Covers the date choices of the app: the rules of the stay calendar, the ready-made periods of
 * list filters and the picker component that publishes them. The rule functions turn a selection
 * or a label into plain dates and texts, and they are called directly. The picker is mounted and
 * judged by the events it emits and the text it shows. Everything relative to today is measured
 * from a clock fixed at 15:00 on 10 March 2025 in China.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import { dateRangeQuery, quickPeriods } from '@/utils/date-range'
import { bookableWindow, decideStay, initialSelection, labelStayDay, type CalendarDay } from './stay-selection'
import DateRangePicker from '@/components/common/DateRangePicker.vue'

beforeEach(() => {
  // Faking Date alone leaves the timers real, so flushPromises can still complete in the picker
  // tests.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.parse('2025-03-10T15:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

describe('stay calendar rules', () => {
  // An empty or missing selection asks for dates in general, while a half-filled one names the end
  // that is missing. The last row has a hole in first place, so the check-in is asked for.
  it.each([
    [null, '请选择日期'],
    [[], '请选择日期'],
    [[new Date(2025, 2, 12)], '请选择离店日期'],
    [[undefined, new Date(2025, 2, 12)], '请选择入住日期'],
  ])('selection %# is refused with %s', (selection, message) => {
    expect(decideStay(selection)).toEqual({ ok: false, message })
  })

  it('a one-day selection writes the same date twice', () => {
    const day = new Date(2025, 2, 12)
    expect(decideStay([day, day])).toEqual({ ok: true, dates: { startDate: '2025-03-12', endDate: '2025-03-12' } })
  })

  // The window opens at midnight although the clock says 15:00, so today itself can still be
  // chosen. Counting 365 days from 10 March 2025 gives 10 March 2026, as no leap day lies between.
  it('offers today to 365 days ahead, not yesterday', () => {
    const { minDate, maxDate } = bookableWindow()
    expect(dayjs(minDate).format('YYYY-MM-DD HH:mm')).toBe('2025-03-10 00:00')
    expect(dayjs(maxDate).format('YYYY-MM-DD')).toBe('2026-03-10')
  })

  it('starts from the draft dates only while they are bookable', () => {
    expect(initialSelection({ startDate: '2025-03-11', endDate: '2025-03-12' })?.map((d) => d.getDate())).toEqual([11, 12])
    // One date outside the window is enough to drop the whole selection, even though the 12th
    // could be booked.
    expect(initialSelection({ startDate: '2025-03-09', endDate: '2025-03-12' })).toBeNull()
    expect(initialSelection({ startDate: '', endDate: '' })).toBeNull()
  })

  // The top text depends on the date and the bottom text on the type, so the two are independent:
  // only the 10th is today, and a one-day choice carries both words.
  it.each([
    [{ date: new Date(2025, 2, 10), type: 'start' }, '今天', '入住'],
    [{ date: new Date(2025, 2, 12), type: 'end' }, undefined, '离店'],
    [{ date: new Date(2025, 2, 12), type: 'start-end' }, undefined, '入住/离店'],
    [{ date: new Date(2025, 2, 13), type: '' }, undefined, ''],
  ])('labels day %#', (day, top, bottom) => {
    const labelled = labelStayDay<CalendarDay>({ ...day })
    expect(labelled.topInfo).toBe(top)
    expect(labelled.bottomInfo).toBe(bottom)
  })
})

describe('period filters', () => {
  it('"近7天" on 10 March spans 3 March 00:00:00 to 10 March 23:59:59; "全部" has no start', () => {
    const periods = quickPeriods('YYYY-MM-DD HH:mm:ss')
    expect(periods.map((p) => p.label)).toEqual(['今天', '昨天', '近7天', '近30天', '全部'])
    // The start is today minus 7 days at midnight, 10 − 7 = 3 March. With today included, the
    // range touches eight calendar days.
    expect(periods[2]).toEqual({ label: '近7天', beginTime: '2025-03-03 00:00:00', endTime: '2025-03-10 23:59:59' })
    expect(periods[1]).toMatchObject({ beginTime: '2025-03-09 00:00:00', endTime: '2025-03-09 23:59:59' })
    expect(quickPeriods('YYYY-MM-DD', false).map((p) => p.label)).not.toContain('全部')
  })

  // The same two times are written under both pairs of keys, unchanged. A period without times
  // gives an empty query, which leaves the list unfiltered by date.
  it('turns a range into the four list keys, and "全部" into none', () => {
    expect(dateRangeQuery({ beginTime: 'a', endTime: 'b' })).toEqual({
      'params[beginCreateTime]': 'a',
      'params[endCreateTime]': 'b',
      'params[beginTime]': 'a',
      'params[endTime]': 'b',
    })
    expect(dateRangeQuery({ label: '全部' })).toEqual({})
    expect(dateRangeQuery(null)).toEqual({})
  })

  it('DateRangePicker publishes its default period on mount, then each tapped one', async () => {
    // The default is given by its label and published without a tap, so change event 0 belongs to
    // mounting and event 1 to the first tap.
    const picker = mount(DateRangePicker, { props: { default: '昨天', showPicker: true } })
    await flushPromises()
    expect(picker.emitted('update:modelValue')?.[0]![0]).toMatchObject({ label: '昨天', beginTime: '2025-03-09 00:00:00' })
    expect(picker.emitted('change')).toHaveLength(1)
    expect(picker.find('.date-range-picker__quick--active').text()).toBe('昨天')
    expect(picker.find('.date-range-picker__button').text()).toBe('选择日期')

    // The last quick button is "全部", whose value holds a label and no times.
    await picker.findAll('.date-range-picker__quick').at(-1)?.trigger('click')
    await flushPromises()
    expect(picker.emitted('change')?.[1]![0]).toEqual({ label: '全部' })
    // A range set from outside replaces the button's prompt with a short form, month and day only.
    await picker.setProps({ modelValue: { beginTime: '2025-03-01', endTime: '2025-03-05' } })
    expect(picker.find('.date-range-picker__button').text()).toBe('03-01 ~ 03-05')
  })

  it('DateRangePicker gives whole days for the daterange type', async () => {
    const picker = mount(DateRangePicker, { props: { default: '今天', type: 'daterange', hideTotal: true } })
    await flushPromises()
    // Both ends are the same bare date, with no time of day, unlike the date-times of the default
    // type.
    expect(picker.emitted('change')?.[0]![0]).toEqual({ label: '今天', beginTime: '2025-03-10', endTime: '2025-03-10' })
    expect(picker.text()).not.toContain('全部')
  })
})
