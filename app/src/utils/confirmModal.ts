import { emit, off, once } from '@/platform/events'

/** Payload of the app event `showModal`, also the argument of `confirmModal`. */
export interface CommonModalOptions {
  title?: string
  content?: string
  /** "确认" when absent */
  confirmText?: string
  hideCancel?: boolean
  /** called on confirm instead of resolving */
  confirm?: () => void
  /** called on cancel instead of rejecting */
  cancel?: () => void
}

export const MODAL_EVENTS = Object.freeze({
  show: 'showModal',
  confirm: 'common-modal-confirm',
  cancel: 'common-modal-cancel',
})

/**
 * Raises the common modal of the visible page. Resolves true on confirm and rejects
 * with "cancel" on cancel, unless a callback is given for that outcome. One answer
 * settles every call that is waiting.
 */
export function confirmModal(options: CommonModalOptions): Promise<true> {
  return new Promise<true>((resolve, reject) => {
    emit(MODAL_EVENTS.show, options)
    once(MODAL_EVENTS.confirm, () => {
      off(MODAL_EVENTS.cancel)
      if (options.confirm) options.confirm()
      else resolve(true)
    })
    once(MODAL_EVENTS.cancel, () => {
      off(MODAL_EVENTS.confirm)
      if (options.cancel) options.cancel()
      else reject('cancel')
    })
  })
}
