import { useAppStore } from '@/store/app'
import { Navigator } from '@/utils/navigate'

export const DEBUG_PAGE = '/pages-common/dev/debug'
/** taps that do nothing; the next one and every later one open the debug page */
const SILENT_TAPS = 11

/** The footer's hidden entrance to the developer tools; the count lives as long as the footer. */
export function useDevEntrance() {
  const appStore = useAppStore()
  let taps = 0

  function tap(): void {
    if (taps >= SILENT_TAPS) {
      appStore.devtoolShow = true
      // reachable before login too: the footer sits on the login page
      void Navigator(DEBUG_PAGE, { skip_check: true })
    }
    taps += 1
  }

  return { tap }
}
