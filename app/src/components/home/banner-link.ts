/** Where a tap on a home banner leads, by its link type. */
import type { Banner } from '@/api/types'
import { findPage } from '@/pages'
import { Navigator } from '@/utils/navigate'

const APP_PAGE = 1
const WEB_PAGE = 2
const MINI_PROGRAM = 3

/** Opens the banner's target: an app page, a web page, or a mini program; anything else is ignored. */
export async function openBanner(banner: Pick<Banner, 'linkType' | 'url'>): Promise<void> {
  const url = banner.url ?? ''
  if (!url) return
  try {
    switch (Number(banner.linkType)) {
      case APP_PAGE:
        // only pages the app has; a stale banner must not open an error page
        if (findPage(url)) await Navigator(url.startsWith('/') ? url : `/${url}`)
        return
      // the web-page and mini-program code comes with the first such tap, not with the home screen
      case WEB_PAGE:
        await (await import('@/utils/life.util')).openWebPage(url)
        return
      case MINI_PROGRAM:
        await (await import('@/platform/wechat')).launchMiniProgram({ id: url })
        return
      default:
        return
    }
  } catch (err) {
    console.error('open banner', err)
  }
}
