/**
 * Toasts, the modal loading indicator and modal dialogs, drawn with Vant's function APIs.
 * The drawing sits behind a swappable backend so tests can record calls and script answers
 * (see platform/testing/ui.ts); the bookkeeping above it is the same for both.
 */
import { nextTick } from 'vue'
import { closeToast, showLoadingToast, showToast as vantShowToast } from 'vant/es/toast'
import './vant-styles'
import { AppDefaults } from '@/config'
import { firstScreenSettled } from './page/settled'

const dialogCode = () => import('./dialog-call')

export type ToastIcon = 'none' | 'success' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
}

export interface LoadingOptions {
  title?: string
  /** Blocks touches on the page while shown (default true). */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** What actually draws; resolved `true` means the confirm button closed the dialog. */
export interface UiBackend {
  toast(options: Required<ToastOptions>): void
  loading(options: { title: string; mask: boolean }): void
  /** Closes whatever toast or loading indicator is showing. */
  close(): void
  dialog(options: Required<ModalOptions>): Promise<boolean>
}

type ToastRole = 'status' | 'alert'

const toastRegions = new Map<ToastRole, HTMLElement>()

/**
 * The live region a toast is drawn in: errors interrupt (`alert`), everything else waits its turn
 * (`status`). A region is read only when it exists before it fills, hence `prepareToastRegions`.
 */
function toastRegion(role: ToastRole): HTMLElement {
  let region = toastRegions.get(role)
  if (!region?.isConnected) {
    region = document.createElement('div')
    region.className = 'toast-region'
    region.setAttribute('role', role)
    region.setAttribute('aria-live', role === 'alert' ? 'assertive' : 'polite')
    region.setAttribute('aria-atomic', 'true')
    document.body.appendChild(region)
    toastRegions.set(role, region)
  }
  return region
}

/** Puts the toasts' live regions in place at launch, so the first toast is spoken too. */
export function prepareToastRegions(): void {
  toastRegion('status')
  toastRegion('alert')
}

/** Vant draws a toast as a focusable dialog; inside its live region it is a plain message. */
async function plainToast(region: HTMLElement): Promise<void> {
  await nextTick()
  for (const toast of region.querySelectorAll('.van-toast')) {
    toast.removeAttribute('role')
    toast.removeAttribute('tabindex')
  }
}

export const vantBackend: UiBackend = {
  toast({ title, icon, duration }) {
    const region = toastRegion(icon === 'error' ? 'alert' : 'status')
    vantShowToast({
      message: title,
      type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
      duration,
      wordBreak: 'break-word',
      teleport: region,
    })
    void plainToast(region)
  },
  loading({ title, mask }) {
    const region = toastRegion('status')
    showLoadingToast({ message: title, forbidClick: mask, duration: 0, loadingType: 'spinner', teleport: region })
    void plainToast(region)
  },
  close() {
    closeToast()
  },
  async dialog({ title, content, showCancel, confirmText, cancelText }) {
    let showDialog: (typeof import('./dialog-call'))['showDialog']
    try {
      ;({ showDialog } = await dialogCode())
    } catch (err) {
      // the code could not be fetched (offline before it was preloaded): the dialog counts as declined
      console.error('[ui] dialog', err)
      return false
    }
    try {
      const answer = showDialog({
        title: title || undefined,
        message: content,
        showCancelButton: showCancel,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        confirmButtonColor: '#6E8BFD',
      })
      await nextTick()
      labelOpenDialogs()
      await answer
      return true
    } catch {
      return false
    }
  },
}

/** Fetches the dialog's code once the first screen has settled, so the first dialog needs no download. */
export function preloadDialog(): void {
  void firstScreenSettled()
    .then(dialogCode)
    .catch(() => undefined)
}

let dialogLabels = 0

/** Vant names a dialog by its title's text where an element id belongs, which screen readers cannot follow. */
function labelOpenDialogs(): void {
  for (const dialog of document.querySelectorAll<HTMLElement>('.van-dialog[aria-labelledby]')) {
    const label = dialog.querySelector<HTMLElement>('.van-dialog__header, .van-dialog__message')
    if (!label) continue
    if (!label.id) label.id = `dialog-label-${++dialogLabels}`
    dialog.setAttribute('aria-labelledby', label.id)
  }
}

let backend: UiBackend = vantBackend
/** Toast and loading share one slot on screen; remember which one it holds. */
let loadingShown = false
/** When the toast on screen goes away by itself (0: none up). */
let toastUntil = 0

export function useUiBackend(next: UiBackend): void {
  backend = next
  loadingShown = false
  toastUntil = 0
}

export function showToast({ title, icon = 'none', duration = AppDefaults.toast.duration }: ToastOptions): void {
  loadingShown = false
  toastUntil = Date.now() + duration
  backend.toast({ title, icon, duration })
}

export function hideToast(): void {
  loadingShown = false
  toastUntil = 0
  backend.close()
}

/** Ends a toast that is still on screen, leaving a loading indicator alone (a page change calls it). */
export function endToast(): void {
  if (loadingShown || Date.now() >= toastUntil) return
  toastUntil = 0
  backend.close()
}

export function showLoading({ title = '', mask = true }: LoadingOptions = {}): void {
  loadingShown = true
  toastUntil = 0
  backend.loading({ title, mask })
}

/** Hiding when no loading indicator is shown does nothing, so a toast that replaced it stays. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  backend.close()
}

export function isLoadingShown(): boolean {
  return loadingShown
}

export async function showModal({
  title = '',
  content,
  showCancel = true,
  confirmText = '确定',
  cancelText = '取消',
}: ModalOptions): Promise<ModalResult> {
  const confirm = await backend.dialog({ title, content, showCancel, confirmText, cancelText })
  return { confirm, cancel: !confirm }
}
