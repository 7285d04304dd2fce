/*
 * Pins the clock to one instant and checks that time texts, day labels, date filters, the default
 * stay and the calendars all answer with China's day. Service texts pass through `readChinaTime`
 * and instants through `chinaClock`, both giving a UTC-mode clock whose fields read China time.
 * Calendar widgets work with local dates instead, so their expected values are built with `new
 * Date(year, month, day)`, which keeps the assertions valid in any host zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Calendar } from 'vant'
import DateRangePicker from '@/components/common/DateRangePicker.vue'
import { bookableWindow, decideStay, initialSelection, labelStayDay, type CalendarDay } from '@/components/hotel/stay-selection'
import { deadlineText } from '@/components/order/order-detail'
import { dayLabel, formatStayDate, matchDuration, waitClock } from '@/utils/hotel.util'
import { useOrderStore } from '@/store/order'
import { calendarDate, calendarDay, chinaClock, chinaInstant, formatTime, readChinaTime } from '@/utils/china-time'
import { dateRangeQuery, quickPeriods } from '@/utils/date-range'

// 00:30 on Tuesday 11 March in China: still Monday 10 March on the American west coast,
// and 03:30 already in Sydney.
const NOW = Date.parse('2025-03-10T16:30:00Z')
const CHINA_NOW = '2025-03-11 00:30:00'

// Whatever zone the phone (here, the host) is in, the answers are China's.
describe('on a phone in any zone', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    // Only `Date` is faked, so real timers still run for the mounted picker. The new Pinia makes
    // the order store work out its default dates under this clock.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW })
  })
  afterEach(() => vi.useRealTimers())

  it('reads service texts as China time and writes instants as China time', () => {
    expect(chinaClock().format('YYYY-MM-DD HH:mm:ss')).toBe(CHINA_NOW)
    // The text is read as 00:30 UTC on the 11th; taking off eight hours gives 16:30 UTC on the
    // 10th, which is NOW.
    expect(chinaInstant(CHINA_NOW)).toBe(NOW)
    expect(formatTime(NOW)).toBe(CHINA_NOW)
    // 02:30 on 9 March does not exist on the American west coast (clocks jump to 03:00)
    expect(formatTime('2025-03-09 02:30:00', 'HH:mm')).toBe('02:30')
    // Empty, unreadable and undefined input all give null, never an invalid clock.
    expect([readChinaTime(''), readChinaTime('soon'), chinaInstant(undefined)]).toEqual([null, null, null])
  })

  it('runs the flow clock and the match duration from the service times', () => {
    // 00:28:59 to the pinned 00:30:00 is 61 seconds, hence 01:01.
    expect(waitClock('2025-03-11 00:28:59')).toBe('01:01')
    expect(waitClock(CHINA_NOW)).toBe('00:00')
    expect(matchDuration('2025-03-09 01:59:30', '2025-03-09 02:00:05')).toBe('35秒')
  })

  it('shows the confirmation deadline as the service set it', () => {
    const order = { orderCode: 'A', orderStatus: '300', lastConfirmTime: '2025-03-11 01:00:00' }
    expect(deadlineText(order)).toBe('2025年03月11日 01:00前确认完成 ')
    // Subtracting `Date.now()` is right only for a true instant; a China clock's own `valueOf()`
    // would be eight hours too large.
    expect(chinaInstant(order.lastConfirmTime)! - Date.now()).toBe(30 * 60 * 1000)
  })

  it('counts day words from China’s today', () => {
    // The last entry is yesterday, which gets its weekday instead of a relative word.
    expect(['2025-03-11', '2025-03-12 09:00:00', '2025-03-13', '2025-03-10'].map(dayLabel)).toEqual(['今天', '明天', '后天', '周一'])
    expect(formatStayDate('2025-03-14')).toBe('03月14日(周五)')
  })

  it('gives the date filters China days', () => {
    const [today, yesterday, week] = quickPeriods('YYYY-MM-DD HH:mm:ss')
    expect(dateRangeQuery(today)).toEqual({
      'params[beginCreateTime]': '2025-03-11 00:00:00',
      'params[endCreateTime]': '2025-03-11 23:59:59',
      'params[beginTime]': '2025-03-11 00:00:00',
      'params[endTime]': '2025-03-11 23:59:59',
    })
    expect(yesterday?.beginTime).toBe('2025-03-10 00:00:00')
    expect(week?.beginTime).toBe('2025-03-04 00:00:00')
  })

  it('starts the default stay on China’s today, early morning included', () => {
    const store = useOrderStore()
    // At 00:30 `isEarlyMorning` holds, so `initDate` leaves check-out on today's date instead of
    // moving it to the 12th.
    expect([store.form.startDate, store.form.endDate]).toEqual(['2025-03-11', '2025-03-11'])
  })

  it('offers China’s days on the phone’s calendar and reads the chosen ones back', () => {
    const { minDate, maxDate } = bookableWindow()
    // Months count from zero in `Date`, so 2 is March.
    expect(minDate).toEqual(new Date(2025, 2, 11))
    expect(maxDate).toEqual(new Date(2026, 2, 11))
    expect(calendarDate(readChinaTime('2025-03-11')!)).toEqual(new Date(2025, 2, 11))
    // The time of day is dropped: 23:59 local still maps to the 11th, with no zone conversion.
    expect(calendarDay(new Date(2025, 2, 11, 23, 59)).format('YYYY-MM-DD')).toBe('2025-03-11')
    expect(labelStayDay<CalendarDay>({ date: new Date(2025, 2, 11) }).topInfo).toBe('今天')
    expect(labelStayDay<CalendarDay>({ date: new Date(2025, 2, 10) }).topInfo).toBeUndefined()
    expect(initialSelection({ startDate: '2025-03-11', endDate: '2025-03-12' })).toEqual([new Date(2025, 2, 11), new Date(2025, 2, 12)])
    // A draft starting on the 10th, before the first bookable day, preselects nothing.
    expect(initialSelection({ startDate: '2025-03-10', endDate: '2025-03-12' })).toBeNull()
    expect(decideStay([new Date(2025, 2, 11), new Date(2025, 2, 12)])).toEqual({
      ok: true,
      dates: { startDate: '2025-03-11', endDate: '2025-03-12' },
    })
  })

  it('lets the period calendar run to China’s today and publishes the chosen days', async () => {
    const picker = mount(DateRangePicker, { props: { showPicker: true } })
    const calendar = picker.findComponent(Calendar)
    expect(calendar.props('maxDate')).toEqual(new Date(2025, 2, 11))
    // Emitting `confirm` stands in for tapping two days; the published period must run from the
    // first day's midnight to the last day's final second.
    calendar.vm.$emit('confirm', [new Date(2025, 2, 9), new Date(2025, 2, 11)])
    await flushPromises()
    expect(picker.emitted('change')?.[0]![0]).toEqual({ beginTime: '2025-03-09 00:00:00', endTime: '2025-03-11 23:59:59' })
    // The test plays the parent here, handing the period back as `modelValue` before the button
    // text is read.
    await picker.setProps({ modelValue: { beginTime: '2025-03-09 00:00:00', endTime: '2025-03-11 23:59:59' } })
    expect(picker.find('.date-range-picker__button').text()).toBe('03-09 ~ 03-11')
    picker.unmount()
  })
})
