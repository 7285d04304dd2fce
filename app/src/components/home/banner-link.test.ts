/*
 * Taps banners against the real page table and navigation of a started test page, then reads the
 * page stack to see where each one led. The stack begins with one page, so an ignored banner
 * leaves its length at 1. Only the mini-program launch is observed through a spy.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform/page'
import { startTestPage } from '@/platform/page/testing'
import * as wechat from '@/platform/wechat'
import { STORAGE_KEYS } from '@/config/storage-keys'
import { setStorageSync } from '@/platform/storage'
import { openBanner } from './banner-link'

const topRoute = (): string | undefined => getCurrentPages().at(-1)?.route

beforeEach(() => {
  setActivePinia(createPinia())
  startTestPage()
  // signed in without starting the session's side effects
  setStorageSync(STORAGE_KEYS.token, 'token')
})

describe('openBanner', () => {
  it('opens an app page of the page table', async () => {
    await openBanner({ linkType: 1, url: '/pages/index/location/location' })
    expect(topRoute()).toBe('pages/index/location/location')
  })

  // Each row fails a different check: the page lookup, the switch on the link type, and the early
  // return for an empty address.
  it.each([
    ['a path that is no page', { linkType: 1, url: '/pages/gone/gone' }],
    ['an unknown link type', { linkType: 9, url: '/pages/index/location/location' }],
    ['a banner without a target', { linkType: 1, url: '' }],
  ])('ignores %s', async (_case, banner) => {
    await openBanner(banner)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('opens a web address in the in-app web page', async () => {
    const url = `${location.origin}/oss/static/activity.html?b=1&c=2`
    // The link type is given as a string here, since it is converted to a number before the
    // choice.
    await openBanner({ linkType: '2', url })
    const top = getCurrentPages().at(-1)
    expect(top?.route).toBe('pages-common/single/webview')
    // The address has its own query, so it is carried encoded in the page options and must decode
    // to the very same text.
    expect(decodeURIComponent(String(top?.options.url))).toBe(url)
  })

  it('opens the mini program named by the banner and survives a device without WeChat', async () => {
    // The spy still calls the real launch, so a failure on a device without WeChat has to be
    // caught inside openBanner.
    const launch = vi.spyOn(wechat, 'launchMiniProgram')
    await expect(openBanner({ linkType: 3, url: 'wx5e3c1a7b9d2f4608' })).resolves.toBeUndefined()
    expect(launch).toHaveBeenCalledWith({ id: 'wx5e3c1a7b9d2f4608' })
  })
})
