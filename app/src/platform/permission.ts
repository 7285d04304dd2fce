/**
 * Device permissions. A browser has no Android runtime permissions and no iOS authorisation
 * queries; the simulated Android/iOS profiles answer from a table that tests (scriptPermissions)
 * or the launch parameters `permissions=CAMERA:deniedAlways,ACCESS_FINE_LOCATION:denied|granted`,
 * `iosAuth=camera:denied` and `notifications=off` fill in. Unscripted requests are granted.
 */
import settings from '@settings'
import { currentOs, deviceSimulationEnabled, launchQuery } from './device'

export type PermissionAnswer = 'granted' | 'denied' | 'deniedAlways'

export interface AndroidPermissionResult {
  granted: string[]
  /** Refused this time; the system may ask again. */
  deniedPresent: string[]
  /** Refused for good; the system no longer asks. */
  deniedAlways: string[]
}

export interface PermissionFailure {
  code: number
  message: string
}

export type IosAuthorizationKind = 'location' | 'camera' | 'photoLibrary' | 'push' | 'contact'
export type IosAuthorizationStatus = 'authorized' | 'denied' | 'restricted' | 'notDetermined'

export interface PermissionScript {
  /** Answers of the next requests per permission, used in order. */
  answers?: Record<string, PermissionAnswer | PermissionAnswer[]>
  /** Permissions already granted before any request. */
  granted?: string[]
  ios?: Partial<Record<IosAuthorizationKind, IosAuthorizationStatus>>
  notifications?: boolean
}

interface SimulatedState {
  answers: Record<string, PermissionAnswer[]>
  granted: string[]
  refusedForGood: string[]
  ios: Partial<Record<IosAuthorizationKind, IosAuthorizationStatus>>
  notifications: boolean | null
}

const STATE_KEY = 'device:permissions'

/** "android.permission.CAMERA" and "CAMERA" name the same permission. */
export function shortPermissionName(name: string): string {
  return name.replace(/^android\.permission\./, '')
}

function emptyState(): SimulatedState {
  return { answers: {}, granted: [], refusedForGood: [], ios: {}, notifications: null }
}

function loadState(): SimulatedState {
  try {
    const raw = typeof sessionStorage === 'undefined' ? null : sessionStorage.getItem(STATE_KEY)
    return raw ? { ...emptyState(), ...(JSON.parse(raw) as SimulatedState) } : emptyState()
  } catch {
    return emptyState()
  }
}

let state: SimulatedState = emptyState()

function saveState(): void {
  try {
    sessionStorage.setItem(STATE_KEY, JSON.stringify(state))
  } catch {
    // the table then lives only in memory
  }
}

function asList(answer: PermissionAnswer | PermissionAnswer[]): PermissionAnswer[] {
  return Array.isArray(answer) ? [...answer] : [answer]
}

/** Adds to the simulated table; answers given for a permission replace its queued ones. */
export function scriptPermissions(script: PermissionScript): void {
  for (const [name, answer] of Object.entries(script.answers ?? {})) {
    state.answers[shortPermissionName(name)] = asList(answer)
  }
  for (const name of script.granted ?? []) {
    const short = shortPermissionName(name)
    if (!state.granted.includes(short)) state.granted.push(short)
  }
  state.ios = { ...state.ios, ...script.ios }
  if (script.notifications !== undefined) state.notifications = script.notifications
  saveState()
}

export function resetPermissions(): void {
  state = emptyState()
  saveState()
}

const ANSWERS: readonly PermissionAnswer[] = ['granted', 'denied', 'deniedAlways']
const IOS_STATUSES: readonly IosAuthorizationStatus[] = ['authorized', 'denied', 'restricted', 'notDetermined']

function parsePairs(text: string | null): [string, string][] {
  if (!text) return []
  return text
    .split(',')
    .map((pair) => pair.split(':') as [string, string])
    .filter(([key, value]) => key && value)
}

/** Reads `permissions`, `iosAuth` and `notifications` from the launch query. */
export function applyLaunchPermissions(query: URLSearchParams): void {
  const answers: Record<string, PermissionAnswer[]> = {}
  for (const [name, list] of parsePairs(query.get('permissions'))) {
    const parsed = list.split('|').filter((a): a is PermissionAnswer => ANSWERS.includes(a as PermissionAnswer))
    if (parsed.length) answers[name] = parsed
  }
  const ios: PermissionScript['ios'] = {}
  for (const [kind, status] of parsePairs(query.get('iosAuth'))) {
    if (IOS_STATUSES.includes(status as IosAuthorizationStatus)) {
      ios[kind as IosAuthorizationKind] = status as IosAuthorizationStatus
    }
  }
  const notifications = query.get('notifications')
  scriptPermissions({
    answers,
    ios,
    notifications: notifications === null ? undefined : notifications !== 'off' && notifications !== '0',
  })
}

function nextAnswer(name: string): PermissionAnswer {
  if (state.granted.includes(name)) return 'granted'
  const queued = state.answers[name]
  if (queued?.length) return queued.shift() as PermissionAnswer
  // Once refused for good, Android answers without asking again.
  return state.refusedForGood.includes(name) ? 'deniedAlways' : 'granted'
}

/** Asks Android for all the permissions at once (one system dialog). */
export async function requestAndroidPermissions(names: string[]): Promise<AndroidPermissionResult> {
  if (currentOs() !== 'android') {
    throw { code: -1, message: 'requestPermissions:fail 当前设备不是 Android' } satisfies PermissionFailure
  }
  // The system dialog answers asynchronously.
  await Promise.resolve()
  const result: AndroidPermissionResult = { granted: [], deniedPresent: [], deniedAlways: [] }
  for (const name of names) {
    const short = shortPermissionName(name)
    const answer = nextAnswer(short)
    if (answer === 'granted') {
      if (!state.granted.includes(short)) state.granted.push(short)
      state.refusedForGood = state.refusedForGood.filter((n) => n !== short)
      result.granted.push(name)
    } else if (answer === 'denied') {
      result.deniedPresent.push(name)
    } else {
      if (!state.refusedForGood.includes(short)) state.refusedForGood.push(short)
      result.deniedAlways.push(name)
    }
  }
  saveState()
  return result
}

/** True only on Android with the permission granted. */
export async function checkAndroidPermission(name: string): Promise<boolean> {
  return currentOs() === 'android' && state.granted.includes(shortPermissionName(name))
}

/** The iOS authorisation of a kind; any other system reports "denied". */
export function iosAuthorization(kind: IosAuthorizationKind): IosAuthorizationStatus {
  if (currentOs() !== 'ios') return 'denied'
  if (kind === 'push' && state.ios.push === undefined) return browserNotifications() ? 'authorized' : 'denied'
  return state.ios[kind] ?? 'authorized'
}

/** The system settings page of this app; a browser has none, so the request is only logged. */
export async function openAppSettings(): Promise<void> {
  console.info('[permission] open app settings', currentOs(), settings.androidPackageName)
}

function browserNotifications(): boolean {
  if (state.notifications !== null) return state.notifications
  return typeof Notification !== 'undefined' && Notification.permission === 'granted'
}

/** Whether the system lets this app post notifications. */
export async function notificationsEnabled(): Promise<boolean> {
  return browserNotifications()
}

if (deviceSimulationEnabled) {
  state = loadState()
  applyLaunchPermissions(launchQuery())
}

/** The browser's answer for system notifications; "unsupported" without the Notification API. */
export function notificationPermission(): NotificationPermission | 'unsupported' {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission
}

/** Shows the browser's notification prompt; "denied" without the Notification API or when it fails. */
export async function requestNotificationPermission(): Promise<NotificationPermission> {
  if (typeof Notification === 'undefined') return 'denied'
  try {
    return await Notification.requestPermission()
  } catch {
    return 'denied'
  }
}

/** Browser permissions the app's features use, by their Permissions API names. */
export type BrowserPermission = 'geolocation' | 'camera'

/** The browser's state of a permission; "unsupported" where the Permissions API cannot say. */
export async function browserPermissionState(name: BrowserPermission): Promise<PermissionState | 'unsupported'> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'unsupported'
    return (await navigator.permissions.query({ name: name as PermissionName })).state
  } catch {
    return 'unsupported'
  }
}
