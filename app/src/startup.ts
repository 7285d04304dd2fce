import { PRIVACY_AGREE_EVENT } from '@/config/app-events'
import { checkForNewBuild, registerAppWorker } from '@/platform/app-worker'
import { off, on } from '@/platform/events'
import { onNetworkStatusChange } from '@/platform/network'
import { firstScreenSettled, whenSettled } from '@/platform/page/settled'
import { createLocalNotification, onPushMessage, type PushMessage } from '@/platform/push'
import { preloadDialog } from '@/platform/ui'
import { useAppStore } from '@/store/app'
import { useCfgStore } from '@/store/cfg'
import { useConsentStore } from '@/store/consent'
import { CANCEL_POLICY_DICT, useDictStore } from '@/store/dict'
import { log } from '@/utils/log'
import { probeNow, reportUnreachable, startProbing } from '@/utils/reachability'
import { configureRequests, probeService } from '@/utils/request'
import { keepLoginNotice, readToken, SESSION_CHANGED_EVENT } from '@/utils/session'

// Loaded when first needed, not with the launch: the first screen shows none of it.
const orderUpdates = () => import('@/install/order-updates')
const upgradeState = () => import('@/shell/upgrade/upgrade-state')

const SETTINGS_REFRESH_MS = 60000

/** Fresh remote settings and the upgrade they offer; the quiet periodic refresh offers nothing. */
export async function refreshSettings(offerUpgrade = true): Promise<void> {
  const cfg = useCfgStore()
  // without the check switched on there is nothing to offer, and no upgrade code to load
  if (!(await cfg.fetchCfg()) || !offerUpgrade || !cfg.cfg.check_update_v1) return
  // the offer's dialog mounts once the screen has settled; its code waits for that too
  await whenSettled()
  const { useUpgradeStore } = await upgradeState()
  useUpgradeStore().offerUpgrade(cfg.app_upgrade, true)
}

/** What follows a new token: socket, settings, privacy check, cancellation-policy dictionary; sign-out drops the kept check-in cards. */
function followSession(token: string): void {
  if (!token) {
    // loaded only here: the card's code (order details, amounts) is no part of the launch
    import('@/components/order/check-in-card')
      .then(({ dropCheckInCards }) => dropCheckInCards())
      .catch((err: unknown) => log('dropCheckInCards fail', err))
    return
  }
  connectOrders(true).catch((err: unknown) => log('socket setup fail', err))
  void refreshSettings()
  useConsentStore().checkIsAgreePrivacy()
  useDictStore().loadDict(CANCEL_POLICY_DICT)
}

function showPushMessage({ type, data }: PushMessage): void {
  log('pushMessage', type, data)
  if (type !== 'receive') return
  createLocalNotification({ title: data.title, content: data.content ?? '', payload: data.payload }).catch(
    (err: unknown) => log('createPushMessage fail', err),
  )
}

/** Needs the privacy consent: reads the window and, once the screen has settled, checks notifications. */
function setUpPanelAndPush(): () => void {
  useAppStore().sizePanel()
  // the check stores its own outcome; nothing waits for it, and its code is no part of the first screen
  firstScreenSettled()
    .then(() => import('@/utils/permission.util'))
    .then(({ openNoticePermission }) => openNoticePermission())
    .catch(() => undefined)
  return onPushMessage(showPushMessage)
}

/** The service ended the session: sign out, and let the login page say why. */
async function signOutWithNotice(notice: string): Promise<void> {
  keepLoginNotice(notice)
  const { logout } = await import('@/workflows/session')
  logout()
}

let stopRunning: (() => void) | null = null
let stopOrders: (() => void) | null = null

/**
 * Opens the order socket and, from its first message on, follows what it says; `afresh` (a new
 * session) starts the reconnect count over. Messages come only through the socket, so nothing is
 * missed by following them from here rather than from the launch.
 */
export async function connectOrders(afresh = false): Promise<void> {
  const updates = await orderUpdates()
  if (stopRunning && !stopOrders) stopOrders = updates.followOrders()
  await updates.connectOrderSocket(afresh)
}

/** Starts what runs for the whole app life; calling it again restarts it. */
export function startUp(): void {
  stopStartUp()
  configureRequests({ getToken: readToken, onUnauthorized: signOutWithNotice })
  on(SESSION_CHANGED_EVENT, followSession)
  const stopProbing = startProbing(probeService)
  // the browser's own flag only adds to what the calls tell: offline is out of reach, online is worth a probe
  const stopNetworkWatch = onNetworkStatusChange(({ isConnected }) => {
    if (isConnected) void probeNow()
    else reportUnreachable()
  })
  useAppStore().startCover()
  preloadDialog()
  void registerAppWorker(() => void upgradeState().then(({ useUpgradeStore }) => useUpgradeStore().offerNewBuild()))
  const settingsTimer = setInterval(() => {
    void refreshSettings(false)
    void checkForNewBuild()
  }, SETTINGS_REFRESH_MS)

  let stopPush = (): void => undefined
  const afterConsent = (): void => {
    off(PRIVACY_AGREE_EVENT, afterConsent)
    stopPush = setUpPanelAndPush()
  }
  if (useConsentStore().checkIsAgreePrivacy()) afterConsent()
  else on(PRIVACY_AGREE_EVENT, afterConsent)

  stopRunning = () => {
    off(SESSION_CHANGED_EVENT, followSession)
    stopOrders?.()
    stopOrders = null
    stopProbing()
    stopNetworkWatch()
    off(PRIVACY_AGREE_EVENT, afterConsent)
    clearInterval(settingsTimer)
    stopPush()
  }
}

/** Ends every listener and timer `startUp` began. */
export function stopStartUp(): void {
  stopRunning?.()
  stopRunning = null
}
