import { currentOs } from '@/platform/device'
import { browserPermissionState, notificationsEnabled, type BrowserPermission } from '@/platform/permission'
import { showModal } from '@/platform/ui'
import { checkPermission, gotoAppPermissionSetting, judgeIosPermission, requestAndroidPermission } from '@/utils/permission.util'
import { log } from '@/utils/log'

export type AppPermissionKey = 'camera' | 'contact' | 'photoLibrary' | 'location' | 'push'

export interface AppPermission {
  key: AppPermissionKey
  name: string
  desc: string
  /** empty for "push": Android asks the notification switch instead */
  android: readonly string[]
  /** what a browser asks for the same use; none where the browser needs no permission for it */
  browser?: BrowserPermission
}

export interface PermissionStatus {
  permisionID: string[]
  /** 0 granted, −1 not */
  status: 0 | -1
  statusStr: string
}

export const APP_PERMISSIONS: readonly AppPermission[] = Object.freeze([
  { key: 'camera', name: '摄像头权限', desc: '仅用于二维码、拍照或者拍视频', android: ['android.permission.CAMERA'], browser: 'camera' },
  { key: 'contact', name: '拨号权限', desc: '仅用于APP外呼', android: ['android.permission.CALL_PHONE'] },
  {
    key: 'photoLibrary',
    name: '文件读写权限',
    desc: '仅用于图片、视频或者其他文件上传下载保存',
    android: ['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.READ_EXTERNAL_STORAGE'],
  },
  {
    key: 'location',
    name: '定位权限',
    desc: '选择定位、获取当前定位信息用于填写商户信息',
    android: ['android.permission.ACCESS_FINE_LOCATION'],
    browser: 'geolocation',
  },
  {
    key: 'push',
    name: '通知权限',
    desc: '仅用于APP内接收通知,若需要从通知栏打开APP，请在权限中检查是否开启后台弹窗权限',
    android: [],
  },
])

export const SETTINGS_PROMPT = '打开APP设置界面,可以在APP设置界面打开相应权限'

/** The line's words for granted and not granted, and after a tap. */
const SHOWN: [string, string] = ['已授权', '未授权']
const ASKED: [string, string] = ['已获得授权', '未获得授权']

const status = (entry: AppPermission, granted: boolean, words: [string, string]): PermissionStatus => ({
  permisionID: entry.android.length ? [...entry.android] : [entry.key],
  status: granted ? 0 : -1,
  statusStr: granted ? words[0] : words[1],
})

/** Whether every permission of the entry is granted, by the Android checks. */
async function androidGranted(entry: AppPermission): Promise<boolean> {
  if (entry.key === 'push') return notificationsEnabled()
  const checks = await Promise.all(entry.android.map((name) => checkPermission(name)))
  return checks.every(Boolean)
}

/** In a browser: its own answer; a call or a file choice asks for nothing. */
async function browserStatus(entry: AppPermission): Promise<PermissionStatus> {
  if (entry.key === 'push') return status(entry, await notificationsEnabled(), SHOWN)
  if (!entry.browser) return { ...status(entry, true, SHOWN), statusStr: '无需授权' }
  return status(entry, (await browserPermissionState(entry.browser)) === 'granted', SHOWN)
}

/** What the line shows at its right: the system's answer (the simulated phone's table when simulating). */
export async function permissionStatus(entry: AppPermission): Promise<PermissionStatus> {
  const os = currentOs()
  if (os === 'ios') return judgeIosPermission(entry.key)
  if (os === 'web') return browserStatus(entry)
  return status(entry, await androidGranted(entry), SHOWN)
}

async function request(entry: AppPermission): Promise<PermissionStatus> {
  if (currentOs() === 'ios') return judgeIosPermission(entry.key)
  const [first, ...rest] = entry.android
  // nothing to ask Android for (push): the notification switch answers
  if (first === undefined) return status(entry, await notificationsEnabled(), ASKED)
  return status(entry, (await requestAndroidPermission(first, ...rest)) === 1, ASKED)
}

/**
 * A tap on a line: ask for the permission, then say it is granted or offer the system settings.
 * A failing request is only logged; the caller refreshes the line in every case.
 */
export async function askPermission(entry: AppPermission): Promise<void> {
  let outcome: PermissionStatus
  try {
    outcome = await request(entry)
  } catch (err) {
    log('permission request fail', entry.key, err)
    return
  }
  if (outcome.status === 0) {
    await showModal({ content: `${entry.name} ${outcome.statusStr}`, showCancel: false })
    return
  }
  const answer = await showModal({ content: SETTINGS_PROMPT, confirmText: '去授权' })
  if (answer.confirm) await gotoAppPermissionSetting()
}
