import type { MiniProgram } from '@/api/types'
import { webPageAllowList } from '@/config'
import { openInBrowserTab } from '@/platform/browser-tab'
import { launchMiniProgram } from '@/platform/wechat'
import type { ActivityLinkAnswer } from '@/api/types/services'
import { toast } from './feedback'
import { Navigator } from '@/utils/navigate'

export const WEBVIEW_PAGE = '/pages-common/single/webview'
/** the mini program's published version */
const RELEASE_VERSION = 0

export interface OpenWebPageOptions {
  title?: string
  /** further parameters for the host page (e.g. `sign`) */
  params?: Record<string, unknown>
  type?: 'redirect' | 'reLaunch'
}

/**
 * Shows a web address in the in-app web page host when its host is allowed there, else in a new
 * browser tab. The address travels URL-encoded, so "&" and "=" inside it survive the page query;
 * the host decodes it once.
 */
export function openWebPage(url: string | null | undefined, options: OpenWebPageOptions = {}): Promise<unknown> {
  if (!url) return Promise.resolve()
  const place = webPagePlace(url, window.location.href)
  if (place.kind === 'refused') {
    console.warn('[webview] not opened:', place.reason)
    return Promise.resolve()
  }
  if (place.kind === 'tab') {
    openInBrowserTab(place.url)
    return Promise.resolve()
  }
  return Navigator(WEBVIEW_PAGE, {
    params: { ...options.params, url: encodeURIComponent(url), title: options.title ?? '' },
    type: options.type,
    skip_check: true,
  })
}

export interface MiniProgramTarget {
  appId: string
  path?: string
}

/** Opens a known mini program (one of `known`, the user's list) through WeChat. */
export async function openMp(target: MiniProgramTarget, known: readonly MiniProgram[]): Promise<void> {
  const entry = known.find((item) => item.appid === target.appId)
  if (!entry?.original_id) {
    toast('该小程序原始id不存在')
    return
  }
  try {
    await launchMiniProgram({ id: entry.original_id, path: target.path ?? '', type: RELEASE_VERSION })
  } catch (err) {
    console.warn('[openMp]', err)
    toast('跳转失败')
  }
}

export type ActivityTarget = { kind: 'mp'; target: MiniProgramTarget } | { kind: 'web'; url: string } | { kind: 'none' }

/** A mini program wins over the web addresses; of those the long one comes first. */
export function activityTarget(answer: ActivityLinkAnswer | null | undefined): ActivityTarget {
  const app = answer?.web_app_info
  if (app?.app_id) return { kind: 'mp', target: { appId: app.app_id, path: app.page_path ?? '' } }
  const url = answer?.long_h5 || answer?.h5
  return url ? { kind: 'web', url } : { kind: 'none' }
}

/** The `url` parameter decoded once; a text that is not valid encoding is taken as it is. */
export function decodeOnce(raw: string | undefined | null): string {
  const text = raw ?? ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export type WebAddressCheck = { ok: true; url: string } | { ok: false; reason: string }

/** Only http(s) pages may open; relative addresses resolve against the app's own origin. */
export function checkWebAddress(address: string, base: string): WebAddressCheck {
  if (!address.trim()) return { ok: false, reason: 'empty address' }
  let parsed: URL
  try {
    parsed = new URL(address, base)
  } catch {
    return { ok: false, reason: 'not an address' }
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    return { ok: false, reason: `scheme ${parsed.protocol} is not allowed` }
  }
  return { ok: true, url: parsed.href }
}

export type WebPagePlace = { kind: 'frame' | 'tab'; url: string } | { kind: 'refused'; reason: string }

/** Whether an address lies under one of the prefixes: same origin, and its path starts with the prefix's path. */
export function isAllowedWebAddress(url: string, base: string, allowList: readonly string[]): boolean {
  const address = new URL(url)
  return allowList.some((entry) => {
    const prefix = new URL(entry, base)
    return prefix.origin === address.origin && address.pathname.startsWith(prefix.pathname)
  })
}

/** Where a web address opens: in the app frame (allow-listed), in a browser tab (other http(s)), or not at all. */
export function webPagePlace(address: string, base: string, allowList: readonly string[] = webPageAllowList): WebPagePlace {
  const check = checkWebAddress(address, base)
  if (!check.ok) return { kind: 'refused', reason: check.reason }
  return { kind: isAllowedWebAddress(check.url, base, allowList) ? 'frame' : 'tab', url: check.url }
}

const FRAME_RIGHTS = 'allow-scripts allow-forms allow-popups'

/** Whether a framed page keeps its origin: only one of another origin than the app's does. */
function keepsOrigin(url: string, appOrigin: string): boolean {
  return new URL(url).origin !== appOrigin
}

/**
 * Sandbox rights of a frame of the app (web page host, cashier). A page of another origin keeps its own
 * origin (its storage and calls); one of the app's origin does not, as scripts with the app's origin
 * could lift the sandbox and read the session.
 */
export function webFrameSandbox(url: string, appOrigin: string, rights = FRAME_RIGHTS): string {
  return keepsOrigin(url, appOrigin) ? `${rights} allow-same-origin` : rights
}

/** The origin that messages of a page framed under `webFrameSandbox` carry: its own, or "null" when it lost it. */
export function framedPageOrigin(url: string, appOrigin: string): string {
  return keepsOrigin(url, appOrigin) ? new URL(url).origin : 'null'
}

/** The first entry of a posted message: the data itself, or its first element when it is a list. */
export function firstMessageEntry(data: unknown): unknown {
  return Array.isArray(data) ? data[0] : data
}
