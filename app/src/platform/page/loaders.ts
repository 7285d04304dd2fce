import type { Component } from 'vue'
import { PAGES } from '@/pages'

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

/** Where idle callbacks are missing, the first screen has had this long. */
const IDLE_FALLBACK_MS = 1500
/** An idle period may never come on a busy page; load anyway after this. */
const IDLE_TIMEOUT_MS = 5000

let preloaded = false

function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS })
  else setTimeout(task, IDLE_FALLBACK_MS)
}

/**
 * Loads both sub-packages ahead of need (their pages share one chunk per package) once the browser is
 * idle, so they do not compete with the first screen.
 */
export function preloadSubPackages(): void {
  if (preloaded) return
  preloaded = true
  whenIdle(() => {
    for (const page of PAGES) {
      if (page.pkg === 'main') continue
      pageLoader(page.path)?.().catch((err: unknown) => console.warn('[page] preload', page.path, err))
    }
  })
}
