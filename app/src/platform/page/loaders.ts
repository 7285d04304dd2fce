import type { Component } from 'vue'
import { savesData } from '@/platform/network'
import { whenSettled } from './settled'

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

/** Pages whose code has arrived: a host made after that draws them in its first render. */
const arrived = new Map<string, Component>()

/** The lazy loader of a page's component, or undefined when the page has no file yet. */
export function pageLoader(path: string): Loader | undefined {
  const load = loaders.get(path)
  if (!load) return undefined
  return () =>
    load().then((mod) => {
      arrived.set(path, mod.default)
      return mod
    })
}

/** The component of a page whose code has already arrived. */
export function arrivedPage(path: string): Component | undefined {
  return arrived.get(path)
}

/**
 * The pages a guest most often opens next from a first screen; only these are fetched ahead of need.
 * Everything else, the sub-packages included, loads when it is opened.
 */
const LIKELY_NEXT: Readonly<Record<string, readonly string[]>> = Object.freeze({
  'pages/my/auth/login': ['pages/index/index'],
  'pages/index/index': ['pages/order/order', 'pages/my/my', 'pages/index/order/date-range'],
})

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
