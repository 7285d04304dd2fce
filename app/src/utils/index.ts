/** Small helpers every screen uses: feedback, timing, remote JSON, bound storage, masking (dates: `china-time`; files and sharing: `file.util`, loaded only by the screens that save or share). */
import { ref, watch, type Ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setClipboardData } from '@/platform/clipboard'
import { toast } from './feedback'

export { toast, showLoading, hideLoading, alertDialog, type ToastExtra } from './feedback'
export { fetchJson, REVALIDATE } from './http/fetch-json'

export async function copyText(text: string, confirmation = '复制成功'): Promise<void> {
  await setClipboardData(text)
  toast(confirmation)
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export interface StorageRefOptions<T> {
  /** Start from the default whatever is stored. */
  onlyDev?: boolean
  onChange?: (value: T) => void
}

/**
 * A ref bound to a storage key. A stored "" (also what a missing key reads as) counts as absent.
 * Every change, the initial value included, is written back at once, deep changes too.
 */
export function storageRef<T>(key: string, defaultValue: T, options: StorageRefOptions<T> = {}): Ref<T> {
  const stored = options.onlyDev ? '' : getStorageSync<T>(key)
  const value = ref(stored === '' ? defaultValue : stored) as Ref<T>
  watch(
    value,
    (next) => {
      setStorageSync(key, next)
      options.onChange?.(next)
    },
    { deep: true, immediate: true, flush: 'sync' },
  )
  return value
}

/** A name with only its first character shown: "张三丰" → "张**" (a one-character name stays as it is). */
export function maskName(name: string | null | undefined): string {
  const chars = Array.from(name ?? '')
  if (chars.length <= 1) return chars.join('')
  return chars[0] + '*'.repeat(chars.length - 1)
}

/**
 * A phone, card or account number with its middle hidden, length kept.
 * Rule: 8 characters or more keep the first 3 and the last 4 ("138****5678");
 * shorter values keep only the last 2 (4–7 characters) or the last 1 (2–3 characters);
 * a single character is hidden entirely.
 */
export function maskNumber(text: string | number | null | undefined): string {
  const chars = Array.from(text === null || text === undefined ? '' : String(text))
  const n = chars.length
  if (n === 0) return ''
  const head = n >= 8 ? 3 : 0
  const tail = n >= 8 ? 4 : n >= 4 ? 2 : n >= 2 ? 1 : 0
  return chars.slice(0, head).join('') + '*'.repeat(n - head - tail) + chars.slice(n - tail).join('')
}
