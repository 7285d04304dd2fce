import { storeToRefs } from 'pinia'
import { PageEventBus } from '@/hooks/usePageEventBus'
import { onPageScroll, onPullDownRefresh, onShow, showTabBar, stopPullDownRefresh } from '@/platform/page'
import { useAppStore } from '@/store/app'
import { useUserStore } from '@/store/user'
import { isSignedIn } from '@/utils/session'

/** The home tab's own chores: the bell's count, the tab bar behind the cover, pull-down and scroll. */
export function useHomeScreen() {
  const appStore = useAppStore()
  const userStore = useUserStore()
  const { page, showAppCover } = storeToRefs(appStore)

  const bus = PageEventBus('home', {
    onLastShow: () => {
      userStore.refreshNotice().catch((err: unknown) => console.error('refreshNotice', err))
    },
  })

  function stopRefreshWhenSignedOut(): void {
    if (!isSignedIn.value) stopPullDownRefresh()
  }

  onShow(() => {
    stopRefreshWhenSignedOut()
    // the cover keeps the tab bar hidden until its countdown ends
    if (!showAppCover.value) showTabBar()
  })
  onPullDownRefresh(stopRefreshWhenSignedOut)
  onPageScroll(({ scrollTop }) => bus.emit('onPageScroll', scrollTop))

  return { page }
}
