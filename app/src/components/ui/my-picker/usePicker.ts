/*
 * Holds the state behind a picker sheet: whether it is open, the search keyword and the
 * highlighted index. show resets the keyword, highlights the entry of the current value and starts
 * a delayed scroll to it; take returns the highlighted entry and closes the sheet. The index
 * always refers to the filtered list, not to the full options.
 */
import { computed, nextTick, ref, type Ref } from 'vue'
import { sleep } from '@/utils'
import type { Option } from '@/utils/validate'

/** Loose match, so the key 1 finds the option "1". */
export function sameKey(a: unknown, b: unknown): boolean {
  // Null and undefined match only themselves, so a missing value never equals the text "null" or
  // "undefined".
  return a === b || (a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b))
}

/**
 * 0 and false are real keys and do not count as empty.
 */
export function isEmptyKey(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

export function findOption(options: readonly Option[], value: unknown): Option | undefined {
  return options.find((o) => sameKey(o.value, value))
}

/** The text of the closed picker. */
export function pickerLabel(options: readonly Option[], value: unknown): { text: string; placeholder: boolean } {
  if (isEmptyKey(value)) return { text: '请选择', placeholder: true }
  // A matching option without a label gets the same text as no match at all.
  return { text: findOption(options, value)?.label ?? '点击选择', placeholder: false }
}

/** Scroll offset that brings the entry to about the middle of the list, at least 0. */
export function centeredScrollTop(entryTop: number, contentTop: number, listHeight: number): number {
  // Both tops must be measured from the same origin; their difference is then the entry's offset
  // inside the content, however far the list is scrolled.
  return Math.max(0, entryTop - contentTop - listHeight / 2)
}

const SCROLL_DELAY_MS = 1000

interface PickerSource {
  value: () => unknown
  options: () => readonly Option[]
  searchOptions: () => readonly Option[]
}

export function usePicker(source: PickerSource, listEl: Ref<HTMLElement | undefined>) {
  const open = ref(false)
  const keyword = ref('')
  const highlighted = ref(0)

  const shownList = computed(() => {
    // A non-empty searchOptions replaces the options even while no keyword is typed.
    const base = source.searchOptions().length ? source.searchOptions() : source.options()
    const text = keyword.value
    return text ? base.filter((o) => String(o.label ?? '').includes(text)) : [...base]
  })

  async function scrollToCurrent(): Promise<void> {
    await sleep(SCROLL_DELAY_MS)
    await nextTick()
    const list = listEl.value
    // The highlight is read after the wait, so a change made meanwhile decides which entry is
    // centred.
    const entry = list?.querySelector<HTMLElement>(`[data-index="${highlighted.value}"]`)
    const content = list?.firstElementChild as HTMLElement | null | undefined
    if (!list || !entry || !content) return
    const listRect = list.getBoundingClientRect()
    const entryRect = entry.getBoundingClientRect()
    const visible = entryRect.top >= listRect.top && entryRect.bottom <= listRect.bottom
    if (visible) return
    list.scrollTop = centeredScrollTop(entryRect.top, content.getBoundingClientRect().top, listRect.height)
  }

  function show(): void {
    // Must come before the lookup, or the index would be found in a list still filtered by the
    // last search.
    keyword.value = ''
    const index = shownList.value.findIndex((o) => sameKey(o.value, source.value()))
    highlighted.value = index < 0 ? 0 : index
    open.value = true
    void scrollToCurrent()
  }

  /** The highlighted entry of the shown list; closes the sheet. */
  function take(): Option | undefined {
    // Undefined when the index lies past the end, as when the search matches nothing.
    const item = shownList.value[highlighted.value]
    open.value = false
    return item
  }

  return { open, keyword, highlighted, shownList, show, take }
}
