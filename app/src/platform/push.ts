/**
 * Push messaging and the app badge on the web. There is no push channel here: the client id is a
 * random id kept on the device, and messages reach subscribers only through simulatePushMessage
 * (developer tools, tests). Local notifications use the Notification API when allowed.
 */
import { getStorageSync, setStorageSync } from './storage'

export type PushMessageType = 'receive' | 'click'

export interface PushMessageData {
  title?: string
  content?: string
  payload?: unknown
}

export interface PushMessage {
  type: PushMessageType
  data: PushMessageData
}

export type PushHandler = (message: PushMessage) => void

const CLIENT_ID_KEY = 'push:client-id'

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes)
  crypto.getRandomValues(values)
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Stable per device: created on first use and kept in device storage. */
export async function getClientId(): Promise<string> {
  const stored = getStorageSync<string>(CLIENT_ID_KEY)
  if (typeof stored === 'string' && stored) return stored
  const id = randomHex(16)
  setStorageSync(CLIENT_ID_KEY, id)
  return id
}

const handlers = new Set<PushHandler>()

/** Subscribes to incoming messages and notification taps; returns the unsubscribe. */
export function onPushMessage(handler: PushHandler): () => void {
  handlers.add(handler)
  return () => void handlers.delete(handler)
}

export function simulatePushMessage(message: PushMessage): void {
  for (const handler of [...handlers]) {
    try {
      handler(message)
    } catch (error) {
      console.error('[push] handler', error)
    }
  }
}

export interface LocalNotification {
  title?: string
  content: string
  payload?: unknown
}

/** Shows a system notification; a tap reaches the subscribers as a "click" message. */
export async function createLocalNotification({ title = '', content, payload }: LocalNotification): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
    throw { errMsg: 'createPushMessage:fail 通知权限未开启' }
  }
  const notification = new Notification(title || content, { body: title ? content : undefined, data: payload })
  notification.onclick = () => {
    window.focus()
    simulatePushMessage({ type: 'click', data: { title, content, payload } })
    notification.close()
  }
}

let badge = 0

/** The app icon badge; where the browser has none only the number is kept. */
export async function setAppBadge(count: number): Promise<void> {
  badge = Math.max(0, Math.floor(Number(count) || 0))
  const nav = navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
  try {
    if (badge === 0) await nav.clearAppBadge?.()
    else await nav.setAppBadge?.(badge)
  } catch (error) {
    // an installed-app permission the browser may refuse; the count is still kept
    console.info('[push] badge', error)
  }
}

export function getAppBadge(): number {
  return badge
}

/** Tests start without subscribers and with a cleared badge. */
export function resetPush(): void {
  handlers.clear()
  badge = 0
}
