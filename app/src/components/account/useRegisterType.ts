import { computed, ref, shallowRef } from 'vue'
import { AccountImages } from '@/config'
import { findPage } from '@/pages'
import { onLoad } from '@/platform/page'
import { useCfgStore } from '@/store/cfg'
import { toast } from '@/utils'
import { Navigator } from '@/utils/navigate'

export interface IdentityEntry {
  title: string
  desc: string
  color: string
  bg: string
  /** remote setting holding the benefits picture */
  poster: string
  target: string
}

/** The provider first: it is the one chosen when the page opens. */
export const IDENTITY_ENTRIES: readonly [IdentityEntry, IdentityEntry] = [
  {
    title: '服务商用户',
    desc: '服务商用户',
    color: '#FF4564',
    bg: AccountImages.register_provider_banner,
    poster: 'merchant_poster',
    target: '/pages-sub/client/register/register-client',
  },
  {
    title: '商家用户',
    desc: '商家用户',
    color: '#FF9D2C',
    bg: AccountImages.register_merchant_banner,
    poster: 'client_poster',
    target: '/pages/my/auth/register',
  },
]

/**
 * What "确认选择" says when the entry's registration is not a page of this app (the provider's is
 * the service's own): who to ask instead, by the customer-service line when the settings give one.
 */
export function registrationUnavailable(entry: IdentityEntry, servicePhone: string): string | null {
  if (findPage(entry.target)) return null
  const contact = servicePhone ? `请致电客服${servicePhone}办理` : '请联系客服办理'
  return `${entry.title}注册暂未在App内开放，${contact}`
}

/** The identity chosen before registering: its benefits picture, and the registration it leads to with the page's own query. */
export function useRegisterType() {
  const cfgStore = useCfgStore()
  const params = ref<Record<string, unknown>>({})
  const entry = shallowRef<IdentityEntry>(IDENTITY_ENTRIES[0])
  const benefits = computed(() => String(cfgStore.getCfg(entry.value.poster, '') ?? ''))

  onLoad((query) => (params.value = { ...query }))

  function confirm(): void {
    const unavailable = registrationUnavailable(entry.value, String(cfgStore.getCfg('phoneService', '') ?? ''))
    if (unavailable) toast(unavailable)
    else void Navigator(entry.value.target, { params: params.value, skip_check: true })
  }

  return { entry, benefits, confirm }
}
