/**
 * What the app knows about the device. A browser is the "web" device; a development or local
 * build can pretend to be a phone through the launch parameters
 * `?device=android|ios&brand=huawei&model=...`, kept in sessionStorage so that reloads and
 * page changes stay on the same profile.
 */
import settings from '@settings'
import { isDevBuild } from '@/config'

export type DeviceOs = 'android' | 'ios' | 'web'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  os: DeviceOs
  platform: DeviceOs
  /** Lower-case maker name ("huawei"), "" when the device does not tell. */
  brand: string
  model: string
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  appVersion: string
}

/** The parts a simulated device may override; the rest is measured in the browser. */
export type DeviceProfile = Partial<Omit<SystemInfo, 'platform' | 'appVersion'>>

const PROFILE_KEY = 'device:profile'

export const deviceSimulationEnabled: boolean = isDevBuild || settings.deviceSimulation === true

let profile: DeviceProfile = {}

/** Launch query of the page: the search part and, for hash routes, the query inside the hash. */
export function launchQuery(): URLSearchParams {
  const params = new URLSearchParams(typeof location === 'undefined' ? '' : location.search)
  const hash = typeof location === 'undefined' ? '' : location.hash
  const at = hash.indexOf('?')
  if (at >= 0) new URLSearchParams(hash.slice(at + 1)).forEach((value, key) => params.set(key, value))
  return params
}

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage
  } catch {
    return null
  }
}

function readStoredProfile(): DeviceProfile {
  try {
    const raw = session()?.getItem(PROFILE_KEY)
    return raw ? (JSON.parse(raw) as DeviceProfile) : {}
  } catch {
    return {}
  }
}

function isOs(value: string | null): value is DeviceOs {
  return value === 'android' || value === 'ios' || value === 'web'
}

/** Reads `device`, `brand` and `model` from the launch query when simulation is allowed. */
export function applyLaunchProfile(query: URLSearchParams = launchQuery()): void {
  if (!deviceSimulationEnabled) return
  const next: DeviceProfile = { ...readStoredProfile() }
  const os = query.get('device')
  if (isOs(os)) next.os = os
  if (query.has('brand')) next.brand = (query.get('brand') ?? '').toLowerCase()
  if (query.has('model')) next.model = query.get('model') ?? ''
  profile = next
  session()?.setItem(PROFILE_KEY, JSON.stringify(profile))
}

/** Merges a simulated profile over the current one (tests, developer tools). */
export function setDeviceProfile(partial: DeviceProfile): void {
  profile = { ...profile, ...partial }
  session()?.setItem(PROFILE_KEY, JSON.stringify(profile))
}

/** Back to the plain browser. */
export function resetDeviceProfile(): void {
  profile = {}
  session()?.removeItem(PROFILE_KEY)
}

let probe: HTMLElement | null = null

/** env(safe-area-inset-*) only resolves inside CSS, so a hidden element carries it as padding. */
function measureSafeArea(): SafeAreaInsets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, right: 0, bottom: 0, left: 0 }
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div')
    probe.setAttribute('aria-hidden', 'true')
    probe.style.cssText =
      'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
      'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);'
    document.body.appendChild(probe)
  }
  const style = getComputedStyle(probe)
  const px = (value: string) => Number.parseFloat(value) || 0
  return { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) }
}

export function getSystemInfo(): SystemInfo {
  const measuredInsets = measureSafeArea()
  const insets = { ...measuredInsets, ...profile.safeAreaInsets }
  const os = currentOs()
  return {
    os,
    platform: os,
    brand: profile.brand ?? '',
    model: profile.model ?? '',
    windowWidth: profile.windowWidth ?? window.innerWidth,
    windowHeight: profile.windowHeight ?? window.innerHeight,
    pixelRatio: profile.pixelRatio ?? (window.devicePixelRatio || 1),
    statusBarHeight: profile.statusBarHeight ?? insets.top,
    safeAreaInsets: insets,
    appVersion: settings.version,
  }
}

/** The system alone, without measuring the window. */
export function currentOs(): DeviceOs {
  return profile.os ?? 'web'
}

export function isAndroid(): boolean {
  return currentOs() === 'android'
}

export function isIos(): boolean {
  return currentOs() === 'ios'
}
