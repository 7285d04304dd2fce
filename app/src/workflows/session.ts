import { logoutSession } from '@/api/session'
import type { LoginAnswer } from '@/api/types'
import { useLocationStore } from '@/store/location'
import { useMerchantStore } from '@/store/merchant'
import { useOrderStore } from '@/store/order'
import { useUserStore } from '@/store/user'
import { log } from '@/utils/log'
import { HOME_PAGE, LOGIN_PAGE, Navigator } from '@/utils/navigate'
import { clearToken, forgetUserRecords, readToken, saveRefreshToken, saveToken } from '@/utils/session'

/** Signing in touches the user, orders and place, then opens home; no single store owns that. */
export function afterLogin(answer: LoginAnswer): void {
  saveToken(answer.access_token)
  if (answer.refresh_token) saveRefreshToken(answer.refresh_token)
  const orderStore = useOrderStore()
  orderStore.init()
  orderStore.reloadRunningOrders().catch((err: unknown) => log('reloadRunningOrders fail', err))
  const user = useUserStore()
  user.registerDeviceForPush().catch((err: unknown) => log('addPushDevice fail', err))
  user
    .refreshUserInfo()
    .then(() => useLocationStore().getSelfLocation(true))
    .catch((err: unknown) => log('afterLogin refresh fail', err))
  void Navigator(HOME_PAGE, { type: 'reLaunch' })
}

/** Leaves nothing of the session on the device; the inviter's code stays for the next login, the socket is replaced by it. */
export function logout(): void {
  // the token travels with the call, so clearing it right away does not wait for the network
  const token = readToken()
  if (token) void logoutSession(token).catch(() => undefined)
  clearToken()
  useUserStore().reset()
  useMerchantStore().clearMerchant()
  forgetUserRecords()
  void Navigator(LOGIN_PAGE, { type: 'reLaunch' })
}
