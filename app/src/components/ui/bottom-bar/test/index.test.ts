/*
 * Mounts the bar to check the two heights it reserves: the optional placeholder gap, and the strip
 * for the phone's bottom safe area. The second depends on the simulated device, so that state is
 * put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { playIos, playWeb } from '@/platform/testing/device'
import BottomBar from '..'

afterEach(() => playWeb())

describe('BottomBar', () => {
  it.each([
    [undefined, null],
    [true, 'calc(220 * var(--rpx, 1px))'],
    ['40px', '40px'],
  ])('placeholder %s keeps a gap of %s', (placeholder, gap) => {
    // A null gap means no spacer is drawn at all. `true` gives the default height of 220 rpx
    // units, while a text is used as the height unchanged.
    const bar = mount(BottomBar, { props: { placeholder } })
    const spacer = bar.find('.bottom-bar__placeholder')
    expect(spacer.exists() ? (spacer.element as HTMLElement).style.height : null).toBe(gap)
  })

  it('clears the safe area of the phone unless it sits above the tab bar', () => {
    playIos({ safeAreaInsets: { top: 44, right: 0, bottom: 34, left: 0 } })
    const bar = mount(BottomBar, { props: { className: 'pay' }, slots: { default: '<button>支付</button>' } })
    expect(bar.find('.bottom-bar.pay button').text()).toBe('支付')
    // The height is the bottom inset of 34 set above; the top inset of 44 must not be used.
    expect((bar.find('.bottom-bar__safe-area').element as HTMLElement).style.height).toBe('34px')
    expect(mount(BottomBar, { props: { tabbar: true } }).find('.bottom-bar__safe-area').exists()).toBe(false)
  })
})
