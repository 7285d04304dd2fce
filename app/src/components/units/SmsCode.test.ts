/*
 * Drives the send-code button through a mocked request, a fake UI that records toasts, and fake
 * timers. Each test starts with a request that succeeds, and real timers return afterwards. A tap
 * needs two kinds of waiting: flush() lets the awaited request settle, and only then does
 * advancing the timers move the countdown that the success started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useFakeUi, type FakeUi } from '@/platform/testing/ui'
import SmsCode from './SmsCode.vue'

/**
 * vi.mock is hoisted above the imports, so the object its factory returns has to be hoisted as
 * well.
 */
const api = vi.hoisted(() => ({ sendSmsCode: vi.fn() }))
vi.mock('@/api/session', () => api)

let ui: FakeUi
beforeEach(() => {
  vi.useFakeTimers()
  ui = useFakeUi()
  api.sendSmsCode.mockReset().mockResolvedValue({})
})
afterEach(() => vi.useRealTimers())

async function flush(): Promise<void> {
  // Promise callbacks are not driven by the fake timers, so a few awaited turns let send() run on
  // past its request.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('SmsCode', () => {
  it.each([
    ['', '请输入手机号'],
    ['2380013800', '请输入正确的手机号'],
    ['23800138000', '请输入正确的手机号'],
    ['138001380001', '请输入正确的手机号'],
  ])('phone %j is refused with %s and nothing is sent', async (phone, message) => {
    const button = mount(SmsCode, { props: { phone } })
    await button.trigger('click')
    expect(ui.lastToast()).toBe(message)
    expect(api.sendSmsCode).not.toHaveBeenCalled()
  })

  it('sends once, counts down, and asks to wait on a second tap', async () => {
    const button = mount(SmsCode, { props: { phone: '13800138000' } })
    expect(button.text()).toBe('获取验证码')
    await button.trigger('click')
    await flush()
    expect(api.sendSmsCode).toHaveBeenCalledWith('13800138000')
    expect(ui.lastToast()).toBe('短信验证码已发送')
    expect(ui.loadingCount).toBe(1)

    vi.advanceTimersByTime(1000)
    await button.vm.$nextTick()
    expect(button.text()).toBe('重新获取(59)')
    expect(button.emitted('change')).toEqual([[59]])

    await button.trigger('click')
    expect(ui.lastToast()).toBe('请59秒后再试')
    expect(api.sendSmsCode).toHaveBeenCalledTimes(1)

    // One second has already passed, so 59 more ticks take the count from 59 to 0 and fire finish
    // once.
    vi.advanceTimersByTime(59000)
    await button.vm.$nextTick()
    expect(button.emitted('finish')).toHaveLength(1)
    expect(button.text()).toBe('获取验证码')
  })

  it('a failed send starts no countdown; a custom api replaces the request', async () => {
    api.sendSmsCode.mockRejectedValueOnce({ code: 500, msg: 'x' })
    const button = mount(SmsCode, { props: { phone: '13800138000' } })
    await button.trigger('click')
    await flush()
    expect(button.text()).toBe('获取验证码')

    const custom = vi.fn().mockResolvedValue(undefined)
    const other = mount(SmsCode, { props: { phone: '13900139000', api: custom }, slots: { default: '<b>{{ params.text }}</b>' } })
    await other.trigger('click')
    await flush()
    expect(custom).toHaveBeenCalledWith('13900139000')
    // No timer has advanced yet, so the slot shows the full 60 that the countdown starts from.
    expect(other.find('b').text()).toBe('重新获取(60)')
  })

  it('a tap does not reach the field around it', async () => {
    const outer = vi.fn()
    const host = mount({ components: { SmsCode }, template: '<div @click="outer"><SmsCode phone="" /></div>', methods: { outer } })
    await host.find('.sms-code').trigger('click')
    expect(outer).not.toHaveBeenCalled()
  })
})
