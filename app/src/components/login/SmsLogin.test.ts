/*
 * Covers the SMS and password login at two levels. checkSmsLogin is called directly for its order
 * of checks and the grants it builds; the mounted form is then driven through its inputs, toggle
 * and submit button, with the login request and the step after it mocked. The form tests also hold
 * that typed values survive a change of sub-mode and a refused login.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useFakeUi, type FakeUi } from '@/platform/testing/ui'
import SmsLogin from './SmsLogin.vue'
import { checkSmsLogin } from './useSmsLogin'

const api = vi.hoisted(() => ({ login: vi.fn(), sendSmsCode: vi.fn(), resetPassword: vi.fn() }))
/**
 * One object serves as the user store and holds the afterLogin mock, so the tests can compare the
 * login's second argument with the very invitation the form read.
 */
const user = vi.hoisted(() => ({ afterLogin: vi.fn(), invitation: { bindCode: 'INV', bindCodeType: 3 } }))
vi.mock('@/api/session', () => api)
vi.mock('@/store/user', () => ({ useUserStore: () => user }))
vi.mock('@/workflows/session', () => ({ afterLogin: user.afterLogin }))

let ui: FakeUi
beforeEach(() => {
  ui = useFakeUi()
  api.login.mockReset()
  user.afterLogin.mockReset()
})

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('checkSmsLogin', () => {
  const fields = (phone: string, code = '', password = '') => ({ phone, code, password })
  // Each row passes the checks before the one it names, which fixes their order. The first row has
  // every field empty and still gets the consent message, so consent comes first. The number
  // starting with 2 is refused for SMS but accepted as an account name, where the missing password
  // is reported instead.
  it.each([
    ['sms', fields('', '', ''), false, '请先阅读并同意隐私协议'],
    ['sms', fields('', '1234'), true, '请输入手机号'],
    ['sms', fields('23800138000', '1234'), true, '请输入正确的手机号'],
    ['sms', fields('1380013800', '1234'), true, '请输入正确的手机号'],
    ['sms', fields('13800138000'), true, '请输入验证码'],
    ['password', fields('', '', 'pw'), true, '请输入账号'],
    ['password', fields('23800138000'), true, '请输入密码'],
  ] as const)('%s %j agreed=%s → %s', (mode, values, agreed, message) => {
    expect(checkSmsLogin(mode, values, agreed)).toBe(message)
  })

  // A passing check returns the login form itself rather than a string, and that type difference
  // is how submit tells the two apart.
  it('builds the grant of each sub-mode; any account name passes the password form', () => {
    expect(checkSmsLogin('sms', fields('13800138000', '1234'), true)).toEqual({
      grantType: 'sms',
      phonenumber: '13800138000',
      smsCode: '1234',
    })
    expect(checkSmsLogin('password', fields('demo-account', '', 'pw'), true)).toEqual({
      grantType: 'password',
      username: 'demo-account',
      password: 'pw',
    })
  })
})

describe('SmsLogin', () => {
  // Fields are found by placeholder; the phone field has the same one in both sub-modes, so this
  // works before and after the toggle.
  const type = async (wrapper: VueWrapper, placeholder: string, value: string) =>
    wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)

  it('starts unchecked in the SMS sub-mode and keeps the phone when flipping', async () => {
    const form = mount(SmsLogin)
    expect(form.find('input[type="checkbox"], .van-checkbox__icon--checked').exists()).toBe(false)
    await type(form, '请输入手机号', '13800138000')
    await form.find('.sms-login__toggle').trigger('click')
    // The toggle names the mode it leads to, so in the password form it offers the SMS login.
    expect(form.find('.sms-login__toggle').text()).toBe('验证码登录')
    expect(form.find('input[placeholder="请输入密码"]').exists()).toBe(true)
    expect((form.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13800138000')
  })

  it('the eye shows and hides the typed password', async () => {
    const form = mount(SmsLogin)
    await form.find('.sms-login__toggle').trigger('click')
    // Looks the input up afresh on each call, so every check sees the type after the latest click.
    const passwordType = () => form.find('input[placeholder="请输入密码"]').attributes('type')
    expect(passwordType()).toBe('password')
    await form.find('.password-eye').trigger('click')
    expect(passwordType()).not.toBe('password')
    await form.find('.password-eye').trigger('click')
    expect(passwordType()).toBe('password')
  })

  it('toasts the consent check first, then logs in with the answer', async () => {
    api.login.mockResolvedValue({ access_token: 'a', refresh_token: 'r' })
    const form = mount(SmsLogin)
    await type(form, '请输入手机号', '13800138000')
    // The leading zero must reach the request, so the code has to stay text and never become a
    // number.
    await type(form, '请输入验证码', '0123')
    await form.find('.sms-login__submit').trigger('click')
    expect(ui.lastToast()).toBe('请先阅读并同意隐私协议')
    // The refused click must leave nothing behind that blocks the second submit below.
    expect(api.login).not.toHaveBeenCalled()

    await form.find('.van-checkbox__icon').trigger('click')
    await form.find('.sms-login__submit').trigger('click')
    await flush()
    expect(api.login).toHaveBeenCalledWith({ grantType: 'sms', phonenumber: '13800138000', smsCode: '0123' }, user.invitation)
    await vi.waitFor(() => expect(user.afterLogin).toHaveBeenCalledWith({ access_token: 'a', refresh_token: 'r' }))
  })

  it('a refused login keeps every field', async () => {
    // submit swallows the rejection and leaves the fields alone, so the guest can correct the
    // password without typing the account again.
    api.login.mockRejectedValue({ code: 500, msg: '密码错误' })
    const form = mount(SmsLogin)
    await form.find('.sms-login__toggle').trigger('click')
    await type(form, '请输入手机号', 'demo')
    await type(form, '请输入密码', 'wrong')
    await form.find('.van-checkbox__icon').trigger('click')
    await form.find('.sms-login__submit').trigger('click')
    await flush()
    expect(api.login).toHaveBeenCalledWith({ grantType: 'password', username: 'demo', password: 'wrong' }, user.invitation)
    expect(user.afterLogin).not.toHaveBeenCalled()
    expect((form.find('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('wrong')
    expect((form.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('demo')
  })
})
