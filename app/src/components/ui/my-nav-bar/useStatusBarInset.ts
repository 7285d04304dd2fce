import { onBeforeMount, onUnmounted, ref } from 'vue'
import { getSystemInfo } from '@/platform/device'
import { off, once } from '@/platform/events'
import { useAppStore } from '@/store/app'

export const PRIVACY_AGREE_EVENT = 'privacy:agree'

/**
 * The status-bar inset in px. Reading the system before privacy consent is not allowed on
 * Android, so it stays 0 until consent is known (now or at `privacy:agree`).
 */
export function useStatusBarInset() {
  const inset = ref(0)
  const appStore = useAppStore()
  const read = (): void => {
    inset.value = getSystemInfo().statusBarHeight
  }

  onBeforeMount(() => {
    if (appStore.isAgreePrivacy) read()
    else once(PRIVACY_AGREE_EVENT, read)
  })
  onUnmounted(() => off(PRIVACY_AGREE_EVENT, read))

  return inset
}
