/**
 * System notifications shown by the app's service worker, the page's visibility, vibration, and the
 * messages the worker posts back when a notification is tapped.
 */

export interface WorkerNotification {
  title: string
  body: string
  /** A later notification with the same tag replaces the earlier one. */
  tag: string
  /** Handed back by the worker when the notification is tapped. */
  data: Record<string, unknown>
}

/** True while the app's page is not on screen (another tab, the app in the background, the screen off). */
export function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden'
}

/** Calls `handler` each time the page comes back on screen; returns the unsubscribe. */
export function onPageShown(handler: () => void): () => void {
  const listener = (): void => {
    if (!pageHidden()) handler()
  }
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}

/** Shows the notification through the registered worker; false when there is none or it refuses. */
export async function showWorkerNotification({ title, body, tag, data }: WorkerNotification): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return false
  try {
    const registration = await navigator.serviceWorker.getRegistration()
    if (!registration) return false
    await registration.showNotification(title, { body, tag, data, icon: '/icons/icon-192.png' })
    return true
  } catch (error) {
    // no permission, or the worker is gone
    console.info('[system-alert] notification', error)
    return false
  }
}

/** A short vibration where the device has one. */
export function vibrate(pattern: number | number[]): void {
  try {
    navigator.vibrate?.(pattern)
  } catch {
    // some browsers throw without a user gesture; the alert stands without it
  }
}

/** Messages the worker posts to this page; returns the unsubscribe. */
export function onWorkerMessage(handler: (data: unknown) => void): () => void {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker
  if (!container) return () => undefined
  const listener = (event: MessageEvent): void => handler(event.data)
  container.addEventListener('message', listener)
  // messages the worker posted before this listener are delivered from now on
  container.startMessages()
  return () => container.removeEventListener('message', listener)
}
