import { onBeforeUnmount, onMounted, type Ref } from 'vue'

const SELECTED = ['start', 'end', 'middle', 'selected', 'start-end'].map((kind) => `van-calendar__day--${kind}`)

/**
 * Vant's calendar puts its day cells straight into a grid, with no rows between, and leaves them out
 * of the tab order. Each month becomes a labelled group of day buttons instead: named with the month,
 * disabled days marked, the chosen ones pressed, Enter and Space choosing like a tap.
 */
export function labelCalendarDays(root: ParentNode): void {
  const header = root.querySelector('.van-calendar__header-subtitle')?.textContent?.trim() ?? ''
  root.querySelectorAll<HTMLElement>('.van-calendar__month').forEach((month) => {
    const title = month.querySelector('.van-calendar__month-title')?.textContent?.trim() || header
    const days = month.querySelector<HTMLElement>('.van-calendar__days')
    if (!days) return
    days.setAttribute('role', 'group')
    if (title) days.setAttribute('aria-label', title)
    days.querySelectorAll<HTMLElement>('.van-calendar__day').forEach((cell) => {
      const text = cell.textContent?.replace(/\s+/g, ' ').trim() ?? ''
      if (!text) {
        cell.setAttribute('role', 'presentation')
        return
      }
      const disabled = cell.classList.contains('van-calendar__day--disabled')
      cell.setAttribute('role', 'button')
      cell.setAttribute('aria-label', `${title} ${text}`.trim())
      cell.setAttribute('tabindex', disabled ? '-1' : '0')
      if (disabled) cell.setAttribute('aria-disabled', 'true')
      else cell.removeAttribute('aria-disabled')
      cell.setAttribute('aria-pressed', String(SELECTED.some((name) => cell.classList.contains(name))))
    })
  })
}

function chooseWithKeys(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  const cell = (event.target as HTMLElement | null)?.closest<HTMLElement>('.van-calendar__day[role="button"]')
  if (!cell || cell.getAttribute('aria-disabled') === 'true') return
  event.preventDefault()
  cell.click()
}

/** Keeps the calendars under `root` labelled as their months render and their choice changes. */
export function useCalendarCells(root: Ref<HTMLElement | null>): void {
  let observer: MutationObserver | undefined
  onMounted(() => {
    const el = root.value
    if (!el) return
    labelCalendarDays(el)
    observer = new MutationObserver(() => labelCalendarDays(el))
    observer.observe(el, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class'] })
    el.addEventListener('keydown', chooseWithKeys)
  })
  onBeforeUnmount(() => {
    observer?.disconnect()
    root.value?.removeEventListener('keydown', chooseWithKeys)
  })
}
