/**
 * The installed app: package information, restart, updates, store pages, install attribution
 * and the platform's first-start privacy consent.
 *
 * The web is always "installed" and consented. A simulated Android profile keeps the consent
 * as a flag on the device, and `runPrivacyPrompt` shows the first-start prompt until it is given.
 */
import { h } from 'vue'
import { showDialog } from 'vant/es/dialog'
import './vant-styles'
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

function writeConsent(agreed: boolean): void {
  try {
    if (agreed) localStorage.setItem(PRIVACY_KEY, '1')
    else localStorage.removeItem(PRIVACY_KEY)
  } catch {
    // without storage the prompt simply comes back on the next start
  }
}

/** Whether the platform's first-start privacy prompt was accepted; only Android has one. */
export function privacyAgreed(): boolean {
  return isAndroid() ? readConsent() : true
}

/** Developer tools: forget the consent so the next start prompts again. */
function agreementLink(text: string, url: string) {
  return h('a', { href: url, target: '_blank', rel: 'noopener', style: 'color:#6E8BFD' }, text)
}

async function ask(title: string, message: () => ReturnType<typeof h>, confirm: string, cancel: string): Promise<boolean> {
  try {
    await showDialog({
      title,
      message,
      messageAlign: 'left',
      showCancelButton: true,
      confirmButtonText: confirm,
      cancelButtonText: cancel,
      confirmButtonColor: '#6E8BFD',
      closeOnClickOverlay: false,
      closeOnPopstate: false,
      keyboardEnabled: false,
    })
    return true
  } catch {
    return false
  }
}

/** Leaves the app; a tab that cannot close itself is emptied instead. */
function exitApp(): void {
  window.close()
  document.body.replaceChildren()
}

/**
 * The first-start prompt of a simulated Android device: resolves once the user accepts; a user
 * who declines twice leaves the app and the promise never resolves (the app does not start).
 */
export async function runPrivacyPrompt(): Promise<void> {
  if (privacyAgreed()) return
  const body = () =>
    h('div', { style: 'line-height:1.6' }, [
      '请你务必审慎阅读、充分理解',
      agreementLink('《服务协议》', settings.serviceAgreementUrl),
      '和',
      agreementLink('《隐私政策》', settings.privacyUrl),
      '各条款。为了分析和改进应用性能，我们会收集你的设备标识和操作日志。你可阅读上述协议了解详细信息，如你同意，请点击“同意并接受”开始接受我们的服务。',
    ])
  const confirmBody = () => h('div', { style: 'line-height:1.6' }, '进入应用前，你需先同意隐私政策，否则将退出应用。')
  const agreed =
    (await ask('服务协议和隐私政策', body, '同意并接受', '暂不同意')) ||
    (await ask('确认提示', confirmBody, '同意并继续', '退出应用'))
  if (!agreed) {
    exitApp()
    return new Promise<void>(() => {})
  }
  writeConsent(true)
}
