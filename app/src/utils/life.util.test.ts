/*
 * Checks how web addresses, mini programs and activity links are opened: which target is chosen,
 * what is handed on and what is refused. The navigator, browser tab and WeChat modules are mocked,
 * so cases read recorded calls instead of leaving the page. The address rules run for real, first
 * inside openWebPage with the configured allow-list, then directly with a list given by the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeUi, type FakeUi } from '@/platform/testing/ui'
import { parseQuery, stringifyQuery } from '@/platform/page/url'
import {
  activityTarget,
  checkWebAddress,
  decodeOnce,
  firstMessageEntry,
  openMp,
  openWebPage,
  webFrameSandbox,
  webPagePlace,
  WEBVIEW_PAGE,
} from './life.util'

/**
 * vi.mock calls are moved above the imports, so the objects their factories return must come from
 * vi.hoisted; a plain const would not be initialised by then.
 */
const nav = vi.hoisted(() => ({ Navigator: vi.fn() }))
const user = vi.hoisted(() => ({ store: { miniPrograms: [] as { appid: string; original_id?: string }[] } }))
const wechat = vi.hoisted(() => ({ launchMiniProgram: vi.fn() }))
vi.mock('@/utils/navigate', () => nav)
const tab = vi.hoisted(() => ({ openInBrowserTab: vi.fn() }))
vi.mock('@/platform/wechat', () => wechat)
vi.mock('@/platform/browser-tab', () => tab)

let ui: FakeUi
beforeEach(() => {
  ui = useFakeUi()
  // mockReset drops implementations as well as recorded calls, so the resolved values have to be
  // set again before each case.
  nav.Navigator.mockReset().mockResolvedValue({})
  tab.openInBrowserTab.mockReset()
  wechat.launchMiniProgram.mockReset().mockResolvedValue(undefined)
  user.store.miniPrograms = []
})

describe('openWebPage', () => {
  it('opens nothing for an empty address', async () => {
    await openWebPage('')
    await openWebPage(undefined)
    expect(nav.Navigator).not.toHaveBeenCalled()
  })

  it('opens nothing for an address that is not a web page', async () => {
    // This parses as a valid URL, so it is the protocol check that refuses it, and neither the
    // frame nor a tab is used.
    await openWebPage('javascript:alert(1)')
    expect(nav.Navigator).not.toHaveBeenCalled()
    expect(tab.openInBrowserTab).not.toHaveBeenCalled()
  })

  it('sends a host outside the allow-list to a browser tab, never into the frame', async () => {
    await openWebPage('https://elsewhere.example/x?a=1', { title: '外站' })
    // Only the address reaches the tab; the title is meant for the host page and is dropped.
    expect(tab.openInBrowserTab).toHaveBeenCalledWith('https://elsewhere.example/x?a=1')
    expect(nav.Navigator).not.toHaveBeenCalled()
  })

  it('sends the address encoded, with title, params and type, skipping the login check', async () => {
    // The address uses the test page's own origin and carries "?" and "&", so it qualifies for the
    // frame and would break the page query if it were not encoded.
    const address = `${location.origin}/oss/static/pay.html?orderCode=A1&amount=100`
    await openWebPage(address, { title: '支付', params: { sign: '1' }, type: 'redirect' })
    expect(nav.Navigator).toHaveBeenCalledWith(WEBVIEW_PAGE, {
      params: { sign: '1', url: encodeURIComponent(address), title: '支付' },
      type: 'redirect',
      skip_check: true,
    })
    // through the page query and one decode, the address arrives intact
    const { params } = nav.Navigator.mock.calls[0]![1]
    const received = parseQuery(stringifyQuery(params))
    expect(decodeOnce(received.url)).toBe(address)
    expect(received.title).toBe('支付')
  })
})

describe('web page host addresses', () => {
  // One layer is removed, no more: "%253A" becomes "%3A". A lone "%" makes decodeURIComponent
  // throw, and the text is then returned unchanged.
  it.each([
    ['https%3A%2F%2Fa.example%2Fp%3Fx%3D1%26y%3D2', 'https://a.example/p?x=1&y=2'],
    ['https://a.example/plain', 'https://a.example/plain'],
    ['https%253A', 'https%3A'],
    ['100%', '100%'],
    [undefined, ''],
  ])('decodeOnce(%j) = %j', (raw, decoded) => {
    expect(decodeOnce(raw)).toBe(decoded)
  })

  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['http://a.example/x', 'http://a.example/x'],
    ['/oss/static/privacy.html', 'http://app.local/oss/static/privacy.html'],
  ])('opens %s', (address, url) => {
    expect(checkWebAddress(address, 'http://app.local/pages-common/single/webview')).toEqual({ ok: true, url })
  })

  // The URL parser strips the leading space and lowercases the scheme, so " JavaScript:" is caught
  // as well. The empty text is refused before parsing, because it would otherwise resolve to the
  // base page itself.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'weixin://x', ''])(
    'refuses %j',
    (address) => {
      expect(checkWebAddress(address, 'http://app.local/').ok).toBe(false)
    },
  )

  // The first entry is relative and takes the origin of `base`. Both end in a slash, which keeps
  // "/contractX" from matching "/contract/".
  const allow = ['/oss/static/', 'https://sign.example/contract/']
  const base = 'http://app.local/pages-common/single/webview'
  // Addresses are compared after parsing. "/oss/static/../uploads" has already become
  // "/oss/uploads", while an encoded "%2F" stays as it is, so "/oss/static%2F.." does not start
  // with "/oss/static/". The origin includes scheme and port, so http and :8443 both fall to the
  // tab, and text before "@" is user information, not the host.
  it.each([
    ['/oss/static/privacy.html', 'frame'],
    ['http://app.local/oss/static/a.html?x=1', 'frame'],
    ['https://sign.example/contract/9?t=1', 'frame'],
    // same host, other path: user uploads are not the stand-in's pages
    ['/oss/uploads/evil.html', 'tab'],
    ['/oss/static/../uploads/evil.html', 'tab'],
    ['/oss/static%2F..%2Fuploads/x.html', 'tab'],
    ['/pages/my/my', 'tab'],
    // another origin that merely starts alike
    ['https://sign.example.evil.test/contract/1', 'tab'],
    ['http://sign.example/contract/1', 'tab'],
    ['https://sign.example:8443/contract/1', 'tab'],
    ['https://sign.example/contractX', 'tab'],
    ['https://user@sign.example.evil.test/contract/', 'tab'],
    ['javascript:alert(1)', 'refused'],
  ])('%s opens in the %s', (address, kind) => {
    expect(webPagePlace(address, base, allow).kind).toBe(kind)
  })

  it('keeps the own origin away from a same-origin page, and a foreign page its origin', () => {
    // Without allow-same-origin the browser gives the framed page an opaque origin, even though it
    // is served from the app's own.
    expect(webFrameSandbox('http://app.local/oss/static/a.html', 'http://app.local')).toBe('allow-scripts allow-forms allow-popups')
    expect(webFrameSandbox('https://sign.example/c', 'http://app.local')).toBe(
      'allow-scripts allow-forms allow-popups allow-same-origin',
    )
  })

  it('takes the first entry of a posted message', () => {
    expect(firstMessageEntry([{ result: 'success' }, 2])).toEqual({ result: 'success' })
    expect(firstMessageEntry({ result: 'success' })).toEqual({ result: 'success' })
  })
})

describe('openMp', () => {
  it('without a known original id toasts and opens nothing', async () => {
    await openMp({ appId: 'wx1', path: 'pages/a' }, user.store.miniPrograms as never)
    expect(ui.lastToast()).toBe('该小程序原始id不存在')
    // An unknown app and a known one without an original id take the same early return, before any
    // launch.
    user.store.miniPrograms = [{ appid: 'wx1' }]
    await openMp({ appId: 'wx1' }, user.store.miniPrograms as never)
    expect(wechat.launchMiniProgram).not.toHaveBeenCalled()
  })

  it('opens the release version at the path; a platform failure toasts "跳转失败"', async () => {
    user.store.miniPrograms = [{ appid: 'wx1', original_id: 'gh_1' }]
    await openMp({ appId: 'wx1', path: 'pages/a' }, user.store.miniPrograms as never)
    expect(wechat.launchMiniProgram).toHaveBeenCalledWith({ id: 'gh_1', path: 'pages/a', type: 0 })
    // The rejection applies to the next launch only. openMp catches it, so the await below
    // resolves and the toast is the only sign of failure.
    wechat.launchMiniProgram.mockRejectedValueOnce({ errMsg: 'client is not installed' })
    await openMp({ appId: 'wx1', path: 'pages/a' }, user.store.miniPrograms as never)
    expect(ui.lastToast()).toBe('跳转失败')
  })
})

describe('life-service activities', () => {
  const mp = { app_id: 'wx1', page_path: 'pages/act' }
  // An empty long address falls through to the short one because activityTarget picks with `||`;
  // with `??` the empty text would be kept and the result would be "none".
  it.each([
    ['the mini program over both web addresses', { web_app_info: mp, long_h5: 'https://l', h5: 'https://h' }, { kind: 'mp', target: { appId: 'wx1', path: 'pages/act' } }],
    ['the long address over the short one', { long_h5: 'https://l', h5: 'https://h' }, { kind: 'web', url: 'https://l' }],
    ['the short address when the long one is empty', { long_h5: '', h5: 'https://h' }, { kind: 'web', url: 'https://h' }],
    ['nothing without any', { web_app_info: null }, { kind: 'none' }],
  ])('a link answer opens %s', (_name, answer, target) => {
    expect(activityTarget(answer)).toEqual(target)
  })
})
