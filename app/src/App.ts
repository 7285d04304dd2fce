import { isMerchantApp } from '@/config'
import { getInstallTrace } from '@/platform/app-info'
import { currentOs } from '@/platform/device'
import { startLocation } from '@/platform/location'
import { checkAndroidPermission } from '@/platform/permission'
import { pageLoader } from '@/platform/page/loaders'
import { useConsentStore } from '@/store/consent'
import { useDictStore } from '@/store/dict'
import { useUserStore } from '@/store/user'
import { normalizePagePath } from '@/pages'
import { HOME_PAGE, LOGIN_PAGE, Navigator } from '@/utils/navigate'
import { readToken } from '@/utils/session'
import type { LaunchOptions } from '@/install/page-stack'
import { connectOrders, refreshSettings, startUp } from '@/startup'
import { invitationFromQuery, invitationFromTrace, type Invitation } from '@/shell/invitation'
import { log } from '@/utils/log'
import { getBaseUrl } from '@/utils/request'

/** Starts a launch step without waiting for it; its failure is its own and stops no other step. */
function start(label: string, step: () => unknown): void {
  try {
    const outcome = step()
    if (outcome instanceof Promise) outcome.catch((err: unknown) => console.error(`[launch] ${label}`, err))
  } catch (err) {
    console.error(`[launch] ${label}`, err)
  }
}

/** Starts a launch step once the first screen has painted: the screen does not show what it does. */
function afterFirstPaint(label: string, step: () => unknown): void {
  requestAnimationFrame(() => setTimeout(() => start(label, step)))
}

function applyInvitation(invitation: Invitation | null): void {
  if (!invitation) return
  const user = useUserStore()
  user.bindCode = invitation.bindCode
  if (invitation.bindCodeType !== undefined) user.bindCodeType = invitation.bindCodeType
}

/**
 * The first fix, asked for before the home screen's code and renders are in its way — only where the
 * locate would ask no permission first: a prompt waits for the screen, in the locate itself.
 */
async function askFirstFix(): Promise<void> {
  if (isMerchantApp) return
  if (currentOs() === 'android' && !(await checkAndroidPermission('ACCESS_FINE_LOCATION'))) return
  startLocation()
}

/**
 * Starts what the home screen waits for side by side, instead of each after the one before: its code
 * and the locate that ends in the nearby-hotel query. The map library is fetched by the page's own
 * preload; the map runs its code in a quiet moment, not ahead of the answers its first view needs.
 */
function warmUpHome(): void {
  start('home page', () => pageLoader(normalizePagePath(HOME_PAGE))?.())
  if (!useConsentStore().checkIsAgreePrivacy()) return
  start('first fix', askFirstFix)
  // the store comes with the home screen's code, which is on its way already
  // (the city list comes with the locate's address, after the hotel answer the map waits for)
  const location = import('@/store/location').then(({ useLocationStore }) => useLocationStore())
  // after the first render, so the permission notice has its frame to show in
  setTimeout(() => start('locate', () => location.then((store) => store.locateOnce(true))))
}

function launch(options: LaunchOptions): void {
  // every call waits for the service's address: its discovery goes out before any other launch work
  start('service address', () => getBaseUrl())
  log('App Launch options', options)
  start('start-up', startUp)
  if (!readToken()) {
    start('login', () => Navigator(LOGIN_PAGE, { type: 'reLaunch' }))
  } else {
    start('user', () => useUserStore().refreshUserInfo())
    if (normalizePagePath(options.path) === normalizePagePath(HOME_PAGE)) warmUpHome()
    afterFirstPaint('dictionary', () => useDictStore().loadDict('room_cancel_policy'))
    afterFirstPaint('socket', () => connectOrders())
  }
  afterFirstPaint('settings', () => refreshSettings())
  if (isMerchantApp) return
  start('invitation', () => applyInvitation(invitationFromQuery(options.query)))
  // Answers after the launch query was read, so a traced code wins.
  afterFirstPaint('install trace', () =>
    getInstallTrace().then((trace) => {
      log(JSON.stringify(trace))
      applyInvitation(invitationFromTrace(trace))
    }),
  )
}

function show(options: LaunchOptions): void {
  log('App Show', options)
}

function hide(): void {
  // nothing to do when the app goes to the background
}

/** The app object: the platform calls these around the app's life. */
export const App = Object.freeze({ launch, show, hide })
