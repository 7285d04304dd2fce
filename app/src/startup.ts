import { PRIVACY_AGREE_EVENT } from '@/config/app-events'
import { checkForNewBuild, registerAppWorker } from '@/platform/app-worker'
import { off, on } from '@/platform/events'
import { onNetworkStatusChange } from '@/platform/network'
import { createLocalNotification, onPushMessage, type PushMessage } from '@/platform/push'
import { useAppStore } from '@/store/app'
import { useCfgStore } from '@/store/cfg'
import { useConsentStore } from '@/store/consent'
import { CANCEL_POLICY_DICT, useDictStore } from '@/store/dict'
import { useOrderStore } from '@/store/order'
import { logout } from '@/workflows/session'
import { useUpgradeStore } from '@/shell/upgrade/upgrade-state'
import { log } from '@/utils/log'
import {
  changesRunningOrders,
  ORDER_SOCKET_MESSAGE_EVENT,
  ORDER_SOCKET_RECONNECTED_EVENT,
  OrderSocket,
  type OrderSocketMessage,
} from '@/utils/order-socket'
import { alertWhileHidden, followOrderAlerts } from '@/utils/order-alerts'
import { openNoticePermission } from '@/utils/permission.util'
import { probeNow, reportUnreachable, startProbing } from '@/utils/reachability'
import { configureRequests, probeService } from '@/utils/request'
import { reloadDelayAfterReconnect } from '@/utils/reconnect-schedule'
import { keepLoginNotice, readToken, SESSION_CHANGED_EVENT } from '@/utils/session'

const SETTINGS_REFRESH_MS = 60000

/** Fresh remote settings and the upgrade they offer; the quiet periodic refresh offers nothing. */
export async function refreshSettings(offerUpgrade = true): Promise<void> {
  const cfg = useCfgStore()
  if (!(await cfg.fetchCfg()) || !offerUpgrade) return
  useUpgradeStore().offerUpgrade(cfg.app_upgrade, Boolean(cfg.cfg.check_update_v1))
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
  const socket = OrderSocket.getInstance()
  socket.reconnectCount = 0
  socket.setup(true).catch((err: unknown) => log('socket setup fail', err))
  void refreshSettings()
  useConsentStore().checkIsAgreePrivacy()
  useDictStore().loadDict(CANCEL_POLICY_DICT)
}

function reloadRunningOrders(): void {
  useOrderStore()
    .reloadRunningOrders()
    .catch((err: unknown) => log('reloadRunningOrders fail', err))
}

/** Every phone of a restarted service reconnects within seconds of the others; their catching-up is spread. */
function reloadAfterReconnect(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const listener = (): void => {
    clearTimeout(timer)
    timer = setTimeout(reloadRunningOrders, reloadDelayAfterReconnect())
  }
  on(ORDER_SOCKET_RECONNECTED_EVENT, listener)
  return () => {
    off(ORDER_SOCKET_RECONNECTED_EVENT, listener)
    clearTimeout(timer)
  }
}

function reloadOnOrderChange(message: OrderSocketMessage): void {
  useOrderStore().applySocketMessage(message)
  if (changesRunningOrders(message)) reloadRunningOrders()
}

function alertOnOrderChange(message: OrderSocketMessage): void {
  alertWhileHidden(message).catch((err: unknown) => log('order alert fail', err))
}

function showPushMessage({ type, data }: PushMessage): void {
  log('pushMessage', type, data)
  if (type !== 'receive') return
  createLocalNotification({ title: data.title, content: data.content ?? '', payload: data.payload }).catch(
    (err: unknown) => log('createPushMessage fail', err),
  )
}

/** Needs the privacy consent: reads the window and asks about notifications. */
function setUpPanelAndPush(): () => void {
  useAppStore().sizePanel()
  // the check stores its own outcome; nothing here waits for it
  openNoticePermission().catch(() => undefined)
  return onPushMessage(showPushMessage)
}

/** The service ended the session: sign out, and let the login page say why. */
function signOutWithNotice(notice: string): void {
  keepLoginNotice(notice)
  logout()
}

let stopRunning: (() => void) | null = null

/** Starts what runs for the whole app life; calling it again restarts it. */
export function startUp(): void {
  stopStartUp()
  configureRequests({ getToken: readToken, onUnauthorized: signOutWithNotice })
  on(SESSION_CHANGED_EVENT, followSession)
  on(ORDER_SOCKET_MESSAGE_EVENT, reloadOnOrderChange)
  const stopReconnectReload = reloadAfterReconnect()
  const stopProbing = startProbing(probeService)
  // the browser's own flag only adds to what the calls tell: offline is out of reach, online is worth a probe
  const stopNetworkWatch = onNetworkStatusChange(({ isConnected }) => {
    if (isConnected) void probeNow()
    else reportUnreachable()
  })
  on(ORDER_SOCKET_MESSAGE_EVENT, alertOnOrderChange)
  const stopAlerts = followOrderAlerts()
  useAppStore().startCover()
  void registerAppWorker(() => useUpgradeStore().offerNewBuild())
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
    off(ORDER_SOCKET_MESSAGE_EVENT, reloadOnOrderChange)
    stopReconnectReload()
    stopProbing()
    stopNetworkWatch()
    off(ORDER_SOCKET_MESSAGE_EVENT, alertOnOrderChange)
    stopAlerts()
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
