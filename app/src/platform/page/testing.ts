import { PAGE_ENTRY_KEY } from './hooks'
import { bootStack, markPageMounted, type PageEntry } from './stack'

export interface TestPage {
  entry: PageEntry
  /** Pass as `global.provide` when mounting, so page hooks inside attach to this page. */
  provide: Record<symbol, PageEntry>
  /** What the shell does once the page has mounted: its first onShow runs. */
  shown: () => void
}

/** Starts a fresh stack with one page, for unit tests of components that use page hooks. */
export function startTestPage(url = '/pages/index/index'): TestPage {
  const entry = bootStack(url)
  return { entry, provide: { [PAGE_ENTRY_KEY as symbol]: entry }, shown: () => markPageMounted(entry) }
}
