/*
 * Runs the activity openers against mocked life-service calls, with navigation and the WeChat
 * launch replaced by mocks. The target choice in life.util stays real, so the tests cover the
 * whole path from the list through the link to the page or mini program that opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeUi, type FakeUi } from '@/platform/testing/ui'
import { openActivity, openActivityByType } from './life-activities'

const nav = vi.hoisted(() => ({ Navigator: vi.fn() }))
const wechat = vi.hoisted(() => ({ launchMiniProgram: vi.fn() }))
const life = vi.hoisted(() => ({ getActivityList: vi.fn(), getActivityLink: vi.fn() }))
vi.mock('@/utils/navigate', () => nav)
vi.mock('@/platform/wechat', () => wechat)
vi.mock('@/api/services', () => life)

const mp = { app_id: 'wx1', page_path: 'pages/act' }
let ui: FakeUi

// The two life-service mocks are left without an answer, so each test states the list or link it
// depends on.
beforeEach(() => {
  ui = useFakeUi()
  nav.Navigator.mockReset().mockResolvedValue({})
  wechat.launchMiniProgram.mockReset().mockResolvedValue(undefined)
  life.getActivityList.mockReset()
  life.getActivityLink.mockReset()
})

describe('life-service activities', () => {
  it('opens the long web address of the first activity of the type, then hides the loading indicator', async () => {
    // Two activities are listed so that the link request for A7 proves the first one is taken.
    life.getActivityList.mockResolvedValue({ list: [{ act_id: 'A7' }, { act_id: 'A8' }] })
    const long = `${location.origin}/oss/static/activity.html?x=1&y=2`
    life.getActivityLink.mockResolvedValue({ long_h5: long, h5: `${location.origin}/oss/static/short.html` })
    await openActivityByType(101, [])
    expect(life.getActivityList).toHaveBeenCalledWith({ type: 101 })
    expect(life.getActivityLink).toHaveBeenCalledWith('A7')
    // The address travels as a page parameter and has its own ? and &, so it must arrive encoded
    // to stay in one piece.
    expect(nav.Navigator.mock.calls[0]![1].params.url).toBe(encodeURIComponent(long))
    expect(ui.loading).toBeNull()
  })

  it('opens a listed mini program through WeChat', async () => {
    // The link names the mini program by app_id wx1; the launch needs the original_id gh_1, which
    // is found through the matching appid in this list.
    const known = [{ appid: 'wx1', original_id: 'gh_1' }]
    // The link also offers a web address, so this shows that the mini program goes first.
    life.getActivityLink.mockResolvedValue({ web_app_info: mp, h5: 'https://h' })
    await openActivity('A1', known as never)
    expect(wechat.launchMiniProgram).toHaveBeenCalledWith({ id: 'gh_1', path: 'pages/act', type: 0 })
    expect(nav.Navigator).not.toHaveBeenCalled()
  })

  it('an empty list toasts "活动不存在" and asks for no link', async () => {
    life.getActivityList.mockResolvedValue({ list: [] })
    await openActivityByType(101, [], '按摩')
    expect(life.getActivityList).toHaveBeenCalledWith({ type: 101, ceat_name: '按摩' })
    expect(ui.lastToast()).toBe('活动不存在')
    expect(life.getActivityLink).not.toHaveBeenCalled()
  })

  // The two refusals end in different places: a failed list returns before the loading indicator
  // is shown, a failed link passes through the finally that hides it.
  it('a refused list or link request opens nothing and leaves no loading indicator', async () => {
    life.getActivityList.mockRejectedValueOnce({ code: 500, msg: 'x' })
    await openActivityByType(101, [])
    expect(life.getActivityLink).not.toHaveBeenCalled()
    life.getActivityLink.mockRejectedValueOnce({ code: 403, msg: '签名校验失败' })
    await openActivity('A1', [])
    expect(nav.Navigator).not.toHaveBeenCalled()
    expect(ui.loading).toBeNull()
  })
})
