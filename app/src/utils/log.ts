import { shallowReactive } from 'vue'

/** Entries the developer tools can show; older ones drop off. */
export const LOG_LIMIT = 300

const entries = shallowReactive<unknown[]>([])

/** Writes the console line and keeps the first argument for the developer tools. */
export function log(first: unknown, ...rest: unknown[]): void {
  console.log(first, ...rest)
  entries.push(first)
  if (entries.length > LOG_LIMIT) entries.splice(0, entries.length - LOG_LIMIT)
}

/** The kept entries, oldest first (reactive). */
export function logEntries(): readonly unknown[] {
  return entries
}

export function clearLog(): void {
  entries.splice(0)
}
