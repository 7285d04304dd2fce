/** What the app shell's polite live region says next; screens call `announce`, the shell draws the text. */
import { readonly, ref } from 'vue'

/** A region that goes empty and fills again is read again, even with the same words. */
const REFILL_MS = 100

const spoken = ref('')
let refill: ReturnType<typeof setTimeout> | undefined

export const liveRegionText = readonly(spoken)

export function announce(text: string): void {
  const words = text.trim()
  if (!words) return
  clearTimeout(refill)
  spoken.value = ''
  refill = setTimeout(() => (spoken.value = words), REFILL_MS)
}

/**
 * The keyed texts that changed between two readings of a screen: keys shown before and after with
 * other words. Keys that came or went are not changes of what was on screen.
 */
export function changedTexts(before: ReadonlyMap<string, string>, after: ReadonlyMap<string, string>): string[] {
  const changed: string[] = []
  for (const [key, text] of after) {
    const was = before.get(key)
    if (was !== undefined && was !== text && text) changed.push(text)
  }
  return changed
}
