import { emit as emitAppEvent } from '@/platform/events'
import { onHide, onReachBottom, onShow, onUnload } from '@/platform/page'

export interface PageEventBusCallbacks {
  onShow?: () => void
  /** Every show after the page was hidden once (a return to the page). */
  onLastShow?: () => void
}

const SHOW_DELAY_MS = 1000

/**
 * Re-publishes the page's show/hide/bottom events on the app event bus as
 * "<event>:<page name>". Call in a page's setup; returns an emitter for the page's own events.
 */
export function PageEventBus(pageName: string, callbacks: PageEventBusCallbacks = {}) {
  let firstShow = true
  let delayed: ReturnType<typeof setTimeout> | undefined
  const emit = (event: string, payload?: unknown): void => emitAppEvent(`${event}:${pageName}`, payload)

  onReachBottom(() => emit('onReachBottom'))
  onShow(() => {
    emit('onShow')
    callbacks.onShow?.()
    if (!firstShow) {
      callbacks.onLastShow?.()
      emit('onLastShow')
    }
    clearTimeout(delayed)
    delayed = setTimeout(() => emit('onShowDelayed'), SHOW_DELAY_MS)
  })
  onHide(() => {
    emit('onHide')
    firstShow = false
  })
  onUnload(() => clearTimeout(delayed))

  return { emit }
}
