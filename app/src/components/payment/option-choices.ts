import { decodeOnce } from '@/utils/life.util'

/** One choice of the generic choice page; other fields ride along to the page it opens. */
export interface OptionChoice {
  label?: string
  icon?: string
  suffixIcon?: string
  desc?: string
  path?: string
  type?: string
  [key: string]: unknown
}

/** The URL-encoded JSON list of the page parameter `options`; null when absent or unreadable. */
export function parseOptionChoices(raw: string | undefined): OptionChoice[] | null {
  if (!raw) return null
  try {
    const list = JSON.parse(decodeOnce(raw)) as unknown
    return Array.isArray(list) ? list.filter((entry): entry is OptionChoice => typeof entry === 'object' && entry !== null) : null
  } catch {
    return null
  }
}
