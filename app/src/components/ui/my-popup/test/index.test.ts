/*
 * Mounts the popup to check closing by a tap on the overlay, the moment prerendered content
 * becomes visible, and which slots are drawn. Closing is read from the emitted events, since the
 * open state belongs to the parent.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MyPopup from '../MyPopup.vue'

describe('MyPopup', () => {
  it('MyPopup closes on a tap outside unless closeOnClickModal is false', async () => {
    const sheet = mount(MyPopup, { props: { modelValue: true }, slots: { default: 'body' } })
    await sheet.find('.van-overlay').trigger('click')
    expect(sheet.emitted('update:modelValue')).toEqual([[false]])
    expect(sheet.emitted('close')).toHaveLength(1)

    const fixed = mount(MyPopup, { props: { modelValue: true, closeOnClickModal: false } })
    await fixed.find('.van-overlay').trigger('click')
    expect(fixed.emitted('update:modelValue')).toBeUndefined()
    expect(fixed.emitted('close')).toBeUndefined()
  })
  it('a prerendered popup has its content at once and shows it one task after it was opened', async () => {
    // Fake timers let the test look between the prop change and the task that reveals the popup.
    vi.useFakeTimers()
    const sheet = mount(MyPopup, { props: { modelValue: false, prerender: true }, slots: { default: '<p class="c">c</p>' } })
    // A function, because the style has to be read afresh for each check. Without a style
    // attribute it gives undefined, which would fail both comparisons.
    const hidden = () => sheet.find('.van-popup').attributes('style')?.includes('display: none')
    expect(sheet.find('.c').exists()).toBe(true)
    await sheet.setProps({ modelValue: true })
    expect(hidden()).toBe(true)
    // Advancing by 0 ms runs the timers that are already due.
    await vi.advanceTimersByTimeAsync(0)
    expect(hidden()).toBe(false)
    vi.useRealTimers()
  })

  it('MyPopup body slot replaces header and scroll area, bottom still follows', () => {
    const sheet = mount(MyPopup, {
      props: { modelValue: true },
      slots: { body: '<p class="b">B</p>', header: '<p class="h">H</p>', bottom: '<p class="f">F</p>' },
    })
    expect(sheet.find('.b').exists()).toBe(true)
    // The header slot is passed too, which shows that body takes precedence over it.
    expect(sheet.find('.h').exists()).toBe(false)
    expect(sheet.find('.my-popup__scroll').exists()).toBe(false)
    expect(sheet.find('.f').exists()).toBe(true)
  })
})
