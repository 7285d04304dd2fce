/*
 * Loads what the invitation screen shows: the credit statistics and a first page of six fans, as
 * two separate requests that start from empty objects. On mounting, it also refreshes the user
 * record if that has no QR code address yet.
 */
import { onMounted } from 'vue'
import { storeToRefs } from 'pinia'
import { getCreditStatistics, getFans } from '@/api/session'
import type { CreditStatistics, Fan, FansStatistics } from '@/api/types/partner'
import type { PageResult } from '@/api/types/common'
import { useRequest } from '@/hooks/useRequest'
import { useUserStore } from '@/store/user'
import { log } from '@/utils/log'

const LATEST_FANS = 6
export const POINTS_TIP = '平台积分用于提现，1积分=1元人民币，邀请好友下载注册得1积分、好友下单订房得1积分。'
export const FANS_TIP = '通过您的邀请注册并使用小程序的用户，将自动成为您的粉丝，后续消费可为您带来奖励。'

/** The inviter's points and latest fans; the user is read again when the poster's QR code is still missing. */
export function useInvite() {
  const userStore = useUserStore()
  const { userInfo } = storeToRefs(userStore)

  const { data: points } = useRequest<CreditStatistics>(() => getCreditStatistics(), { initData: {} })
  // The data type is partial because the initial value is an empty object; readers must expect
  // absent fields until the answer arrives.
  const { data: fans, loading: fansLoading } = useRequest<PageResult<Fan, FansStatistics>, Partial<PageResult<Fan, FansStatistics>>>(
    () => getFans({ pageNum: 1, pageSize: LATEST_FANS }),
    { initData: {}, defaultLoading: true },
  )

  onMounted(() => {
    if (userInfo.value.qrcodeUrl) return
    // A failure is only logged, so the rest of the screen carries on.
    userStore.refreshUserInfo().catch((err: unknown) => log('refreshUserInfo fail', err))
  })

  return { points, fans, fansLoading }
}
