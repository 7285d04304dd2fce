import type { Component } from 'vue'
import { savesData } from '@/platform/network'

type PageModule = { default: Component }
type Loader = () => Promise<PageModule>

// Widgets under a page's components/ folder are not pages; everything else is looked up by path.
const modules = import.meta.glob<PageModule>([
  '../../pages/**/*.vue',
  '../../pages-common/**/*.vue',
  '../../pages-sub/**/*.vue',
  '!**/components/**',
])

const loaders = new Map<string, Loader>(
  Object.entries(modules).map(([file, load]) => [file.replace(/^\.\.\/\.\.\//, '').replace(/\.vue$/, ''), load]),
)

/** The lazy loader of a page's component, or undefined when the page has no file yet. */
export function pageLoader(path: string): Loader | undefined {
  return loaders.get(path)
}

/** The network counts as quiet after this long without a finished download or a new largest paint. */
const QUIET_MS = 1500
/** A page that never goes quiet (a live map) gets its preloads after this long anyway. */
const SETTLE_LIMIT_MS = 15_000

/**
 * The pages a guest most often opens next from a first screen; only these are fetched ahead of need.
 * Everything else, the sub-packages included, loads when it is opened.
 */
const LIKELY_NEXT: Readonly<Record<string, readonly string[]>> = Object.freeze({
  'pages/my/auth/login': ['pages/index/index'],
  'pages/index/index': ['pages/order/order', 'pages/my/my', 'pages/index/order/date-range'],
})

/** Resolves once the largest paint is done and the network has been quiet for a while. */
export function whenSettled(quietMs = QUIET_MS, limitMs = SETTLE_LIMIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const started = performance.now()
    let last = started
    const observers: PerformanceObserver[] = []
    for (const type of ['largest-contentful-paint', 'resource']) {
      try {
        const observer = new PerformanceObserver(() => (last = performance.now()))
        observer.observe({ type })
        observers.push(observer)
      } catch {
        // a browser without this entry type: the other one and the limit still hold
      }
    }
    const check = () => {
      const now = performance.now()
      if (now - last < quietMs && now - started < limitMs) {
        setTimeout(check, quietMs - (now - last))
        return
      }
      for (const observer of observers) observer.disconnect()
      resolve()
    }
    setTimeout(check, quietMs)
  })
}

const preloaded = new Set<string>()

/**
 * Fetches the code of the pages likely to follow `from` once its first screen has painted and the
 * network is quiet, so they never compete with it; nothing at all when the guest saves data.
 */
export function preloadLikelyPages(from: string): void {
  const next = (LIKELY_NEXT[from] ?? []).filter((path) => !preloaded.has(path))
  if (next.length === 0 || savesData()) return
  for (const path of next) preloaded.add(path)
  void whenSettled().then(() => {
    for (const path of next) pageLoader(path)?.().catch((err: unknown) => console.warn('[page] preload', path, err))
  })
}
