import { onMounted, onUnmounted } from 'vue'
import { AppConfig } from '@/config'
import { isIos } from '@/platform/device'
import { onNetworkStatusChange, probeAddress, type NetworkStatus } from '@/platform/network'
import { restartApp } from '@/platform/app-info'
import { toast } from '@/utils/feedback'

const RETRY_MS = 2000
const OFFLINE_TOAST_MS = 3000

/**
 * iOS only: watches the connection with a plain probe of a small file on the storage host
 * and restarts the app once the network is back after a loss.
 */
export function useNetworkWatcher(probeUrl: string = AppConfig.oss_config_url) {
  let online = true
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopListening: (() => void) | undefined
  let active = false

  async function check(): Promise<void> {
    timer = undefined
    const reachable = await probeAddress(probeUrl)
    if (!active) return
    if (reachable) {
      if (!online) {
        toast('网络已连接')
        restartApp()
      }
      return
    }
    if (online) toast('网络已断开', { icon: 'error', duration: OFFLINE_TOAST_MS })
    online = false
    timer = setTimeout(() => void check(), RETRY_MS)
  }

  function onStatus(status: NetworkStatus): void {
    if (!status.isConnected) toast('网络已断开')
    else if (!online) restartApp()
    online = status.isConnected
  }

  onMounted(() => {
    if (!isIos()) return
    active = true
    void check()
    stopListening = onNetworkStatusChange(onStatus)
  })
  onUnmounted(() => {
    active = false
    if (timer !== undefined) clearTimeout(timer)
    stopListening?.()
  })
}
