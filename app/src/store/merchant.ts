/*
 * Keeps a hotel merchant's state with the account record at its root: the hotel, its id and the
 * settlement id are computed from it and change with it. A refresh loads the account and starts
 * the side records beside it, while the joining step waits for the account because its request
 * carries the hotel id. Unread counts pass through one setter that also moves the app badge. The
 * settlement record has its own call, which relies on an account already loaded.
 */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { STORAGE_KEYS } from '@/config/storage-keys'
import { setAppBadge } from '@/platform/push'
import {
  getJoinStep as fetchJoinStep,
  getMerchantAutoInfo,
  getMerchantInfo,
  getMerchantUnread,
  getStoreInviteCode,
  settlementRecordDetail,
} from '@/api/partner'
import type { JoinStep, MerchantAutoInfo, MerchantHotel, MerchantInfo, SettlementAccount } from '@/api/types/partner'
import type { UserCode } from '@/api/types/session'
import { readToken } from '@/utils/session'
import { persistRefs } from './persist'
import { log } from '@/utils/log'

/**
 * A factory, so that each reset gets an object of its own and no edit can leak into a later empty
 * state.
 */
const emptyMerchantInfo = (): MerchantInfo => ({ user: {}, roles: [] })

/** A hotel merchant's account and joining state; the user edition only clears and refreshes it. */
export const useMerchantStore = defineStore(STORAGE_KEYS.merchantStore, () => {
  const merchantInfo = ref<MerchantInfo>(emptyMerchantInfo())
  const autoInfo = ref<MerchantAutoInfo>({})
  const hotelApply = ref<SettlementAccount | null>(null)
  const joinStep = ref<JoinStep | null>(null)
  const notice_unread_count = ref(0)
  const inviteInfo = ref<Partial<UserCode>>({})
  // A plain variable, neither persisted nor returned: it only guards refreshInfo against
  // overlapping runs.
  let refreshing = false

  persistRefs(STORAGE_KEYS.merchantStore, { merchantInfo, autoInfo, hotelApply, joinStep, notice_unread_count, inviteInfo })

  const merchant = computed(() => merchantInfo.value.user)
  // Only the first hotel of the account counts; without one, this and the two ids below are null.
  const hotel = computed<MerchantHotel | null>(() => merchantInfo.value.hotel?.[0] ?? null)
  const hotelId = computed(() => hotel.value?.hotelId ?? null)
  const lkl_id = computed(() => hotel.value?.lklMerchant?.id ?? null)

  function setUnreadCount(count: number): void {
    notice_unread_count.value = count
    // A badge failure is only logged; the count stays as set.
    setAppBadge(count).catch((err: unknown) => log('setAppBadge fail', err))
  }

  if (!readToken()) setUnreadCount(0)

  function clearMerchant(): void {
    merchantInfo.value = emptyMerchantInfo()
    setUnreadCount(0)
  }

  async function refreshNotice(): Promise<void> {
    if (!readToken()) return
    const answer = await getMerchantUnread()
    setUnreadCount(answer.total ?? 0)
  }

  async function getJoinStep(): Promise<JoinStep> {
    // A merchant still without a hotel asks with '0'.
    const step = await fetchJoinStep(hotelId.value ?? '0')
    joinStep.value = step
    return step
  }

  // Gives undefined at once while another run is going, and rejects when the account request
  // fails.
  async function refreshInfo(): Promise<MerchantInfo | undefined> {
    if (refreshing) return undefined
    refreshing = true
    try {
      // side records load without holding up the account record; their failures are dropped
      getMerchantAutoInfo().then((info) => (autoInfo.value = info), () => undefined)
      getStoreInviteCode().then((code) => {
        inviteInfo.value = code
        log(JSON.stringify(code))
      }, () => undefined)
      refreshNotice().catch(() => undefined)
      const info = await getMerchantInfo()
      merchantInfo.value = info
      // Must follow the assignment above, since getJoinStep reads hotelId from the new record; its
      // failure does not fail the refresh.
      getJoinStep().catch(() => undefined)
      return info
    } finally {
      refreshing = false
    }
  }

  async function refreshHotelApply(): Promise<SettlementAccount | undefined> {
    // Without a settlement id an earlier record is dropped too. An id of 0 passes this test and is
    // looked up.
    if (lkl_id.value === null || lkl_id.value === undefined || lkl_id.value === '') {
      hotelApply.value = null
      return undefined
    }
    const record = await settlementRecordDetail(lkl_id.value)
    hotelApply.value = record
    return record
  }

  return {
    merchantInfo,
    autoInfo,
    hotelApply,
    joinStep,
    notice_unread_count,
    inviteInfo,
    merchant,
    hotel,
    hotelId,
    lkl_id,
    clearMerchant,
    refreshNotice,
    getJoinStep,
    refreshInfo,
    refreshHotelApply,
  }
})
