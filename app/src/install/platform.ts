import { privacyAgreed } from '@/platform/app-info'
import { applyLaunchProfile } from '@/platform/device'
import { setAppVisible } from '@/platform/page/stack'
import { prepareToastRegions } from '@/platform/ui'
import { applyTextSize, storedTextSize } from '@/platform/text-size'

/** Device simulation from the launch query, the chosen text size (before the first screen paints) and the toasts' live regions, then the platform's first-start privacy prompt. */
export async function installPlatform(): Promise<void> {
  applyLaunchProfile()
  applyTextSize(storedTextSize())
  prepareToastRegions()
  if (privacyAgreed()) return
  const { runPrivacyPrompt } = await import('@/platform/privacy-prompt')
  await runPrivacyPrompt()
}

/** The browser tab going to the background is the app going to the background. */
export function watchAppVisibility(handlers: { show: () => void; hide: () => void }, doc: Document = document): void {
  doc.addEventListener('visibilitychange', () => {
    const visible = doc.visibilityState === 'visible'
    setAppVisible(visible)
    if (visible) handlers.show()
    else handlers.hide()
  })
}
