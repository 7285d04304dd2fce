/**
 * Runtime permissions: Android requests with an explanation card, remembered refusals, iOS
 * authorisation checks, the notification switch and the app's system settings page.
 */
import { PermissionTexts, type PermissionName } from '@/config'
import { permissionKey, STORAGE_KEYS } from '@/config/storage-keys'
import { currentOs, getSystemInfo } from '@/platform/device'
import { emit } from '@/platform/events'
import {
  checkAndroidPermission,
  iosAuthorization,
  notificationPermission,
  notificationsEnabled,
  openAppSettings,
  requestAndroidPermissions,
  requestNotificationPermission,
  type IosAuthorizationKind,
  type PermissionFailure,
} from '@/platform/permission'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { log } from '@/utils/log'

/** Stored per permission: refused for good (Huawei: also a plain refusal), or granted last time. */
const REFUSED_FOR_GOOD = 1
const GRANTED_LAST_TIME = 2

export type AndroidRequestOutcome = 1 | 0 | -1

export interface IosPermissionJudgement {
  permisionID: string[]
  status: 0 | -1
  statusStr: '已授权' | '未授权' | '未知权限'
}

export interface NoticeCheck {
  is_pass: boolean
  msg: string
}

/** True when Android reports the permission granted; any failure counts as not granted. */
export async function checkPermission(name: string): Promise<boolean> {
  try {
    return await checkAndroidPermission(name)
  } catch {
    return false
  }
}

function explanationOf(name: string): { title: string; desc: string } | undefined {
  return PermissionTexts[name as PermissionName]
}

function failureText(error: unknown): string {
  if (typeof error === 'string') return error
  const record = error as Partial<PermissionFailure & { errMsg: string }> | null
  return record?.message ?? record?.errMsg ?? String(error)
}

/**
 * Asks Android for one permission while the explanation card is shown. Resolves when granted (or
 * off Android); rejects with a text otherwise. With `refuseEarly` a stored permanent refusal fails
 * at once, without bothering the user again.
 */
export async function requestPermission(name: string, refuseEarly = false): Promise<void> {
  log('申请权限', name)
  if (currentOs() !== 'android') return
  const key = permissionKey(name)
  if (await checkPermission(name)) {
    removeStorageSync(key)
    return
  }
  if (refuseEarly && getStorageSync<number>(key) === REFUSED_FOR_GOOD) throw '已被永久拒绝'

  const texts = explanationOf(name)
  emit('show:permission:popup', { title: `获取${texts?.title ?? ''}`, desc: texts?.desc ?? '' })
  let outcome: AndroidRequestOutcome
  try {
    outcome = await requestAndroidPermission(name)
  } catch (error) {
    emit('close:permission:popup')
    throw failureText(error)
  }
  emit('close:permission:popup')
  if (outcome === -1) {
    setStorageSync(key, REFUSED_FOR_GOOD)
    throw '权限被永久拒绝'
  }
  if (outcome === 0) {
    // Huawei phones stop showing the system dialog after a plain refusal, so treat it as final.
    if (getSystemInfo().brand === 'huawei') setStorageSync(key, REFUSED_FOR_GOOD)
    throw '权限被临时拒绝'
  }
  setStorageSync(key, GRANTED_LAST_TIME)
}

/**
 * Asks Android for all permissions in one dialog, without the card: 1 granted, 0 refused this
 * time, −1 refused for good (the worst answer wins). Rejects `{ code, message }` when the request fails.
 */
export async function requestAndroidPermission(
  permission: string,
  ...more: string[]
): Promise<AndroidRequestOutcome> {
  const result = await requestAndroidPermissions([permission, ...more])
  if (result.deniedAlways.length) return -1
  if (result.deniedPresent.length) return 0
  return 1
}

/** Opens this app's page in the system settings; a failure is only logged. */
export async function gotoAppPermissionSetting(): Promise<void> {
  try {
    await openAppSettings()
  } catch (error) {
    console.error('跳转到应用设置页面失败：', error)
  }
}

function isIosGranted(kind: IosAuthorizationKind): boolean {
  const status = iosAuthorization(kind)
  // Location works while the system has not asked yet or restricts the app only partly.
  if (kind === 'location') return status !== 'denied'
  return status === 'authorized'
}

const IOS_KINDS: readonly IosAuthorizationKind[] = ['location', 'camera', 'photoLibrary', 'push', 'contact']

export function judgeIosPermission(kind: string): IosPermissionJudgement {
  const permisionID = [kind]
  if (!IOS_KINDS.includes(kind as IosAuthorizationKind)) {
    return { permisionID, status: -1, statusStr: '未知权限' }
  }
  return isIosGranted(kind as IosAuthorizationKind)
    ? { permisionID, status: 0, statusStr: '已授权' }
    : { permisionID, status: -1, statusStr: '未授权' }
}

async function checkNotifications(): Promise<NoticeCheck> {
  const os = currentOs()
  if (os !== 'android' && os !== 'ios') return { is_pass: false, msg: '不支持的操作系统' }
  const enabled = os === 'ios' ? judgeIosPermission('push').status === 0 : await notificationsEnabled()
  return { is_pass: enabled, msg: enabled ? '通知权限已开启' : '通知权限未开启' }
}

/**
 * Checks the notification switch. On Android a device once found switched off is not checked
 * again (undefined result); iOS is checked every time.
 */
export async function openNoticePermission(): Promise<{ notice: NoticeCheck } | undefined> {
  log('检查并请求权限')
  if (getStorageSync(STORAGE_KEYS.permissionNotice) && currentOs() !== 'ios') {
    log('跳过检查权限')
    return undefined
  }
  const notice = await checkNotifications()
  setStorageSync(STORAGE_KEYS.permissionNotice, 1)
  if (notice.is_pass) removeStorageSync(STORAGE_KEYS.permissionNotice)
  return { notice }
}

/** Storage name of the browser notification ask. */
const NOTIFICATIONS_PERMISSION = 'NOTIFICATIONS'

/**
 * Asks the browser for system notifications while the explanation card gives `reason`; true when
 * they are allowed. A refused or dismissed prompt is kept, and then the guest is never asked again.
 */
export async function requestNotifications(reason: string): Promise<boolean> {
  const state = notificationPermission()
  if (state === 'granted') return true
  const key = permissionKey(NOTIFICATIONS_PERMISSION)
  if (state !== 'default' || getStorageSync<number>(key) === REFUSED_FOR_GOOD) return false
  emit('show:permission:popup', { title: '获取通知权限说明', desc: reason })
  const answer = await requestNotificationPermission()
  emit('close:permission:popup')
  setStorageSync(key, answer === 'granted' ? GRANTED_LAST_TIME : REFUSED_FOR_GOOD)
  return answer === 'granted'
}
