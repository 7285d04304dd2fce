import { onBeforeMount, onUnmounted, ref } from 'vue'
import { currentOs, getSystemInfo } from '@/platform/device'
import { off, once } from '@/platform/events'
import { privacyAgreed } from '@/platform/app-info'
import { PRIVACY_AGREE_EVENT } from '@/config/app-events'

export { PRIVACY_AGREE_EVENT }

/**
 * The status-bar inset in px. Reading the system before privacy consent is not allowed on
 * Android, so it stays 0 until consent is known (now or at `privacy:agree`).
 */
export function useStatusBarInset() {
  const inset = ref(0)
  const read = (): void => {
    inset.value = getSystemInfo().statusBarHeight
  }

  onBeforeMount(() => {
    if (currentOs() !== 'android' || privacyAgreed()) read()
    else once(PRIVACY_AGREE_EVENT, read)
  })
  onUnmounted(() => off(PRIVACY_AGREE_EVENT, read))

  return inset
}
