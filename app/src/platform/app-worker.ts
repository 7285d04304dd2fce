/**
 * The installed web app's service worker: it keeps the built app for starts without a network and
 * holds a new build back until the guest agrees to restart into it. Browsers without service
 * workers (plain http on a LAN address) skip all of this and load the app from the network as before.
 */
import { restartApp } from './app-info'
import { whenSettled } from './page/settled'

type ApplyNewBuild = () => Promise<void>

let registering: Promise<void> | null = null
let registration: ServiceWorkerRegistration | undefined
let applyNewBuild: ApplyNewBuild | null = null

export function appWorkerAvailable(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && window.isSecureContext
}

/**
 * Registers the worker once per document. `onNewBuild` runs when a newer build has installed and
 * waits — at once on a start that finds one still waiting from an earlier visit.
 */
export function registerAppWorker(onNewBuild: () => void): Promise<void> {
  if (!appWorkerAvailable()) return Promise.resolve()
  // its code is fetched, and the worker registered, once the first screen has settled: neither competes with it
  registering ??= whenSettled()
    .then(() => import('virtual:pwa-register'))
    .then(({ registerSW }) => {
      applyNewBuild = registerSW({
        onNeedRefresh: onNewBuild,
        // the new build took over: start again inside it
        onNeedReload: restartApp,
        onRegisteredSW: (_url, found) => {
          registration = found
        },
        // a browser that refuses workers (blocked, private mode) yields no registration; the app goes on from the network
        onRegisterError: (error: unknown) =>
          console.info('[app-worker] running without the worker:', error instanceof Error ? error.message : error),
      })
    })
  return registering
}

/** Asks the server whether a newer build exists; a long-running app would otherwise not notice one. */
export async function checkForNewBuild(): Promise<void> {
  try {
    await registration?.update()
  } catch (error) {
    // offline, or the worker file is unreachable: the next check tries again
    console.info('[app-worker] update check', error)
  }
}

/** Lets the waiting build take over; the app restarts once it controls the page. */
export async function restartIntoNewBuild(): Promise<void> {
  if (!applyNewBuild) throw { errMsg: 'restartIntoNewBuild:fail 没有待更新的版本' }
  // another window of the app already let it take over: only the restart is left
  if (registration && !registration.waiting) restartApp()
  else await applyNewBuild()
}
