import { AppConfig, buildEnv } from '@/config'
import { toast } from '@/utils/feedback'
import { fetchJson, REVALIDATE } from './fetch-json'
import type { CustomOptions } from './options'
import { log } from '@/utils/log'
import { withRetries } from '@/utils/retry'

interface DiscoveryFile {
  baseUrl?: string
  devBaseUrl?: string
}

export type BaseUrlWaiter = (baseUrl: string) => void

/** Shared for the whole run: the discovered address, who waits for it, and the discovery state. */
const BaseUrlResolver = {
  baseUrl: '',
  promises: [] as BaseUrlWaiter[],
  loading: false,
  /** Discovery failed: everyone gets the default address from now on, without waiting. */
  failed: false,
}

function release(baseUrl: string): void {
  const waiters = BaseUrlResolver.promises.splice(0)
  for (const waiter of waiters) waiter(baseUrl)
}

async function readDiscoveryFile(): Promise<{ chosen: string; file: DiscoveryFile | null }> {
  const file = await fetchJson<DiscoveryFile | null>(AppConfig.oss_config_url, undefined, REVALIDATE)
  const chosen = buildEnv === 'dev' && file?.devBaseUrl ? file.devBaseUrl : file?.baseUrl
  if (typeof chosen !== 'string' || chosen === '') throw new Error('discovery file without baseUrl')
  return { chosen, file }
}

async function discover(): Promise<void> {
  try {
    // a storage host that does not answer for a moment (an outage just ending) is asked again quietly
    const { chosen, file } = await withRetries(readDiscoveryFile)
    BaseUrlResolver.baseUrl = chosen
    log('OSS配置', chosen, file)
    release(chosen)
  } catch (err) {
    console.error('OSS配置', err)
    BaseUrlResolver.failed = true
    toast('获取oss配置失败')
    release(AppConfig.baseURL)
  }
}

/** Hands the booking service's base address to the waiter once it is known (discovered once per run). */
export function getBaseUrl(waiter?: BaseUrlWaiter): void {
  if (waiter) BaseUrlResolver.promises.push(waiter)
  if (BaseUrlResolver.baseUrl) {
    release(BaseUrlResolver.baseUrl)
  } else if (BaseUrlResolver.failed) {
    // the default may have been changed by a developer since the failure
    release(AppConfig.baseURL)
  } else if (!BaseUrlResolver.loading) {
    BaseUrlResolver.loading = true
    void discover()
  }
}

export function chooseBaseUrl(custom: CustomOptions): string | Promise<string> {
  if (custom.baseURL) return custom.baseURL
  if (BaseUrlResolver.baseUrl) return BaseUrlResolver.baseUrl
  if (!BaseUrlResolver.failed) log('wait oss baseUrl')
  return new Promise<string>((resolve) => getBaseUrl(resolve))
}
