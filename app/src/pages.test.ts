import { describe, expect, it } from 'vitest'
import { DEFAULT_TITLE, documentTitle, findPage, pageName, PAGES } from './pages'

describe('page names', () => {
  it('every page is named: by its registered title or, where it registers none, by what it is for', () => {
    const unnamed = PAGES.filter((page) => page.title === DEFAULT_TITLE && !page.purpose).map((page) => page.path)
    expect(unnamed).toEqual([])
  })

  it.each([
    // a registered or page-set title is the document title as it is
    ['pages/order/order', '订单', '订单', '订单'],
    ['pages/index/order/lkl-pay', '订单支付', '订单支付', '订单支付'],
    ['pages-common/setting/setting', '通用设置', '通用设置', '通用设置'],
    // a web page titled by its caller
    ['pages-common/single/webview', '隐私条例', '隐私条例', '隐私条例'],
    // the default title gives way to the app's name and the page's purpose
    ['pages/index/index', DEFAULT_TITLE, '宿鹊 - 首页', '首页'],
    ['pages/index/order/flow', DEFAULT_TITLE, '宿鹊 - 订单进度', '订单进度'],
    ['pages/my/invite/invite', DEFAULT_TITLE, '宿鹊 - 邀请好友', '邀请好友'],
    ['pages/my/invite/invite', '', '宿鹊 - 邀请好友', '邀请好友'],
  ])('%s showing "%s" is titled "%s" and headed "%s"', (path, shown, title, heading) => {
    const page = findPage(path)!
    expect(documentTitle(page, shown, '宿鹊')).toBe(title)
    expect(pageName(page, shown)).toBe(heading)
  })

  it('a page without a purpose that shows the default title is titled by the app alone', () => {
    expect(documentTitle({}, DEFAULT_TITLE, '宿鹊')).toBe('宿鹊')
    expect(pageName({}, DEFAULT_TITLE)).toBe('')
  })
})
