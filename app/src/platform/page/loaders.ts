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

let preloaded = false

/** Loads both sub-packages ahead of need (their pages share one chunk per package). */
export function preloadSubPackages(): void {
  if (preloaded) return
  preloaded = true
  for (const page of PAGES) {
    if (page.pkg === 'main') continue
    pageLoader(page.path)?.().catch((err: unknown) => console.warn('[page] preload', page.path, err))
  }
}
