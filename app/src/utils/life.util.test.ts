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
  WEBVIEW_PAGE,
} from './life.util'

const nav = vi.hoisted(() => ({ Navigator: vi.fn() }))
const user = vi.hoisted(() => ({ store: { miniPrograms: [] as { appid: string; original_id?: string }[] } }))
const wechat = vi.hoisted(() => ({ launchMiniProgram: vi.fn() }))
vi.mock('@/utils/navigate', () => nav)
vi.mock('@/platform/wechat', () => wechat)

let ui: FakeUi
beforeEach(() => {
  ui = useFakeUi()
  nav.Navigator.mockReset().mockResolvedValue({})
  wechat.launchMiniProgram.mockReset().mockResolvedValue(undefined)
  user.store.miniPrograms = []
})

describe('openWebPage', () => {
  it('opens nothing for an empty address', async () => {
    await openWebPage('')
    await openWebPage(undefined)
    expect(nav.Navigator).not.toHaveBeenCalled()
  })

  it('sends the address encoded, with title, params and type, skipping the login check', async () => {
    const address = 'https://pay.example/cashier?orderCode=A1&amount=100'
    await openWebPage(address, { title: '支付', params: { sign: '1' }, type: 'redirect' })
    expect(nav.Navigator).toHaveBeenCalledWith(WEBVIEW_PAGE, {
      params: { sign: '1', url: encodeURIComponent(address), title: '支付' },
      type: 'redirect',
      skip_check: true,
    })
    // through the page query and one decode, the address arrives intact
    const { params } = nav.Navigator.mock.calls[0][1]
    const received = parseQuery(stringifyQuery(params))
    expect(decodeOnce(received.url)).toBe(address)
    expect(received.title).toBe('支付')
  })
})

describe('web page host addresses', () => {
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

  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'weixin://x', ''])(
    'refuses %j',
    (address) => {
      expect(checkWebAddress(address, 'http://app.local/').ok).toBe(false)
    },
  )

  it('takes the first entry of a posted message', () => {
    expect(firstMessageEntry([{ result: 'success' }, 2])).toEqual({ result: 'success' })
    expect(firstMessageEntry({ result: 'success' })).toEqual({ result: 'success' })
  })
})

describe('openMp', () => {
  it('without a known original id toasts and opens nothing', async () => {
    await openMp({ appId: 'wx1', path: 'pages/a' }, user.store.miniPrograms as never)
    expect(ui.lastToast()).toBe('该小程序原始id不存在')
    user.store.miniPrograms = [{ appid: 'wx1' }]
    await openMp({ appId: 'wx1' }, user.store.miniPrograms as never)
    expect(wechat.launchMiniProgram).not.toHaveBeenCalled()
  })

  it('opens the release version at the path; a platform failure toasts "跳转失败"', async () => {
    user.store.miniPrograms = [{ appid: 'wx1', original_id: 'gh_1' }]
    await openMp({ appId: 'wx1', path: 'pages/a' }, user.store.miniPrograms as never)
    expect(wechat.launchMiniProgram).toHaveBeenCalledWith({ id: 'gh_1', path: 'pages/a', type: 0 })
    wechat.launchMiniProgram.mockRejectedValueOnce({ errMsg: 'client is not installed' })
    await openMp({ appId: 'wx1', path: 'pages/a' }, user.store.miniPrograms as never)
    expect(ui.lastToast()).toBe('跳转失败')
  })
})

describe('life-service activities', () => {
  const mp = { app_id: 'wx1', page_path: 'pages/act' }
  it.each([
    ['the mini program over both web addresses', { web_app_info: mp, long_h5: 'https://l', h5: 'https://h' }, { kind: 'mp', target: { appId: 'wx1', path: 'pages/act' } }],
    ['the long address over the short one', { long_h5: 'https://l', h5: 'https://h' }, { kind: 'web', url: 'https://l' }],
    ['the short address when the long one is empty', { long_h5: '', h5: 'https://h' }, { kind: 'web', url: 'https://h' }],
    ['nothing without any', { web_app_info: null }, { kind: 'none' }],
  ])('a link answer opens %s', (_name, answer, target) => {
    expect(activityTarget(answer)).toEqual(target)
  })
})
