import { installAddressSync } from '@/platform/page/history'
import { bootStack, onStackChange } from '@/platform/page/stack'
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
