/** What the user sees for a moment: toasts, the spinner, a one-button notice. */
import { AppDefaults } from '@/config'
import { hideLoading as hidePlatformLoading, showLoading as showPlatformLoading, showModal, showToast, type ToastIcon } from '@/platform/ui'

export interface ToastExtra {
  icon?: Exclude<ToastIcon, 'none'>
  duration?: number
}

/** A short text toast for the app's default duration. */
export function toast(text: string, options: ToastExtra = {}): void {
  showToast({ title: text, icon: options.icon ?? 'none', duration: options.duration ?? AppDefaults.toast.duration })
}

/** The modal spinner; touches on the page are blocked while it shows. */
export function showLoading(title = ''): void {
  showPlatformLoading({ title, mask: true })
}

/** Ignored when no spinner is showing. */
export function hideLoading(): void {
  hidePlatformLoading()
}

/** One-button notice; resolves once the user closes it. */
export async function alertDialog(text: string): Promise<void> {
  await showModal({ content: text, showCancel: false })
}
