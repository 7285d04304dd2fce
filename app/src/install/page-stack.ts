import { installAddressSync } from '@/platform/page/history'
import { pageLoader } from '@/platform/page/loaders'
import { bootStack, getCurrentPages, onStackChange } from '@/platform/page/stack'
import { endToast } from '@/platform/ui'
import type { PageQuery } from '@/platform/page/url'

export interface LaunchOptions {
  path: string
  query: PageQuery
  scene: number
}

/** Scene code of an app opened from its own address (a link or a reload). */
const ADDRESS_SCENE = 1001

/**
 * Opens the page named by the address (the entry page when it names none) and keeps the
 * address in step with the stack from then on. Gives the launch options the app object receives.
 */
export function installPageStack(location: Location = window.location): LaunchOptions {
  installAddressSync()
  // a toast belongs to the page that raised it
  onStackChange((change) => {
    if (change !== 'boot') endToast()
  })
  const entry = bootStack(location.pathname + location.search)
  return { path: entry.route, query: { ...entry.options }, scene: ADDRESS_SCENE }
}

/**
 * Waits for the code of the page on top of the stack (fetched ahead by the document), so that the
 * app's first render draws it; a failure is left to the page's host, which shows it and retries.
 */
export async function firstPageArrival(): Promise<void> {
  const top = getCurrentPages().at(-1)
  const load = top && pageLoader(top.route)
  if (load) await load().catch(() => undefined)
}
