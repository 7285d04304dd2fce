import { ref } from 'vue'
import { getBaseUrl } from '@/api/support'
import { AppConfig } from '@/config'

/**
 * An address a desktop browser can open: an absolute one stays as it is, a relative one (the setting
 * may name a path only) is taken on the booking service's origin.
 */
export function desktopAddress(address: string, serviceBase: string): string {
  try {
    return new URL(address, serviceBase).href
  } catch {
    return address
  }
}

/** The partners' web console (`pc_url`) as a full address, once the service's address is known. */
export function useDesktopConsoleAddress() {
  const address = ref('')
  getBaseUrl((base) => (address.value = desktopAddress(AppConfig.pc_url, base)))
  return address
}
