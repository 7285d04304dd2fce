/*
 * Holds the user's record, role identity, unread count, invitation and mini programs, and keeps
 * them in device storage. The login flag derives from the user id, and the role flags and theme
 * from the identity id, so replacing either record updates them. refreshUserInfo loads both
 * records and then starts refreshNotice, which relies on the login flag just brought up to date.
 * The store's methods change the unread count through setUnreadCount, which keeps the app badge in
 * step.
 */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { STORAGE_KEYS } from '@/config/storage-keys'
import { getClientId, setAppBadge } from '@/platform/push'
import { getUnreadCount, getUserCode, getUserInfo, registerPushDevice } from '@/api/session'
import { lifeMiniInfo } from '@/api/services'
import type { IdentityVo, MiniProgram, UserInfo } from '@/api/types'
import { roleThemeOf } from '@/config/role-themes'
import { persistRefs } from './persist'
import { log } from '@/utils/log'

/**
 * Role '1' is a provider without being an area, city or province one, so is_provider is wider than
 * those three flags together.
 */
const PROVIDER_ROLES = ['1', '201', '202', '203']
const PARTNER_ROLES = ['500', '490']
const DEFAULT_BIND_CODE_TYPE = 2

/**
 * A function rather than a constant, so that reset hands out a new object and not one changed
 * since.
 */
const defaultUserInfo = (): UserInfo => ({ nickName: '用户', userId: null })
const defaultIdentity = (): IdentityVo => ({ identityId: '400', identityDes: '普通用户' })

export const useUserStore = defineStore(STORAGE_KEYS.userStore, () => {
  const userInfo = ref<UserInfo>(defaultUserInfo())
  const identityVo = ref<IdentityVo>(defaultIdentity())
  const notice_unread_count = ref(0)
  const bindCode = ref('')
  const bindCodeType = ref(DEFAULT_BIND_CODE_TYPE)
  const miniPrograms = ref<MiniProgram[]>([])

  // everything the store keeps across launches is also its public state
  const persistedState = { userInfo, identityVo, notice_unread_count, bindCode, bindCodeType, miniPrograms }
  // A stored value replaces the whole ref and is not merged with the default: a stored userInfo
  // without nickName leaves nick_name undefined.
  persistRefs(STORAGE_KEYS.userStore, persistedState)

  const identityId = computed(() => identityVo.value.identityId)
  // Goes by the user id alone, not by the token. An id of 0 would count as signed in.
  const is_login = computed(() => {
    const id = userInfo.value.userId
    return id !== null && id !== undefined && id !== ''
  })
  const nick_name = computed(() => userInfo.value.nickName)
  const is_area_provider = computed(() => identityId.value === '201')
  const is_city_provider = computed(() => identityId.value === '202')
  const is_province_provider = computed(() => identityId.value === '203')
  const is_provider = computed(() => PROVIDER_ROLES.includes(identityId.value))
  const is_common_partner = computed(() => identityId.value === '500')
  const is_super_partner = computed(() => identityId.value === '490')
  const is_partner = computed(() => PARTNER_ROLES.includes(identityId.value))
  const is_provider_or_partner = computed(() => is_provider.value || is_partner.value)
  const role_theme = computed(() => roleThemeOf(identityId.value))
  /** What a login sends along: the invitation captured at launch. */
  const invitation = computed(() => ({ bindCode: bindCode.value, bindCodeType: bindCodeType.value }))

  // The badge is not awaited; if it fails, the count still stands.
  function setUnreadCount(count: number): void {
    notice_unread_count.value = count
    setAppBadge(count).catch((err: unknown) => log('setAppBadge fail', err))
  }

  function setUserInfo(record: UserInfo): void {
    userInfo.value = record
  }

  // A failed request rejects to the caller and leaves the old count; an answer without a total
  // gives 0.
  async function refreshNotice(): Promise<void> {
    if (!is_login.value) {
      setUnreadCount(0)
      return
    }
    const answer = await getUnreadCount()
    setUnreadCount(answer?.total ?? 0)
  }

  async function refreshUserInfo(): Promise<UserInfo> {
    // Only the bind code may fail, which yields empty strings. Both requests end before a ref is
    // touched, so a failed getUserInfo changes nothing.
    const [info, code] = await Promise.all([getUserInfo(), getUserCode().catch(() => undefined)])
    userInfo.value = { ...info.user, bindCode: code?.bindCode ?? '', qrcodeUrl: code?.qrcodeUrl ?? '' }
    if (info.identityVo) identityVo.value = info.identityVo
    // Must follow the assignment of userInfo, because refreshNotice asks the service only when
    // is_login is true.
    refreshNotice().catch((err: unknown) => log('refreshNotice fail', err))
    return userInfo.value
  }

  // Without a client id it logs and resolves, but a failed registration rejects to the caller.
  async function registerDeviceForPush(): Promise<void> {
    let deviceId: string
    try {
      deviceId = await getClientId()
    } catch (err) {
      log('getClientId fail', err)
      return
    }
    await registerPushDevice(deviceId)
  }

  // Leaves bindCode, bindCodeType and miniPrograms alone, so the invitation is still there for the
  // next login.
  function reset(): void {
    userInfo.value = defaultUserInfo()
    setUnreadCount(0)
    identityVo.value = defaultIdentity()
  }

  async function initLife(): Promise<void> {
    const answer = await lifeMiniInfo()
    // The list arrives as JSON text. Text that does not parse rejects the call and keeps the old
    // list.
    miniPrograms.value = answer.value ? (JSON.parse(answer.value) as MiniProgram[]) : []
  }

  return {
    ...persistedState,
    is_login,
    nick_name,
    is_area_provider,
    is_city_provider,
    is_province_provider,
    is_provider,
    is_common_partner,
    is_super_partner,
    is_partner,
    is_provider_or_partner,
    role_theme,
    invitation,
    setUserInfo,
    refreshUserInfo,
    refreshNotice,
    registerDeviceForPush,
    reset,
    initLife,
  }
})
