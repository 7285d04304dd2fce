import { watch } from 'vue'
import { usePageContext } from '@/platform/page'
import { announce, changedTexts } from '@/utils/live-region'

/**
 * Speaks the status texts a screen shows when they change while the screen is in front, keyed by
 * order (the first reading and orders that come or go are not spoken). Call in a component's setup.
 */
export function useStatusAnnouncement(texts: () => ReadonlyMap<string, string>): void {
  const page = usePageContext()
  watch(texts, (after, before) => {
    if (page && !page.isTop.value) return
    const changed = changedTexts(before ?? new Map(), after)
    if (changed.length) announce(changed.join('；'))
  })
}
