/*
 * Exercises the calendar's keyboard support at three levels: the pure index step, the labelling of
 * static markup, and the mounted hook reacting to focus and key events. The markup is a
 * hand-written copy of two months, so no real calendar component is rendered. Mounted cases share
 * the document's focus, which is why each wrapper is recorded and unmounted after its test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { labelCalendarDays, nextDayIndex, useCalendarCells } from './useCalendarCells'

/** Vant's markup for two months: days 1–3 of the first are past (disabled), the second starts on a Thursday. */
function calendarMarkup(): string {
  const day = (n: number, kind = '') => `<div class="van-calendar__day ${kind}" tabindex="-1">${n}</div>`
  const month = (title: string, days: string) =>
    `<div class="van-calendar__month"><div class="van-calendar__month-title">${title}</div>` +
    `<div class="van-calendar__days" role="grid">${days}</div></div>`
  const january = Array.from({ length: 31 }, (_, i) => day(i + 1, i < 3 ? 'van-calendar__day--disabled' : '')).join('')
  // Index 9 is day 10, the only chosen day in either month.
  const february = Array.from({ length: 28 }, (_, i) => day(i + 1, i === 9 ? 'van-calendar__day--start' : '')).join('')
  return month('2027年1月', january) + month('2027年2月', february)
}

const mounted: VueWrapper[] = []
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
})

function calendar(): HTMLElement {
  const root = ref<HTMLElement | null>(null)
  const Calendar = defineComponent(() => {
    useCalendarCells(root)
    return () => h('div', { ref: root, innerHTML: calendarMarkup() })
  })
  // Focus works only on elements connected to the document, and the key helper sends its events to
  // the focused element.
  const wrapper = mount(Calendar, { attachTo: document.body })
  mounted.push(wrapper)
  return wrapper.element as HTMLElement
}

const stops = (root: HTMLElement) => [...root.querySelectorAll('[tabindex="0"]')].map((cell) => cell.getAttribute('aria-label'))

function press(key: string): void {
  // Bubbling is required: the hook listens on the calendar's root, not on the day cells.
  document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
}

describe('calendar keyboard', () => {
  it.each([
    ['ArrowRight', 5, 6],
    ['ArrowLeft', 5, 4],
    ['ArrowDown', 5, 12],
    ['ArrowUp', 12, 5],
    ['ArrowUp', 5, null], // a disabled day
    ['ArrowRight', 13, null], // past the last day
    ['Home', 5, null],
  ] as const)('%s from day %i goes to %s', (key, from, to) => {
    // Positions 0 to 2 are disabled and 13 is the last. From 5, ArrowUp gives -2, and from 13,
    // ArrowRight gives 14; both read undefined, which counts as not choosable.
    const choosable = Array.from({ length: 14 }, (_, i) => i >= 3)
    expect(nextDayIndex(key, from, choosable)).toBe(to)
  })

  it('has one Tab stop per month: its chosen day, else its first choosable one', () => {
    const root = document.createElement('div')
    root.innerHTML = calendarMarkup()
    labelCalendarDays(root)
    expect(stops(root)).toEqual(['2027年1月 4', '2027年2月 10'])
    expect(root.querySelectorAll('[role="group"]')).toHaveLength(2)
  })

  it('walks with the arrows from one month into the next, the month keeping the day it was left on', async () => {
    const root = calendar()
    await nextTick()
    // Positions run on across months: January 31 is 30, so ArrowRight gives 31, February 1, and
    // ArrowDown gives 38, February 8.
    root.querySelector<HTMLElement>('[aria-label="2027年1月 31"]')?.focus()
    press('ArrowRight')
    expect(document.activeElement?.getAttribute('aria-label')).toBe('2027年2月 1')
    press('ArrowDown')
    expect(document.activeElement?.getAttribute('aria-label')).toBe('2027年2月 8')
    // January keeps 31 because the last focused day is stored per month group; February's stop has
    // moved from its chosen 10 to 8.
    expect(stops(root)).toEqual(['2027年1月 31', '2027年2月 8'])
    press('ArrowUp')
    press('ArrowUp')
    // Two weeks back from position 38 is 24, January 25.
    expect(document.activeElement?.getAttribute('aria-label')).toBe('2027年1月 25')
  })

  it('chooses with Enter and Space, never a disabled day', async () => {
    const root = calendar()
    await nextTick()
    const chosen: string[] = []
    root.addEventListener('click', (event) => chosen.push((event.target as HTMLElement).getAttribute('aria-label') ?? ''))
    root.querySelector<HTMLElement>('[aria-label="2027年1月 5"]')?.focus()
    press('Enter')
    press(' ')
    // A disabled day can still take focus from script, so Enter does reach the key handler, which
    // must refuse the click itself.
    root.querySelector<HTMLElement>('[aria-label="2027年1月 2"]')?.focus()
    press('Enter')
    expect(chosen).toEqual(['2027年1月 5', '2027年1月 5'])
  })
})
