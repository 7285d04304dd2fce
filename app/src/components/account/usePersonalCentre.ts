/*
 * Feeds the personal centre from the user store and two statistics requests. Each show refreshes
 * the user first and the statistics second; the request hook asks for the earnings along the way
 * when the user is a provider. A local flag remembers whether the last refresh failed, for the
 * recovery hook to consult. The badge and menu are derived from the store, so they follow a
 * changed role.
 */
import { computed, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { getProviderStatistics, getUserStatistics } from '@/api/session'
import type { ProviderStatistics, UserStatistics } from '@/api/types/session'
import { PageEventBus } from '@/hooks/usePageEventBus'
import { useRecoveryReload } from '@/hooks/useRecoveryReload'
import { useRequest } from '@/hooks/useRequest'
import { off, on } from '@/platform/events'
import { onLoad, onUnload } from '@/platform/page'
import { useCfgStore } from '@/store/cfg'
import { useUserStore } from '@/store/user'
import { log } from '@/utils/log'
import { LOGIN_PAGE, Navigator } from '@/utils/navigate'
import { isSignedIn } from '@/utils/session'
import { commonServiceMenu, roleBadge, type MenuEntry } from './personal-centre'

/**
 * The personal centre: the user, statistics and earnings refreshed on every show, and where its taps lead.
 * `statisticsEvent` is the app event after which the statistics change (a coupon received on the screen).
 */
export function usePersonalCentre(statisticsEvent: string) {
  const userStore = useUserStore()
  const { userInfo, is_login, is_provider, is_provider_or_partner } = storeToRefs(userStore)
  const { ios_ready } = storeToRefs(useCfgStore())

  const earnings = ref<ProviderStatistics>({})

  const { data: stats, reload } = useRequest<UserStatistics>(() => getUserStatistics(), {
    lazyload: true,
    initData: {},
    // Runs ahead of the statistics request and returns false for a signed-out user. The earnings
    // are started here without being awaited, so they neither delay the statistics nor mark the
    // refresh as failed.
    beforeRequest: () => {
      if (!isSignedIn.value) return false
      if (is_provider.value) {
        getProviderStatistics().then(
          (answer) => (earnings.value = answer),
          (err: unknown) => log('getProviderStatistics fail', err),
        )
      }
      return undefined
    },
  })

  /** The last refresh of the centre missed the user record or the statistics. */
  let failed = false

  // Fulfils even when the request fails, so callers can await or drop it without a catch; the
  // failure lives on in the flag.
  function reloadStatistics(): Promise<void> {
    return reload().then(
      () => undefined,
      (err: unknown) => {
        failed = true
        log('getUserStatistics fail', err)
      },
    )
  }

  async function refreshCentre(): Promise<void> {
    if (!isSignedIn.value) return
    // Cleared before both steps, so that either of them can set it again.
    failed = false
    // the refreshed role decides whether the earnings are asked for
    await userStore.refreshUserInfo().catch((err: unknown) => {
      failed = true
      log('refreshUserInfo fail', err)
    })
    // Also runs after a failed user refresh, then with the role the store already holds.
    await reloadStatistics()
  }

  PageEventBus('my', { onShow: () => void refreshCentre() })
  // The flag is a plain variable, so it is handed over as a function; passing the value would fix
  // it at false.
  useRecoveryReload(() => failed, refreshCentre)

  // Kept in a constant because on and off must receive the same function for the listener to be
  // removed.
  const onStatisticsChanged = (): void => void reloadStatistics()
  onLoad(() => on(statisticsEvent, onStatisticsChanged))
  onUnload(() => off(statisticsEvent, onStatisticsChanged))

  // The whole store is passed; the role flags read inside are tracked, so the badge is worked out
  // again when one changes.
  const badge = computed(() => roleBadge(userStore))
  const commonMenu = computed(() => commonServiceMenu(userStore))

  function openHeader(): void {
    void Navigator(is_login.value ? '/pages/my/profile/profile' : LOGIN_PAGE)
  }

  function open(path: string, params?: Record<string, unknown>): void {
    void Navigator(path, { params })
  }

  function onTapMenu(entry: MenuEntry): void {
    if (entry.action) void entry.action()
    else if (entry.path) open(entry.path)
  }

  return {
    userStore,
    userInfo,
    is_login,
    is_provider,
    is_provider_or_partner,
    ios_ready,
    earnings,
    stats,
    badge,
    commonMenu,
    openHeader,
    open,
    onTapMenu,
  }
}
