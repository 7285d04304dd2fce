import { isDevBuild } from '@/config'
import { getAppInfo, installUpdate, openStorePage, restartApp } from '@/platform/app-info'
import { showToast } from '@/platform/ui'
import { alertDialog } from '@/utils'
import { compareVersions, parseVersion } from './version'

/** Upgrade record of the remote settings. */
export interface UpgradeRecord {
  version?: string
  url?: string
  dev_url?: string
  desc?: string
  is_force?: boolean
  is_silent?: boolean
  version_code?: number
}

export interface InstalledApp {
  version: string
  versionCode: number
}

export type UpgradeAction = 'none' | 'popup' | 'silent-install'

/** A hot-update package replaces the app's own resources; anything else is a full package. */
export function isHotUpdate(url: string | undefined): boolean {
  return typeof url === 'string' && url.includes('.wgt')
}

function sameMajorMinor(a: string, b: string): boolean {
  const left = parseVersion(a)
  const right = parseVersion(b)
  return left !== null && right !== null && left.major === right.major && left.minor === right.minor
}

/** What the settings fetch should do with an offered upgrade. */
export function decideUpgrade(offer: UpgradeRecord, installed: InstalledApp, devBuild = isDevBuild): UpgradeAction {
  const offered = offer.version ?? ''
  if (isHotUpdate(offer.url)) {
    const applies =
      sameMajorMinor(installed.version, offered) &&
      !devBuild &&
      typeof offer.version_code === 'number' &&
      installed.versionCode < offer.version_code
    if (!applies) return 'none'
    return offer.is_silent ? 'silent-install' : 'popup'
  }
  const [have, offeredVersion] = [parseVersion(installed.version), parseVersion(offered)]
  return have && offeredVersion && compareVersions(have, offeredVersion) < 0 ? 'popup' : 'none'
}

/** The installed package as the platform reports it. */
export function installedApp(): InstalledApp {
  const info = getAppInfo()
  return { version: info.version, versionCode: Number(info.versionCode) }
}

/** Sends the user to the store; false when the platform could not open it ("升级失败" shown). */
export async function openUpgradeStore(): Promise<boolean> {
  try {
    await openStorePage()
    return true
  } catch {
    showToast({ title: '升级失败', icon: 'none' })
    return false
  }
}

export interface InstallOptions {
  silent: boolean
  /** Whether the launch cover is still showing. */
  coverShowing: () => boolean
  log: (first: unknown, ...rest: unknown[]) => void
}

function errorMessage(err: unknown): string {
  if (typeof err === 'object' && err !== null) {
    const { errMsg, message } = err as { errMsg?: unknown; message?: unknown }
    if (typeof errMsg === 'string' && errMsg) return errMsg
    if (typeof message === 'string' && message) return message
  }
  return ''
}

/**
 * Downloads and installs a hot-update package, then restarts. A silent update that lands after the
 * cover has gone asks first, so the restart does not surprise the user mid-task.
 */
export async function downloadAndInstall(url: string, options: InstallOptions): Promise<void> {
  let path: string
  try {
    // the media helpers come only with a download, not with every settings refresh that checks for one
    const { downloadFile } = await import('@/platform/media')
    const result = await downloadFile(url)
    options.log('download', result.statusCode)
    if (result.statusCode !== 200) return
    path = result.tempFilePath
  } catch (err) {
    options.log('download fail', err)
    return
  }
  try {
    await installUpdate(path)
  } catch (err) {
    showToast({ title: errorMessage(err) || '更新失败', icon: 'none' })
    return
  }
  if (options.silent && !options.coverShowing()) {
    await alertDialog('新版本已经准备好，点击重启应用')
  }
  restartApp()
}
