import { watch, type Ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Keeps the given refs in device storage under `id`: restores them once (a stored value that is
 * missing or not a JSON record leaves the defaults) and writes them back on every change.
 */
export function persistRefs(id: string, refs: Record<string, Ref<unknown>>): void {
  const stored: unknown = getStorageSync(id)
  if (isRecord(stored)) {
    for (const [key, target] of Object.entries(refs)) {
      if (key in stored && stored[key] !== undefined) target.value = stored[key]
    }
  }
  const snapshot = (): Record<string, unknown> =>
    Object.fromEntries(Object.entries(refs).map(([key, target]) => [key, target.value]))
  // sync flush: a process killed right after a change still finds it stored
  watch(snapshot, (value) => setStorageSync(id, value), { deep: true, flush: 'sync' })
}
