/*
 * Mounts the one-tap login with the carrier, the login request and the stores replaced by mocks,
 * then drives it through clicks. A success has to pass the consent tick, the carrier's sheet, the
 * login request and the follow-up in turn. A carrier failure has to stop before the login request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useFakeUi, type FakeUi } from '@/platform/testing/ui'
import OneClickLogin from './OneClickLogin.vue'

/**
 * vi.mock calls are moved above the imports, so the objects their factories use must be hoisted as
 * well.
 */
const carrier = vi.hoisted(() => ({ preLogin: vi.fn(), univerifyLogin: vi.fn(), closeAuthView: vi.fn() }))
const api = vi.hoisted(() => ({ login: vi.fn() }))
const stores = vi.hoisted(() => ({ agreed: true, afterLogin: vi.fn() }))
vi.mock('@/platform/univerify', () => carrier)
vi.mock('@/api/session', () => api)
vi.mock('@/store/consent', () => ({ useConsentStore: () => ({ checkIsAgreePrivacy: () => stores.agreed }) }))
vi.mock('@/workflows/session', () => ({ afterLogin: stores.afterLogin }))
vi.mock('@/store/user', () => ({ useUserStore: () => ({ invitation: { bindCode: '', bindCodeType: 2 } }) }))
vi.mock('@/utils/life.util', () => ({ openWebPage: vi.fn() }))

let ui: FakeUi
beforeEach(() => {
  ui = useFakeUi()
  // The mocks are shared by the whole file; without the reset, calls from one test would break the
  // not.toHaveBeenCalled checks of the next.
  Object.values(carrier).forEach((fn) => fn.mockReset())
  api.login.mockReset()
  stores.afterLogin.mockReset()
  stores.agreed = true
})

/**
 * Lets six rounds of promise callbacks run, enough for the mocked carrier and login answers to
 * pass through the component without a timer.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
}

describe('OneClickLogin', () => {
  it('the button toasts until consent is ticked, then logs in with the carrier result', async () => {
    carrier.univerifyLogin.mockResolvedValue({ access_token: 'carrier-token', openid: 'o1' })
    api.login.mockResolvedValue({ access_token: 'a' })
    const block = mount(OneClickLogin)
    // The consent store already reports agreement here, yet the button still refuses: the form's
    // own checkbox has to be ticked too.
    await block.find('.one-click-login__button').trigger('click')
    expect(ui.lastToast()).toBe('请先同意隐私协议')
    expect(carrier.univerifyLogin).not.toHaveBeenCalled()

    await block.find('.van-checkbox__icon').trigger('click')
    await block.find('.one-click-login__button').trigger('click')
    await flush()
    expect(carrier.univerifyLogin).toHaveBeenCalledWith({ fullScreen: false })
    expect(carrier.closeAuthView).toHaveBeenCalled()
    expect(api.login).toHaveBeenCalledWith({ grantType: 'current', accessToken: 'carrier-token', openid: 'o1' }, { bindCode: '', bindCodeType: 2 })
    // Polled, so the check does not depend on how many promise rounds the step after login takes.
    await vi.waitFor(() => expect(stores.afterLogin).toHaveBeenCalledWith({ access_token: 'a' }))
  })

  // A guest who closes the carrier's sheet gets no toast, hence undefined; another failure gets
  // the network hint. In both cases the sheet is closed and no login is sent.
  it.each([
    ['login:fail 用户关闭验证界面', undefined],
    ['login:fail network', '失败，请检查蜂窝网络是否开启'],
  ])('carrier failure %s → toast %s', async (errMsg, message) => {
    carrier.univerifyLogin.mockRejectedValue({ errMsg })
    const block = mount(OneClickLogin)
    await block.find('.van-checkbox__icon').trigger('click')
    await block.find('.one-click-login__button').trigger('click')
    await flush()
    expect(carrier.closeAuthView).toHaveBeenCalled()
    expect(ui.lastToast()).toBe(message)
    expect(api.login).not.toHaveBeenCalled()
  })
})
