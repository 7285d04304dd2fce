import { onBeforeUnmount, onMounted, type Ref } from 'vue'

const SELECTED = ['start', 'end', 'middle', 'selected', 'start-end'].map((kind) => `van-calendar__day--${kind}`)
const DAY = '.van-calendar__day[role="button"]'

/** Days a key moves the focus by: a day sideways, a week up or down. */
const STEPS: Readonly<Record<string, number>> = Object.freeze({ ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 })

/**
 * Where an arrow key moves the focus among the calendar's days, which stand one after another in
 * date order across all months: the position `from` plus its step, or null when that day does not
 * exist or cannot be chosen (focus then stays).
 */
export function nextDayIndex(key: string, from: number, choosable: readonly boolean[]): number | null {
  const step = STEPS[key]
  if (step === undefined) return null
  const to = from + step
  return choosable[to] ? to : null
}

const isChoosable = (cell: HTMLElement) => cell.getAttribute('aria-disabled') !== 'true'

/** The day of a month that Tab stops on: the one focused last, else a chosen one, else the first choosable. */
function tabStopOf(days: HTMLElement[], last: HTMLElement | undefined): HTMLElement | undefined {
  if (last && days.includes(last) && isChoosable(last)) return last
  return (
    days.find((cell) => isChoosable(cell) && SELECTED.some((name) => cell.classList.contains(name))) ??
    days.find(isChoosable)
  )
}

/**
 * Vant's calendar puts its day cells straight into a grid, with no rows between, and leaves them out
 * of the tab order. Each month becomes a labelled group of day buttons instead: named with the month,
 * disabled days marked, the chosen ones pressed. Each month is one Tab stop (`lastFocused` per month
 * group, else its chosen or first choosable day); arrow keys move between the days.
 */
export function labelCalendarDays(root: ParentNode, lastFocused: WeakMap<HTMLElement, HTMLElement> = new WeakMap()): void {
  const header = root.querySelector('.van-calendar__header-subtitle')?.textContent?.trim() ?? ''
  root.querySelectorAll<HTMLElement>('.van-calendar__month').forEach((month) => {
    const title = month.querySelector('.van-calendar__month-title')?.textContent?.trim() || header
    const group = month.querySelector<HTMLElement>('.van-calendar__days')
    if (!group) return
    group.setAttribute('role', 'group')
    if (title) group.setAttribute('aria-label', title)
    const days: HTMLElement[] = []
    group.querySelectorAll<HTMLElement>('.van-calendar__day').forEach((cell) => {
      const text = cell.textContent?.replace(/\s+/g, ' ').trim() ?? ''
      if (!text) {
        cell.setAttribute('role', 'presentation')
        cell.removeAttribute('tabindex')
        return
      }
      const disabled = cell.classList.contains('van-calendar__day--disabled')
      cell.setAttribute('role', 'button')
      cell.setAttribute('aria-label', `${title} ${text}`.trim())
      if (disabled) cell.setAttribute('aria-disabled', 'true')
      else cell.removeAttribute('aria-disabled')
      cell.setAttribute('aria-pressed', String(SELECTED.some((name) => cell.classList.contains(name))))
      days.push(cell)
    })
    const stop = tabStopOf(days, lastFocused.get(group))
    for (const cell of days) cell.setAttribute('tabindex', cell === stop ? '0' : '-1')
  })
}

/** Keeps the calendars under `root` labelled as their months render and their choice changes. */
export function useCalendarCells(root: Ref<HTMLElement | null>): void {
  let observer: MutationObserver | undefined
  const lastFocused = new WeakMap<HTMLElement, HTMLElement>()

  function onFocus(event: FocusEvent): void {
    const cell = (event.target as HTMLElement | null)?.closest<HTMLElement>(DAY)
    const group = cell?.closest<HTMLElement>('.van-calendar__days')
    if (!cell || !group || lastFocused.get(group) === cell) return
    lastFocused.set(group, cell)
    if (root.value) labelCalendarDays(root.value, lastFocused)
  }

  function onKey(event: KeyboardEvent): void {
    const cell = (event.target as HTMLElement | null)?.closest<HTMLElement>(DAY)
    if (!cell || !root.value) return
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault()
      if (isChoosable(cell)) cell.click()
      return
    }
    if (!(event.key in STEPS)) return
    event.preventDefault()
    const days = [...root.value.querySelectorAll<HTMLElement>(DAY)]
    const to = nextDayIndex(event.key, days.indexOf(cell), days.map(isChoosable))
    if (to !== null) days[to]?.focus()
  }

  onMounted(() => {
    const el = root.value
    if (!el) return
    labelCalendarDays(el, lastFocused)
    observer = new MutationObserver(() => labelCalendarDays(el, lastFocused))
    observer.observe(el, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class'] })
    el.addEventListener('keydown', onKey)
    el.addEventListener('focusin', onFocus)
  })
  onBeforeUnmount(() => {
    observer?.disconnect()
    root.value?.removeEventListener('keydown', onKey)
    root.value?.removeEventListener('focusin', onFocus)
  })
}
