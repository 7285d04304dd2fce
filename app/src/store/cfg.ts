import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { AppConfig, isMerchantApp } from '@/config'
import { currentOs } from '@/platform/device'
import { getAppInfo } from '@/platform/app-info'
import { getServiceCfg } from '@/api/support'
import { fetchJson, REVALIDATE } from '@/utils'
import { shareInFlight } from '@/utils/in-flight'
import { withRetries } from '@/utils/retry'
import { readToken } from '@/utils/session'
import type { UpgradeRecord } from '@/utils/upgrade'
import { log } from '@/utils/log'

export type RemoteCfg = Record<string, unknown> & {
  app_upgrade?: UpgradeRecord
  app_upgrade_m?: UpgradeRecord
  check_update_v1?: boolean
  ios_checking_version?: string
}

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

export const useCfgStore = defineStore('HOTEL_cfg', () => {
  const cfg = ref<RemoteCfg>({ app_upgrade: {}, app_upgrade_m: {}, show: {} })

  const app_upgrade = computed<UpgradeRecord>(() => (isMerchantApp ? cfg.value.app_upgrade_m : cfg.value.app_upgrade) ?? {})
  const ios_ready = computed(() => {
    // read the setting first so the value stays tied to it
    const underReview = cfg.value.ios_checking_version
    return !(currentOs() === 'ios' && underReview === getAppInfo().version)
  })

  function setCfg(record: Record<string, unknown>): void {
    log('setCfg', record)
    cfg.value = { ...cfg.value, ...record }
  }

  /** `cfg[key]` unless it is absent or null; 0 and "" count as values. */
  function getCfg<T>(key: string, fallback: T): T {
    const value = cfg.value[key]
    return value === undefined || value === null ? fallback : (value as T)
  }

  function serviceCfg(): Promise<Record<string, unknown>> {
    if (!readToken()) return Promise.resolve({})
    return getServiceCfg().then(asRecord, () => ({}))
  }

  // the service's part is asked per call: a caller after sign-in must not get an answer from before it
  // a settings file that does not answer at once is asked again quietly before the last settings stay
  const fetchSettingsFile = shareInFlight(() =>
    withRetries(() => fetchJson<unknown>(AppConfig.cfg_url, undefined, REVALIDATE)).then(asRecord),
  )

  /** Fetches the settings file and the service's settings; false when the file could not be had. */
  async function fetchCfg(): Promise<boolean> {
    let file: Record<string, unknown>
    let service: Record<string, unknown>
    try {
      ;[file, service] = await Promise.all([
        fetchSettingsFile(),
        serviceCfg(),
      ])
    } catch (err) {
      log('error', err)
      return false
    }
    setCfg({ ...file, ...service })
    return true
  }

  return { cfg, app_upgrade, ios_ready, setCfg, getCfg, fetchCfg }
})
