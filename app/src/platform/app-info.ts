/**
 * The installed app: package information, restart, updates, store pages, install attribution
 * and the platform's first-start privacy consent.
 *
 * The web is always "installed" and consented. A simulated Android profile keeps the consent
 * as a flag on the device, and the first-start prompt (`privacy-prompt.ts`) shows until it is given.
 */
import settings from '@settings'
import { isAndroid } from './device'

/** The package manifest's version code, which hot updates compare against. */
export const APP_VERSION_CODE = 1009

export interface AppInfo {
  version: string
  versionCode: number
  name: string
}

export function getAppInfo(): AppInfo {
  return { version: settings.version, versionCode: APP_VERSION_CODE, name: settings.productName }
}

/** Switches the platform's on-device debug console; a browser has its own developer tools instead. */
export async function setEnableDebug(_enabled: boolean): Promise<void> {
  throw { errMsg: 'setEnableDebug:fail 请使用浏览器的开发者工具' }
}

/** Starts the app again from its entry page. */
export function restartApp(): void {
  location.reload()
}

/** Where the store upgrade sends the user on this system. */
export function storePageUrl(): string {
  return isAndroid() ? `market://details?id=${settings.androidPackageName}` : settings.appstoreUrl
}

/** Opens a store page; fails when the browser refuses to open it. */
export async function openStorePage(url: string = storePageUrl()): Promise<void> {
  const opened = window.open(url, '_blank')
  if (!opened) throw { errMsg: 'openURL:fail 无法打开应用商店' }
  // the store page gets no handle back into the app
  opened.opener = null
}

/**
 * Installs a downloaded package. The web cannot replace its own resources, so every package,
 * hot updates included, counts as a full one and the store page opens instead.
 */
export async function installUpdate(_path: string): Promise<void> {
  await openStorePage()
}

let installTrace: Record<string, unknown> = {}

/** The install-attribution record; a browser install carries none. */
export async function getInstallTrace(): Promise<Record<string, unknown>> {
  return { ...installTrace }
}

/** Tests and developer tools pretend an attributed install. */
export function setInstallTrace(trace: Record<string, unknown>): void {
  installTrace = { ...trace }
}

const PRIVACY_KEY = 'privacy:platform-agreed'

function readConsent(): boolean {
  try {
    return localStorage.getItem(PRIVACY_KEY) === '1'
  } catch {
    return false
  }
}

/** The first-start prompt was accepted on this device. */
export function rememberPrivacyConsent(): void {
  try {
    localStorage.setItem(PRIVACY_KEY, '1')
  } catch {
    // without storage the prompt simply comes back on the next start
  }
}

/** Whether the platform's first-start privacy prompt was accepted; only Android has one. */
export function privacyAgreed(): boolean {
  return isAndroid() ? readConsent() : true
}
